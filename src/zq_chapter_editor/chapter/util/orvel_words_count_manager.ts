import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';

/** The host's memory-data key of the writing statistics. */
export const WORDS_COUNT_MEMORY_KEY = 'OrvelWordsCountManager';

/** The memory-data record of the writing statistics, as the host keeps it. */
export type WordsCountMemoryData = {
  codeWordsNum: number;
  novelId: number;
  totalNum: number;
  targetNum: number;
  lastEditTime: number;
  isGuide: boolean;
  codeWordsFreeTime: number;
  codeWordsTotalTime: number;
  lastCodeWordsTime: number;
};

/**
 * The author's writing statistics for the book being written; times in seconds. The host keeps a copy
 * in its memory data, read once in the module's life and written back on every save, so the figures
 * go on across chapters of one book and start from zero with another book.
 */
export class OrvelWordsCountManager {
  private static single: OrvelWordsCountManager | null = null;

  codeWordsNum = 0;
  codeWordsTotalTime = 0;
  codeWordsFreeTime = 0;
  totalNum = 0;
  targetNum = 0;
  /** Seconds since the epoch of the last writing second. */
  lastEditTime = 0;
  isGuide = false;
  novelId = 0;
  /** The host copy has been asked for once. */
  memoryLoaded = false;

  private constructor() {}

  static get instance(): OrvelWordsCountManager {
    OrvelWordsCountManager.single ??= new OrvelWordsCountManager();
    return OrvelWordsCountManager.single;
  }

  /**
   * A chapter of the book opens: the host copy is taken in first; another book's figures are
   * dropped. A failed read is logged and ends here, keeping the figures and the old book id.
   */
  async init(novelId: number): Promise<void> {
    try {
      await this.initMemoryData();
    } catch (error) {
      Logger.log('qzt OrvelWordsCountManager init error:', error);
      return;
    }
    Logger.log(`qzt OrvelWordsCountManager init _currentNovelId: ${this.novelId} novelId: ${novelId}`);
    if (novelId !== this.novelId) this.release();
    this.novelId = novelId;
  }

  /** Hands the figures to the host's memory data, without waiting. */
  setMemoryData(): void {
    NativeMethodBridge.sendWhenIdle('setMemoryData', {
      key: WORDS_COUNT_MEMORY_KEY,
      value: JSON.stringify(this.toJson()),
    });
  }

  release(): void {
    Logger.log('qzt OrvelWordsCountManager release');
    this.novelId = 0;
    this.codeWordsNum = 0;
    this.codeWordsTotalTime = 0;
    this.codeWordsFreeTime = 0;
    this.totalNum = 0;
    this.targetNum = 0;
    this.lastEditTime = 0;
    this.isGuide = false;
  }

  /** Adds the words typed (negative for deleted ones); the count never goes below 0. */
  setWordsCount(n: number): void {
    this.codeWordsNum = Math.max(0, this.codeWordsNum + n);
  }

  setWordsTime(): void {
    this.codeWordsTotalTime += 1;
  }

  setFreeTime(): void {
    this.codeWordsFreeTime += 1;
  }

  updateLastEditTime(): void {
    this.lastEditTime = Math.floor(Date.now() / 1000);
  }

  /** Asks the host for its copy, once in the module's life. */
  private async initMemoryData(): Promise<void> {
    if (this.memoryLoaded) return;
    // Set first, so that a failed read is never repeated.
    this.memoryLoaded = true;
    const answer = await NativeMethodBridge.callNativeMethod('getMemoryData', {
      key: WORDS_COUNT_MEMORY_KEY,
    });
    const data = JsonUtils.convertToMap(answer);
    Logger.log('qzt _initMemoryData:', data);
    if (answer === null || answer === undefined || answer === '' || Object.keys(data).length === 0) return;
    // Taken in the record's order; a member of another type stops the reading there.
    this.codeWordsNum = intMember(data, 'codeWordsNum');
    this.novelId = intMember(data, 'novelId');
    this.totalNum = intMember(data, 'totalNum');
    this.targetNum = intMember(data, 'targetNum');
    this.lastEditTime = intMember(data, 'lastEditTime');
    this.isGuide = boolMember(data, 'isGuide');
    this.codeWordsFreeTime = intMember(data, 'codeWordsFreeTime');
    this.codeWordsTotalTime = intMember(data, 'codeWordsTotalTime');
  }

  /** The memory-data record, members in the host's order; "lastCodeWordsTime" repeats "lastEditTime". */
  toJson(): WordsCountMemoryData {
    return {
      codeWordsNum: this.codeWordsNum,
      novelId: this.novelId,
      totalNum: this.totalNum,
      targetNum: this.targetNum,
      lastEditTime: this.lastEditTime,
      isGuide: this.isGuide,
      codeWordsFreeTime: this.codeWordsFreeTime,
      codeWordsTotalTime: this.codeWordsTotalTime,
      lastCodeWordsTime: this.lastEditTime,
    };
  }
}

function intMember(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

function boolMember(data: Record<string, unknown>, key: string): boolean {
  const value = data[key];
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a boolean`);
  return value;
}
