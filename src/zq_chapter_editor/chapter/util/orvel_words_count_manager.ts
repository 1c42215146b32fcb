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

/** The author's writing statistics for the book being written; times in seconds. */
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

  private constructor() {}

  static get instance(): OrvelWordsCountManager {
    OrvelWordsCountManager.single ??= new OrvelWordsCountManager();
    return OrvelWordsCountManager.single;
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
