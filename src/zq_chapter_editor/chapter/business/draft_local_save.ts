import dayjs from 'dayjs';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import {
  ContentWordTally,
  StatisticChapterContentUtils,
} from '../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import { StringUtils } from '../util/string_utils';
import type { ChapterStoreShape } from './chapter_store_shape';
import { PendingLocalSave } from './pending_local_save';

export const UNTITLED = '无标题章节';
/** The states the sync sets when the server copy changed, was deleted or was published elsewhere. */
export const CONFLICT_STATES: ReadonlySet<number> = new Set([2, 3, 5]);

/**
 * The counted length of a chapter text; an image chapter's image tags do not count. A text counted
 * again after small changes is counted by a tally kept across them.
 */
export function contentLength(
  store: ChapterStoreShape,
  text: string,
  tally: { count(text: string): number } = { count: StatisticChapterContentUtils.getContentCount },
): number {
  const counted = store.isImgChapter ? text.replace(new RegExp(store.imgRegExp.source, 'g'), '') : text;
  return tally.count(counted);
}

/**
 * The local saving of the draft kinds: every burst of typing in the body or the title leads, 300 ms
 * after its first change, to one save of the record into the host database.
 */
export abstract class DraftLocalSave {
  readonly pending = new PendingLocalSave(() => this.savePending());
  /** The body's words, counted per save for the lines the typing since the last one touched. */
  private readonly contentWords = new ContentWordTally();

  constructor(protected readonly store: ChapterStoreShape) {}

  /** The body's change listener; the title field calls it with false too. */
  readonly handleTextChange = (flag: boolean): void => {
    if (flag) return;
    this.pending.schedule();
  };

  flushPendingSave(): void {
    this.pending.flush();
  }

  private savePending(): void {
    this.store.initTb();
    this.saveInRealTime();
    OrvelWordsCountManager.instance.setMemoryData();
  }

  /** The state the record is saved with, given the one it has. */
  protected abstract nextState(current: number): number;
  /** Hands the filled record to the host database. */
  protected abstract writeRecord(): void;
  /** How this kind's failures begin in the log. */
  protected abstract readonly logTag: { save: string; fill: string };

  saveInRealTime(): void {
    const store = this.store;
    try {
      const content = store.getChapterContent();
      store.contentChanged = true;
      const n = contentLength(store, content, this.contentWords);
      store.setFinalCount(n);
      if (n + store.getChapterTitle().length > 0) {
        try {
          store.chapter.actualWords = n;
          this.fillChapter(content);
          this.writeRecord();
        } catch (error) {
          Logger.log(
            `saveInRealTime中保存异常 chapterId:${store.chapter.chapterId} localId:${store.chapter.localId} `,
            error,
          );
        }
      }
      if (store.features.guide.auditGuideOn)
        ZqEventBus.post(new BaseEventModel(ZqEventCode.guideWordCountReady));
    } catch (error) {
      Logger.log(
        `${this.logTag.save} chapterId:${store.chapter.chapterId} localId:${store.chapter.localId}`,
        error,
      );
    }
  }

  private fillChapter(content: string): void {
    try {
      const chapter = this.store.chapter;
      const title = this.store.getChapterTitle();
      chapter.chapterTitle = StringUtils.removeAllNonCharacter(title) !== '' ? title : UNTITLED;
      chapter.chapterContent = content;
      chapter.updateTime = dayjs().format('YYYY-MM-DD HH:mm:ss');
      chapter.chapterState = this.nextState(chapter.chapterState);
    } catch (error) {
      Logger.log(this.logTag.fill, error);
    }
  }

  /** Starts saving the author's changes of the body (a later reload adds the same listener, kept once). */
  protected listenToChanges(): void {
    this.store.getQuillController().addChangeListener(this.handleTextChange);
  }
}
