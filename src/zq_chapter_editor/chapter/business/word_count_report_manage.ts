import dayjs from 'dayjs';
import { LocalWordCountModel, ROW_DAY_FORMAT } from '../../../zq_base_common/database/local_word_count_model';
import { WordCountReportManage as RowReport } from '../../../zq_base_common/database/word_count_report_manage';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { Logger } from '../../../zq_base_utils/log/logger_utils';

const ROW_INTERVAL_MS = 60_000;
const REPORT_INTERVAL_MS = 1_200_000;

/** The open chapter's per-minute counters, as the word-count writer reads them. */
export interface OnWordCountChangeListener {
  getWordCount(): number;
  getActiveSeconds(): number;
  /** Milliseconds since the epoch of the first counted change; 0 until then. */
  getFirstEditTime(): number;
  /** Milliseconds since the epoch of the latest counted change. */
  getLastEditTime(): number;
  isCounting(): boolean;
  resetMinute(): void;
}

/**
 * Writes the open chapter's minutes into the day's row of its book every 60 s and reports the rows
 * every 1200 s, each timer skipping its first tick. One for the module's life; the newest editor binds it.
 */
export class WordCountReportManage {
  private static single: WordCountReportManage | null = null;

  currentNovelId = '';
  countListener: OnWordCountChangeListener | null = null;
  rowTimer: ReturnType<typeof setInterval> | null = null;
  reportTimer: ReturnType<typeof setInterval> | null = null;
  rowTickSeen = false;
  reportTickSeen = false;

  private constructor() {}

  static get instance(): WordCountReportManage {
    WordCountReportManage.single ??= new WordCountReportManage();
    return WordCountReportManage.single;
  }

  initEditor(novelId: string, listener: OnWordCountChangeListener): void {
    this.currentNovelId = novelId;
    this.countListener = listener;
    this.rowTickSeen = false;
    this.reportTickSeen = false;
  }

  /** Starts both timers, unless the editor already counts. */
  startTimer(): void {
    if (this.countListener?.isCounting()) return;
    this.unDestroyCountJob();
    this.rowTimer = setInterval(() => {
      if (this.rowTickSeen) void this.writeDataBaseByMinute();
      else this.rowTickSeen = true;
    }, ROW_INTERVAL_MS);
    this.reportTimer = setInterval(() => {
      if (this.reportTickSeen) void this.reportWordsForLocalNoReport();
      else this.reportTickSeen = true;
    }, REPORT_INTERVAL_MS);
  }

  unDestroyCountJob(): void {
    if (this.rowTimer !== null) clearInterval(this.rowTimer);
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.rowTimer = null;
    this.reportTimer = null;
  }

  /** Reports every row of the author; the reported rows are deleted. */
  reportWordsForLocalNoReport(): Promise<void> {
    return RowReport.reportWordsForLocalNoReport();
  }

  /** Adds the minute's words and seconds to today's row of the book; the minute is reset either way. */
  async writeDataBaseByMinute(): Promise<void> {
    const listener = this.countListener;
    if (!listener) return;
    try {
      const words = listener.getWordCount();
      const seconds = listener.getActiveSeconds();
      if (seconds === 0) return;
      const day = WordCountReportManage.getCurrentDate();
      const novelId = this.currentNovelId;
      const key = `${day}-${novelId}`;
      const authorId = LoginSecurityInfo.instance.authorId;
      const firstTime = WordCountReportManage.getFormatStartTime(listener.getFirstEditTime());
      const lastTime = WordCountReportManage.getFormatStartTime(listener.getLastEditTime());
      await LocalWordCountModel.saveOrUpdateByKey(key, (existing) => {
        const row =
          existing ??
          new LocalWordCountModel({
            createTimeAndNovelId: key,
            authorId,
            novelId,
            createTime: day,
            dayFirstUpdateTime: firstTime,
            wordCounts: Math.max(0, words),
            dayUpdateSecond: seconds,
          });
        if (existing) {
          row.wordCounts = Math.max(0, row.wordCounts + words);
          row.dayUpdateSecond += seconds;
        }
        if (lastTime !== '') row.dayLastUpdateTime = lastTime;
        return row;
      });
    } catch (error) {
      Logger.log(`writeDataBaseByMinute error: ${String(error)}`);
    } finally {
      listener.resetMinute();
    }
  }

  /** Today as "yyyy/MM/dd". */
  static getCurrentDate(): string {
    return dayjs().format(ROW_DAY_FORMAT);
  }

  /** "" below 1 ms, else "yyyy/MM/dd HH:mm" of that moment. */
  static getFormatStartTime(ms: number): string {
    return ms < 1 ? '' : dayjs(ms).format('YYYY/MM/DD HH:mm');
  }
}
