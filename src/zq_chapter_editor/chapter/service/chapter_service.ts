import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { BaseChapterRequest } from '../request/base_chapter_request';
import { DELETE_FAILED_INFO, PUBLISHED_EDITING_STATE } from './chapter_service_values';
import { ChapterFSM } from './fsm/chapter_fsm';
import { type FsmAnswer, isLocalAnswer, type PublishType } from './fsm/state_imp';

const TAG = 'ChapterService';
const SAVED = '保存至本地成功';
const LINE = '类名:ChapterService, 方法名:';

type Message = (text: string) => void;

/** Why a published chapter's update is refused when its text never came from the service. */
export const NOT_LOADED_INFO = '章节内容未加载，请重新打开后再保存';

/** The text under the key; absent, or not a text, gives "" (the code alone decides the outcome). */
function textOf(answer: NonNullable<FsmAnswer>, key: string): string {
  const value = answer[key];
  return typeof value === 'string' ? value : '';
}

/** Runs the one callback chosen; a callback that raises is logged, never passed to the caller. */
function callOnce(name: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    Logger.log(`${TAG} ${name} callback error`, error);
  }
}

/** The code under that one key, as an integer; none otherwise. */
function codeUnder(answer: NonNullable<FsmAnswer>, key: 'code' | 'returnCode'): number | null {
  const value = answer[key];
  return Number.isInteger(value) ? (value as number) : null;
}

/**
 * Where the editor, the chapter list, the conflict sheet and the publish page write chapters: the
 * host database directly, the service through a fresh `ChapterFSM`. No operation raises; each
 * server operation calls exactly one of its callbacks.
 */
export class ChapterService {
  /** Inserts a chapter the host does not hold yet (chapterState 0); the new localId, "" when refused or failed. */
  async saveChapterToLocal(chapter: Chapter): Promise<string> {
    if (chapter.localId !== '') {
      Logger.log(`${TAG} saveChapterToLocal 不能修改章节`);
      return '';
    }
    chapter.chapterState = 0;
    let localId: string;
    try {
      localId = await chapter.saveOrUpdate();
    } catch (error) {
      Logger.log('ChapterService saveChapterToLocal 保存章节失败:', error);
      return '';
    }
    Logger.log(`${TAG} saveChapterToLocal 保存章节成功:${localId}`);
    return localId;
  }

  /** Stores a local chapter as uncommitted (chapterState 1); its localId, "" without one or on failure. */
  async updateChapterToLocal(chapter: Chapter): Promise<string> {
    if (chapter.localId === '') return '';
    let localId: string;
    try {
      chapter.chapterState = 1;
      await chapter.saveOrUpdate();
      localId = chapter.localId;
    } catch (error) {
      Logger.log('ChapterService updateChapterToLocal 更新章节失败:', error);
      return '';
    }
    Logger.log(`ChapterService updateChapterToLocal 更新章节词成功:${localId}`);
    return localId;
  }

  /** The book's local chapters in volume and inner order. */
  queryLocalChaptersByNovel(novelId: string): Promise<Chapter[]> {
    Logger.log(
      `${TAG} 类名:ChapterService, 方法名:queryLocalChaptersByNovel msg值: ${SAVED}  书籍id: ${novelId}`,
    );
    return Chapter.queryLocalChaptersByVolInnerSort(novelId);
  }

  /** Lets the host merge the service's drafts of the book; the host's text, "" on failure. */
  synchronizeChapterNew(novelId: string, personalNovel: boolean): Promise<string> {
    return Chapter.syncChapterList(novelId, personalNovel);
  }

  /**
   * Publishes now (2) or timed (5): onSuccess(answer) on 2000, else by the integer "returnCode":
   * on3100, on3200, onMinus4 (with "returnMsg"), or onFail("info"); onFail("发布失败") for none.
   */
  async publishChapter(
    chapter: Chapter,
    type: PublishType,
    onSuccess: (answer: Record<string, unknown>) => void,
    on3100: Message,
    on3200: Message,
    onMinus4: Message,
    onFail: Message,
    personalNovel: boolean,
  ): Promise<void> {
    let call: () => void;
    try {
      const answer = await new ChapterFSM(chapter).publish(type, personalNovel);
      if (answer === null) throw new Error('no answer');
      // The code decides first: a success whose texts are missing is still a success.
      if (BaseChapterRequest.isSuccessCode(answer)) {
        Logger.log(`${LINE}publishChapter, 行数:544`, answer);
        call = () => onSuccess(answer);
      } else {
        const info = textOf(answer, 'info');
        const returnMsg = textOf(answer, 'returnMsg');
        const code = codeUnder(answer, 'returnCode');
        const [callback, line, text] =
          code === 3100
            ? [on3100, 548, returnMsg]
            : code === 3200
              ? [on3200, 551, returnMsg]
              : code === -4
                ? [onMinus4, 554, returnMsg]
                : [onFail, 557, info];
        Logger.log(`${LINE}publishChapter, 行数:${line}`);
        call = () => callback(text);
      }
    } catch (error) {
      Logger.log(`${LINE}publishChapter, 行数:561,异常信息:`, error);
      call = () => onFail('发布失败');
    }
    callOnce('publishChapter', call);
  }

