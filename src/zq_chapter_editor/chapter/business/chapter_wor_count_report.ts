/*
 * Turns changes of the editor's text into word and time counters. A change reaches
 * handleAfterTextChange, which counts the chapter, lets statisticsWordCount update the minute and
 * the ticker, and then passes the growth to the outlets. The baseline for both measures is
 * store.originSize, which moves to the new count only at the end of the change. Between changes
 * the ticker adds active seconds until the writing goes idle. WordCountReportManage reads the
 * minute's counters through a listener and resets them through it.
 */
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { LineWordTally } from '../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import type { ChapterStoreShape } from './chapter_store_shape';
import type { WordCountFeature } from './editor_features';
import { type OnWordCountChangeListener, WordCountReportManage } from './word_count_report_manage';

const TICK_MS = 1_000;
/** Seconds after a change that still count as writing. */
const ACTIVE_SECONDS = 3;
/** A change of this many words or more is left out of the minute. */
const MINUTE_LIMIT = 100;

/**
 * Where the counted words go beyond the editor, connected at start-up: the spelling room's total and
 * the floating window's code-rate item.
 */
export type WrittenWordsOutlets = {
  addWrittenWords(words: number): void;
  /** The spelling room's words not yet reported, for the log. */
  writtenTotal(): number;
  updateCodeRate(item: JsonMap): void;
};

/**
 * While this is null, counting goes on and the outlet calls are skipped.
 */
export const writtenWordsOutlets: { current: WrittenWordsOutlets | null } = { current: null };

/**
 * Measures the writing of the open chapter: the words each change adds (a paste, dictation, undo,
 * phrase or replacement counts as activity with 0 words), the active seconds through a 1 s ticker,
 * and binds the per-minute rows and their report to these counters.
 */
export class ChapterWorCountReport implements WordCountFeature {
  minuteWords = 0;
  /**
   * Words of the last change as the minute sees them: negative after a deletion, 0 for a flagged
   * change.
   */
  addedWords = 0;
  minuteSeconds = 0;
  firstEditTime = 0;
  lastChangeTime = 0;
  counting = false;
  /** The chapter's words, counted again per change for the lines it touched. */
  private readonly wordTally = new LineWordTally();
  /**
   * Growth of the last change as the outlets see it: never negative, so a deletion passes on 0.
   */
  currentSize = 0;
  /**
   * Ticks since the last change; each counted change sets it back to 0.
   */
  idleSeconds = 0;
  scheduleTimer: ReturnType<typeof setInterval> | null = null;
  isClipboardOp = false;

  constructor(private readonly store: ChapterStoreShape) {}

  initSpanEdit(): void {
    const store = this.store;
    // Without these listeners no change is counted and the ticker never starts.
    if (store.isRecycle || store.isConflict) return;
    const controller = store.getQuillController();
    controller.addChangeListener(this.handleAfterTextChange);
    controller.pasteListeners.push(this.handlePaste);
  }

  initCountReportManage(): void {
    const manage = WordCountReportManage.instance;
    void manage.reportWordsForLocalNoReport();
    // The getters read the fields at the time of the call, so the manager gets current values. A
    // reset clears words and seconds but keeps the edit times and the counting state.
    const listener: OnWordCountChangeListener = {
      getWordCount: () => this.minuteWords,
      getActiveSeconds: () => this.minuteSeconds,
      getFirstEditTime: () => this.firstEditTime,
      getLastEditTime: () => this.lastChangeTime,
      isCounting: () => this.counting,
      resetMinute: () => {
        this.minuteSeconds = 0;
        this.minuteWords = 0;
      },
    };
    manage.initEditor(this.store.chapter.novelId, listener);
  }

  stopScheduleTask(): void {
    if (this.scheduleTimer !== null) clearInterval(this.scheduleTimer);
    this.scheduleTimer = null;
  }

  writeDataBaseByMinute(): void {
    void WordCountReportManage.instance.writeDataBaseByMinute();
  }

  reportWordsForLocalNoReport(): void {
    void WordCountReportManage.instance.reportWordsForLocalNoReport();
  }

  unDestroyCountJob(): void {
    WordCountReportManage.instance.unDestroyCountJob();
  }

  /**
   * Only marks the paste; the text change that follows reads the flag and clears it. Being an
   * arrow property, it keeps its `this` when handed over as a listener.
   */
  readonly handlePaste = (): void => {
    this.isClipboardOp = true;
  };

