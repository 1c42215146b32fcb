import { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { BaseChapterRequest } from '../../request/base_chapter_request';
import { ChapterUploadGate } from '../../request/chapter_upload_gate';
import { reportChapterWrite } from '../../request/chapter_write_event';
import { adoptServerCopy } from '../../request/uploaded_draft';
import {
  deleteAllLocalRows,
  deleteLocalOnly,
  type FsmAnswer,
  localAnswer,
  type PublishType,
  StateImp,
  type StateResolver,
  saveLocally,
  takePublishedCopy,
} from './state_imp';

/**
 * A chapter the service does not know yet. Its uploads go through the upload gate, so that one
 * chapter is never added twice; a chapter found on the service meanwhile goes on in its new state.
 */
export class NotUploadedState extends StateImp {
  constructor(private readonly stateOf: StateResolver) {
    super();
  }

  async publish(chapter: Chapter, type: PublishType, personalNovel: boolean): Promise<FsmAnswer> {
    // "-1" and "0" are no ids: the publish must add the chapter, not update one.
    chapter.chapterId = '';
    try {
      const outcome = await ChapterUploadGate.add(
        chapter,
        personalNovel,
        () => {
          reportChapterWrite(chapter, false);
          return chapter.publishChapterParams(type);
        },
        async (answer) => {
          if (!BaseChapterRequest.isSuccessCode(answer)) return answer;
          try {
            if (type === 2) await chapter.delete();
            else {
              chapter.chapterId = Chapter.parsePublishedChapter(answer)?.chapterId ?? '';
              await takePublishedCopy(chapter, answer);
            }
          } catch (error) {
            Logger.log('Publish failed: ', error);
          }
          return answer;
        },
      );
      if (outcome.kind === 'sent') return outcome.value;
      if (outcome.kind === 'known') {
        if (type === 2 && chapter.status === 2 && chapter.chapterState === 0)
          return publishedMeanwhile(chapter);
        return (await this.stateOf(chapter)?.publish(chapter, type, personalNovel)) ?? null;
      }
      Logger.log('Publish failed: ', outcome.kind);
      return null;
    } catch (error) {
      Logger.log('Publish failed: ', error);
      return null;
    }
  }

  /** The first upload; an answer lost on the way is looked for among the service's drafts. */
  async update(chapter: Chapter): Promise<FsmAnswer> {
    chapter.chapterId = '';
    try {
      const outcome = await ChapterUploadGate.add(
        chapter,
        false,
        () => {
          reportChapterWrite(chapter, false);
          return chapter.uploadChapter(false);
        },
        async (answer) => {
          const copy = Chapter.parsePublishedChapter(answer);
          if (copy !== null) {
            // The chapter keeps its own text, volume and row; it takes the id, status and baseline.
            adoptServerCopy(chapter, copy);
            await saveLocally(chapter);
          }
          return answer;
        },
      );
      if (outcome.kind === 'sent') return outcome.value;
      if (outcome.kind === 'known') {
        if (chapter.chapterState === 0) return localAnswer(true, '章节提交成功');
        return (await this.stateOf(chapter)?.update(chapter)) ?? null;
      }
      Logger.log('Uplo ad failed: ', outcome.kind);
      return null;
    } catch (error) {
      Logger.log('Uplo ad failed: ', error);
      return null;
    }
  }

  delete(chapter: Chapter): Promise<FsmAnswer> {
    return deleteLocalOnly(chapter, '删除未提交版本章节成功', '删除未提交版本章节失败');
  }
}

/**
 * A lost answer's add had already published this very chapter: nothing is sent again, the local row
 * goes as after a publish, and the answer is the service's success with the published chapter.
 */
async function publishedMeanwhile(chapter: Chapter): Promise<FsmAnswer> {
  try {
    await deleteAllLocalRows(chapter);
  } catch (error) {
    Logger.log('Publish failed: ', error);
  }
  return { returnCode: 2000, returnMsg: PUBLISHED, info: PUBLISHED, result: { data: chapter.toJson() } };
}

const PUBLISHED = '发布成功';
