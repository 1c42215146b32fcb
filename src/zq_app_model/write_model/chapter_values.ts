import type { JsonMap } from '../model_reader';

/**
 * The values of a chapter that its request parameters, its server comparison and its reply readers
 * use. `Chapter` implements it and these helpers take it, so that they import not the record that
 * calls them.
 */
export interface ChapterValues {
  chapterId: string;
  novelId: string;
  volumeId: string;
  volumeSort: number;
  volumeTitle: string;
  chapterType: number;
  vipFlag: number;
  status: number;
  chapterState: number;
  chapterTitle: string;
  chapterContent: string;
  chapterExtra: string;
  chapterContentMD5: string;
  oldVersionTitle: string;
  oldVersionContentMD5: string;
  oldVersionExtra: string;
  voteInfoStr: string;
  CWVID: string;
  bookRecommdsStr: string;
  bookRecommds: JsonMap | null;
  voiceFid: string;
  publishTime: string;
  correctIDX: string;
  enterAudit: number;
  appMonthTicket: string;
  blockReason: string;
  /** The current title, content MD5 and author's words become the last copy known to match the service's. */
  newChapterKeepOldVersion(): void;
}

/** The record class the reply readers build; handed in by the record, which imports them. */
export interface ChapterClass<C extends ChapterValues> {
  new (): C;
  fromJson(json: JsonMap): C;
}
