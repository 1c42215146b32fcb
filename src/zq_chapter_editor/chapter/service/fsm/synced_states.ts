import { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../../../zq_base_utils/utils/json_utils';
import { BaseChapterRequest } from '../../request/base_chapter_request';
import { conflictStateFor, isStaleBaseline, mayOverwrite, withBaseline } from '../../request/chapter_arbiter';
import { ChapterRequest } from '../../request/chapter_request';
import { reportChapterWrite } from '../../request/chapter_write_event';
import {
  CONFLICT_PUBLISH_INFO,
  deleteAllLocalRows,
  type FsmAnswer,
  localAnswer,
  type PublishType,
  StateImp,
  saveLocally,
  serverCopy,
  takePublishedCopy,
  wait,
} from './state_imp';

/** How long the service is given before the server copy is checked after an update without answer. */
export const RECHECK_WAIT_MS = 100;
const HISTORY_INFO = '同步更新成功，历史数据可在章节历史版本中找回';

/** Log texts of the two states that differ. */
type Texts = { publish: string; update: string; retry: string; delete: string };

/** In sync with the server copy (chapterState 0). */
export class NormalStateImpl extends StateImp {
  protected readonly texts: Texts = {
    publish: 'normal state publish saveChapterOrigin:',
    update: 'normal state update error ',
    retry: 'normal state upload error ',
    delete: 'NormalStateImpl delete error ',
  };
  /** Whether a publish over a copy that differed from the baseline tells where the old text went. */
  protected readonly tellsHistory: boolean = false;

  /** Publishes unless the server copy moved on elsewhere since the baseline: then a conflict, no request. */
  async publish(chapter: Chapter, type: PublishType, personalNovel: boolean): Promise<FsmAnswer> {
    const before = await copyBeforeWrite(chapter, personalNovel);
    if (before !== null && !mayOverwrite(chapter, before)) return takeConflict(chapter, before.status);
    let answer: JsonMap;
    try {
      reportChapterWrite(chapter, false);
      answer = await ChapterRequest.saveChapterOrigin(
        personalNovel,
        withBaseline(chapter, chapter.publishChapterParams(type)),
      );
    } catch (error) {
      Logger.log(this.texts.publish, error);
      return null;
    }
    if (isStaleBaseline(answer)) return takeConflict(chapter, null);
    await this.afterPublish(chapter, type, answer);
    if (
      this.tellsHistory &&
      BaseChapterRequest.isSuccessCode(answer) &&
      before !== null &&
      chapter.isConflicted(before)
    )
      return { ...answer, info: HISTORY_INFO };
    return answer;
  }

  /** Local effects of a successful publish; an error here still leaves the service's answer. */
  protected async afterPublish(chapter: Chapter, type: PublishType, answer: JsonMap): Promise<void> {
    if (!BaseChapterRequest.isSuccessCode(answer)) return;
    try {
      if (type === 2) await deleteAllLocalRows(chapter);
      else await takePublishedCopy(chapter, answer);
    } catch (error) {
      Logger.log('publish local rows error', error);
    }
  }

  /** Writes the edits; an update whose answer is lost counts when the server copy equals the chapter. */
  async update(chapter: Chapter): Promise<FsmAnswer> {
    chapter.chapterState = 1;
    await saveLocally(chapter);
    reportChapterWrite(chapter, false);
    return this.writeUpdate(chapter, false);
  }

  /** The update unless the server copy moved on elsewhere: then a conflict, no request. */
  protected async writeUpdate(chapter: Chapter, takeWords: boolean): Promise<FsmAnswer> {
    const before = await copyBeforeWrite(chapter, false);
    if (before !== null && !mayOverwrite(chapter, before)) return takeConflict(chapter, before.status);
    let answer: FsmAnswer = null;
    let updated: Chapter | null = null;
    try {
      answer = await ChapterRequest.saveChapterOrigin(
        false,
        withBaseline(chapter, chapter.updateChapterParams(false)),
      );
    } catch (error) {
      Logger.log(this.texts.update, error);
    }
    if (answer !== null && isStaleBaseline(answer)) return takeConflict(chapter, null);
    if (answer === null || BaseChapterRequest.isUnknownOutcome(answer)) {
      answer = null;
      try {
        await wait(RECHECK_WAIT_MS);
        const { answer: detail, copy } = await serverCopy(chapter, false);
        if (BaseChapterRequest.isSuccessCode(detail) && chapter.isEqualsServerChapter(copy)) {
          answer = localAnswer(true, '修改章节成功');
          updated = copy;
        }
      } catch (error) {
        Logger.log(this.texts.retry, error);
        return null;
      }
    } else if (BaseChapterRequest.isSuccessCode(answer)) {
      updated = Chapter.parseUpdatedChapter(answer);
    }
    if (updated !== null) {
      chapter.chapterType = updated.chapterType;
      chapter.status = updated.status;
      chapter.chapterContent = updated.chapterContent;
      if (takeWords) chapter.actualWords = updated.actualWords;
      chapter.chapterState = 0;
      chapter.oldVersionContentMD5 = updated.chapterContentMD5;
      chapter.oldVersionExtra = updated.chapterExtra;
      chapter.oldVersionTitle = updated.chapterTitle;
      await saveLocally(chapter);
    }
    return answer;
  }

  /** The server copy decides: gone, a draft or published goes locally only, a live draft on the service too. */
  async delete(chapter: Chapter, personalNovel: boolean): Promise<FsmAnswer> {
    const local = localAnswer(true, '删除本地章节成功');
    try {
      const { answer, copy } = await serverCopy(chapter, personalNovel);
      const code = BaseChapterRequest.getCode(answer);
      if (code === 3000) {
        await chapter.delete();
        return local;
      }
      if (code !== 2000) return answer;
      if (copy.chapterId === '' || copy.status === 0 || copy.status === 2) {
        await chapter.delete();
        return local;
      }
      if (copy.status !== 1 && copy.status !== 5) return null;
      return await this.deleteOnService(chapter, personalNovel);
    } catch (error) {
      Logger.log(this.texts.delete, error);
      return null;
    }
  }

  private async deleteOnService(chapter: Chapter, personalNovel: boolean): Promise<FsmAnswer> {
    const answer = await ChapterRequest.saveChapterOrigin(personalNovel, chapter.deleteParams());
    if (BaseChapterRequest.isSuccessCode(answer)) await chapter.delete();
    return answer;
  }
}

/** Local edits not yet on the service (chapterState 1). */
export class UncommittedState extends NormalStateImpl {
  protected override readonly texts: Texts = {
    publish: 'uncommit state publish saveChapterOrigin:',
    update: 'uncommit state update error ',
    retry: 'uncommit state update retry error ',
    delete: 'uncommit state delete error ',
  };

  protected override readonly tellsHistory = true;

  override async update(chapter: Chapter): Promise<FsmAnswer> {
    reportChapterWrite(chapter, false);
    chapter.chapterState = 1;
    await saveLocally(chapter);
    return this.writeUpdate(chapter, true);
  }
}

/** The server copy before a write; null when the service told nothing of it (the write then decides). */
async function copyBeforeWrite(chapter: Chapter, personalNovel: boolean): Promise<Chapter | null> {
  const { answer, copy } = await serverCopy(chapter, personalNovel);
  return BaseChapterRequest.isSuccessCode(answer) && copy.chapterId !== '' ? copy : null;
}

/**
 * Nothing is written over a copy that moved on: the chapter takes the conflict's state by the copy's
 * status (an editing conflict when unknown) and is stored; the caller then opens the conflict sheet.
 */
async function takeConflict(chapter: Chapter, status: number | null): Promise<JsonMap> {
  const conflict = status === null ? EDITING_CONFLICT : conflictStateFor(status);
  if (conflict !== null) chapter.chapterState = conflict.chapterState;
  Logger.log('synced state write conflict', status);
  await saveLocally(chapter);
  return localAnswer(false, CONFLICT_PUBLISH_INFO);
}

const EDITING_CONFLICT = { chapterState: 2 };
