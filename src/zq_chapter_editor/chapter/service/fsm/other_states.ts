import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { ChapterRequest } from '../../request/chapter_request';
import { reportChapterWrite } from '../../request/chapter_write_event';
import {
  CONFLICT_PUBLISH_INFO,
  deleteLocalOnly,
  type FsmAnswer,
  localAnswer,
  StateImp,
  saveLocally,
} from './state_imp';

/** The server draft changed elsewhere (chapterState 2): nothing is published over it. */
export class ConflictState extends StateImp {
  /** A failure that leads the caller to the conflict sheet; no request. */
  async publish(): Promise<FsmAnswer> {
    Logger.log('conflict state publish error:', CONFLICT_PUBLISH_INFO);
    return localAnswer(false, CONFLICT_PUBLISH_INFO);
  }

  /** The author chose the local copy: it is written over the server's. */
  async update(chapter: Chapter): Promise<FsmAnswer> {
    reportChapterWrite(chapter, false);
    return ChapterRequest.saveChapterOrigin(false, chapter.updateChapterParams(false));
  }

  delete(chapter: Chapter): Promise<FsmAnswer> {
    Logger.log('delete conflict chapter.idx:', chapter.localId);
    return deleteLocalOnly(chapter, '删除冲突版本章节成功', '删除冲突版本章节失败');
  }
}

/** The server copy was deleted (3) or published elsewhere (5): only the local copy is touched. */
export class DeletedState extends StateImp {
  async publish(): Promise<FsmAnswer> {
    return localAnswer(false, '发布已删除版本章节失败');
  }

  async update(chapter: Chapter): Promise<FsmAnswer> {
    if (chapter.localId === '') return localAnswer(false, '修改已删除版本章节失败');
    try {
      await saveLocally(chapter);
      return localAnswer(true, '修改已删除版本章节成功');
    } catch (error) {
      Logger.log('deleted state update error', error);
      return localAnswer(false, '修改已删除版本章节失败：1');
    }
  }

  delete(chapter: Chapter): Promise<FsmAnswer> {
    return deleteLocalOnly(chapter, '删除已删除版本章节成功', '删除已删除版本章节失败');
  }
}

/** A published chapter open for editing (chapterState 4): every write goes to the service only. */
export class PublishedState extends StateImp {
  async publish(chapter: Chapter, _type: number, personalNovel: boolean): Promise<FsmAnswer> {
    reportChapterWrite(chapter, false);
    return sendOrNone(() =>
      ChapterRequest.saveChapterOrigin(personalNovel, chapter.updateChapterParams(false)),
    );
  }

  async update(chapter: Chapter): Promise<FsmAnswer> {
    reportChapterWrite(chapter, false);
    return sendOrNone(() => ChapterRequest.saveChapterOrigin(false, chapter.updateChapterParams(false)));
  }

  delete(chapter: Chapter, personalNovel: boolean): Promise<FsmAnswer> {
    return sendOrNone(() => ChapterRequest.saveChapterOrigin(personalNovel, chapter.deleteParams()));
  }
}

async function sendOrNone(send: () => Promise<FsmAnswer>): Promise<FsmAnswer> {
  try {
    return await send();
  } catch (error) {
    Logger.log('published state error', error);
    return null;
  }
}
