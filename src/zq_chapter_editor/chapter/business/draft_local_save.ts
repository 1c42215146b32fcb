import dayjs from 'dayjs';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { StatisticChapterContentUtils } from '../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import { StringUtils } from '../util/string_utils';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { showPassedRecord } from './chapter_kind';
import { PendingLocalSave } from './pending_local_save';

const UNTITLED = '无标题章节';
const CONFLICT_STATES = new Set([2, 3, 5]);

/** The counted length of a chapter text; an image chapter's image tags do not count. */
export function contentLength(store: ChapterStore, text: string): number {
  const counted = store.isImgChapter ? text.replace(new RegExp(store.imgRegExp.source, 'g'), '') : text;
  return StatisticChapterContentUtils.getContentCount(counted);
}

/**
 * The local saving of the draft kinds: every burst of typing in the body or the title leads, 300 ms
 * after its first change, to one save of the record into the host database.
 */
export abstract class DraftLocalSave {
  readonly pending = new PendingLocalSave(() => this.savePending());

  constructor(protected readonly store: ChapterStore) {}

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

  /** The state the record is saved with. */
  protected abstract nextState(): number;
  /** Hands the filled record to the host database. */
  protected abstract writeRecord(): void;

  saveInRealTime(): void {
    const store = this.store;
    try {
      const content = store.getChapterContent();
      store.contentChanged = true;
      const n = contentLength(store, content);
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
    } catch (error) {
      Logger.log(
        `saveInRealTime异常 chapterId:${store.chapter.chapterId} localId:${store.chapter.localId}`,
        error,
      );
    }
  }

  private fillChapter(content: string): void {
    const chapter = this.store.chapter;
    const title = this.store.getChapterTitle();
    chapter.chapterTitle = StringUtils.removeAllNonCharacter(title) !== '' ? title : UNTITLED;
    chapter.chapterContent = content;
    chapter.updateTime = dayjs().format('YYYY-MM-DD HH:mm:ss');
    if (!CONFLICT_STATES.has(chapter.chapterState)) chapter.chapterState = this.nextState();
  }

  /** Shows the record the writing page passed in and starts saving the author's changes. */
  protected showLocalCopy(): void {
    const store = this.store;
    showPassedRecord(store);
    store.initTb();
    store.getQuillController().addChangeListener(this.handleTextChange);
  }
}