  readonly handleAfterTextChange = (flag: boolean): void => {
    if (flag) return;
    const store = this.store;
    const count = this.wordTally.count(store.getPlainContent());
    this.currentSize = 0;
    this.addedWords = 0;
    // Runs before the flags are cleared below, because it reads the same flags to decide whether
    // the words count.
    this.statisticsWordCount(count);
    const origin = store.originSize;
    // Nothing grew, so currentSize stays 0. From 10 words to 7, the outlets get 0 while the minute
    // has already taken -3.
    if (count <= origin) {
      if (store.isUndoOrRedo || this.isClipboardOp) {
        Logger.log(`mIsUnDoOrReDo = ${store.isUndoOrRedo}, mIsClipBoardOp = ${this.isClipboardOp}`);
        store.isUndoOrRedo = false;
        this.isClipboardOp = false;
      }
    } else if (store.isVoiceOp) {
      store.isVoiceOp = false;
      Logger.log('mIsVoiceOp触发');
    } else if (store.isUndoOrRedo) {
      store.isUndoOrRedo = false;
      Logger.log('mIsUnDoOrReDo触发');
    } else if (this.isClipboardOp) {
      this.isClipboardOp = false;
      Logger.log('mIsClipBoardOp触发');
    } else if (store.isShortMsg) {
      store.isShortMsg = false;
      Logger.log('mIsShortMsg触发');
    } else if (store.isFindAndReplace) {
      store.isFindAndReplace = false;
      Logger.log('mIsFindAndReplace触发');
    } else {
      // Unflagged growth: from 10 words to 15 gives 5.
      this.currentSize = count - origin;
    }
    const outlets = writtenWordsOutlets.current;
    // The logged total is read before this change's words are added to it.
    Logger.log(
      `拼字触发 handleAfterTextChange: mCurrentSize = ${this.currentSize}, mTotalCount = ${outlets?.writtenTotal() ?? 0}, mOriginSize = ${origin}, finalCount = ${count}`,
    );
    outlets?.addWrittenWords(this.currentSize);
    // Must come last: both differences above are taken against the old size.
    store.originSize = count;
  };

  private statisticsWordCount(count: number): void {
    const store = this.store;
    this.idleSeconds = 0;
    // Has to precede `counting = true`, since the ticker starts only while counting is still
    // false.
    this.startScheduleTask();
    this.counting = true;
    const now = Date.now();
    // Set once, by the first counted change; later ones move only lastChangeTime.
    if (this.firstEditTime === 0) this.firstEditTime = now;
    this.lastChangeTime = now;
    const flagged =
      store.isVoiceOp ||
      store.isUndoOrRedo ||
      this.isClipboardOp ||
      store.isShortMsg ||
      store.isFindAndReplace;
    if (!flagged) this.addedWords = count - store.originSize;
    Logger.log(`码字累计 当前字数：${count}  原字数：${store.originSize}  增加字数：${this.addedWords}`);
    // Only large additions are left out: 99 counts and 100 does not, while a deletion of any size
    // is subtracted.
    if (this.addedWords < MINUTE_LIMIT) this.minuteWords += this.addedWords;
    OrvelWordsCountManager.instance.setWordsCount(this.addedWords);
  }

  private startScheduleTask(): void {
    // Nothing in this class sets counting back to false, so an instance starts its ticker once.
    if (this.counting) return;
    this.scheduleTimer = setInterval(() => this.tick(), TICK_MS);
    WordCountReportManage.instance.startTimer();
  }

  private tick(): void {
    const words = OrvelWordsCountManager.instance;
    // A change at idle 0 earns the ticks at 0, 1 and 2. While a dictation flag is pending, these
    // ticks count neither as writing nor as free time.
    if (this.idleSeconds < ACTIVE_SECONDS && !this.store.isVoiceOp) {
      this.minuteSeconds += 1;
      words.setWordsTime();
      words.updateLastEditTime();
      this.updateCodeRate();
    }
    if (this.idleSeconds >= ACTIVE_SECONDS) words.setFreeTime();
    this.idleSeconds += 1;
  }

  private updateCodeRate(): void {
    const words = OrvelWordsCountManager.instance;
    writtenWordsOutlets.current?.updateCodeRate({
      cbid: this.store.chapter.novelId,
      type: 8,
      itemId: 'codeRate',
      actionType: 1,
      isUpdateRate: 1,
      speedWords: words.codeWordsNum,
      writingTime: words.codeWordsTotalTime,
      breakTime: words.codeWordsFreeTime,
    });
  }
}