  /**
   * Writes a published chapter's edits; a record not loaded from the service (in a draft's state,
   * not 4) is refused with failCallBack(NOT_LOADED_INFO) and nothing is sent. Otherwise successCallBack(chapter) on 2000, else by the integer "code":
   * 2005 reviewCallBack, 1120008 forbiddenCallBack, 3300 forbiddenedCallBack (with "returnMsg"), or
   * failCallBack("info"); failCallBack("修改到服务器失败") for none.
   */
  async updatePublishChapter(
    chapter: Chapter,
    successCallBack: (chapter: Chapter) => void,
    failCallBack: Message,
    reviewCallBack: Message,
    forbiddenCallBack: Message,
    forbiddenedCallBack: Message,
  ): Promise<void> {
    if (chapter.chapterState !== PUBLISHED_EDITING_STATE && new ChapterFSM(chapter).currentStateStr !== '') {
      // The published text was never loaded: writing this record could overwrite it.
      Logger.log(`${LINE}updatePublishChapter refused, chapterState ${chapter.chapterState}`);
      callOnce('updatePublishChapter', () => failCallBack(NOT_LOADED_INFO));
      return;
    }
    let call: () => void;
    try {
      const answer = await new ChapterFSM(chapter).update();
      if (answer === null) throw new Error('no answer');
      if (BaseChapterRequest.isSuccessCode(answer)) {
        Logger.log(`${LINE}updatePublishChapter, 行数:622`);
        call = () => successCallBack(chapter);
      } else {
        const info = textOf(answer, 'info');
        const returnMsg = textOf(answer, 'returnMsg');
        const code = codeUnder(answer, 'code');
        if (code === 2005) {
          Logger.log(`${LINE}updatePublishChapter, 行数:626`);
          call = () => reviewCallBack(returnMsg);
        } else if (code === 1120008) {
          Logger.log(`${LINE}updatePublishChapter, 行数:629`);
          call = () => forbiddenCallBack(returnMsg);
        } else if (code === 3300) {
          call = () => forbiddenedCallBack(returnMsg);
        } else {
          Logger.log(`${LINE}updatePublishChapter, 行数:632`);
          call = () => failCallBack(info);
        }
      }
    } catch (error) {
      Logger.log(`${LINE}updatePublishChapter, 行数:633,异常信息:`, error);
      call = () => failCallBack('修改到服务器失败');
    }
    callOnce('updatePublishChapter', call);
  }

  /**
   * Deletes by the chapter's state: onSuccess(info, localOnly) on 2000, localOnly when only the
   * device's row was removed (nothing went to the recycle bin); onForbid(info) on 1120008, else onFail.
   */
  async deleteChapter(
    chapter: Chapter,
    onSuccess: (info: string, localOnly: boolean) => void,
    onFail: Message,
    onForbid: Message,
    personalNovel: boolean,
  ): Promise<void> {
    let call: () => void;
    try {
      const answer = await new ChapterFSM(chapter).delete(personalNovel);
      if (answer === null) throw new Error('no answer');
      const info = textOf(answer, 'info');
      const code = BaseChapterRequest.getCode(answer);
      call =
        code === 2000
          ? () => onSuccess(info, isLocalAnswer(answer))
          : code === 1120008
            ? () => onForbid(info)
            : () => onFail(info);
      Logger.log(`ChapterService deleteChapter msg值:${SAVED}, info信息: ${info}`);
    } catch {
      Logger.log('ChapterService deleteChapter 删除失败￥e');
      call = () => onFail(DELETE_FAILED_INFO);
    }
    callOnce('deleteChapter', call);
  }
}
