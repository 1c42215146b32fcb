import dayjs from 'dayjs';
import { Utils } from '../../zq_base_utils/utils/utils';
import {
  assignDefined,
  convertedText,
  type JsonMap,
  memberOf,
  plainText,
  strictWholeNumber,
  wholeNumber,
} from '../model_reader';
import type { Chapter } from './chapter';
import { recordChannels } from './record_channels';

declare module './record_channels' {
  interface RecordChannels {
    historyChapter: {
      saveOrUpdate(history: JsonMap): void;
      delete(localId: string, novelId: string): Promise<void>;
      queryLocalChapterById(chapterDatabaseId: string, novelId: string): Promise<HistoryChapter[]>;
      queryLocalChapters(
        novelId: string,
        chapterDatabaseId: string,
        chapterId: string,
      ): Promise<HistoryChapter[]>;
    };
  }
}

export type HistoryChapterInit = Partial<{
  localId: string;
  chapterContent: string;
  chapterId: string;
  chapterTitle: string;
  novelId: string;
  createTime: string;
  actualWords: number;
  formatTime: string;
  chapterDatabaseId: string;
}>;

/** One saved history version of a chapter, kept in the host database. */
export class HistoryChapter {
  /** This version's row in the host; "" until the host stores it. */
  localId = '';
  chapterContent = '';
  chapterId = '';
  chapterTitle = '';
  novelId = '';
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createTime = '';
  actualWords = 0;
  /** The same time for display, "MM.DD HH:mm". */
  formatTime = '';
  /** The localId of the chapter the version belongs to. */
  chapterDatabaseId = '';

  constructor(init: HistoryChapterInit = {}) {
    assignDefined(this, init);
  }

  /** A new version of the chapter, stamped with the current local time; the host assigns its row. */
  static getHistoryChapterForChapter(chapter: Chapter): HistoryChapter {
    const now = dayjs();
    return new HistoryChapter({
      chapterDatabaseId: chapter.localId,
      chapterContent: chapter.chapterContent,
      chapterId: chapter.chapterId,
      chapterTitle: chapter.chapterTitle,
      novelId: chapter.novelId,
      actualWords: chapter.actualWords,
      createTime: now.format('YYYY-MM-DD HH:mm:ss'),
      formatTime: now.format('MM.DD HH:mm'),
    });
  }

  /** A host row; throws on a member of the wrong kind, which empties the query that carried it. */
  static fromJsonForNative(json: JsonMap): HistoryChapter {
    return new HistoryChapter({
      localId: convertedText(json, 'id'),
      chapterContent: plainText(json, 'chapterContent'),
      chapterId: convertedText(json, 'chapterId'),
      chapterTitle: plainText(json, 'chapterTitle'),
      novelId: convertedText(json, 'novelId'),
      createTime: plainText(json, 'createTime', 'createtime'),
      actualWords:
        memberOf(json, 'actualWords') != null
          ? strictWholeNumber(json, 'actualWords')
          : wholeNumber(json, 'words'),
      formatTime: plainText(json, 'formatTime'),
      chapterDatabaseId: convertedText(json, 'chapterDatabaseId', 'localId'),
    });
  }

  toJson(): JsonMap {
    return {
      localId: this.localId,
      chapterContent: this.chapterContent,
      chapterId: this.chapterId,
      chapterTitle: this.chapterTitle,
      novelId: this.novelId,
      createTime: this.createTime,
      actualWords: this.actualWords,
      formatTime: this.formatTime,
      chapterDatabaseId: this.chapterDatabaseId,
    };
  }

  /** The host form; "id" -1 makes the host insert a new row. */
  toJsonForNative(): JsonMap {
    const utils = Utils.instance;
    return {
      actualWords: this.actualWords,
      chapterContent: this.chapterContent,
      chapterDatabaseId: utils.toInt(this.chapterDatabaseId),
      chapterId: this.chapterId === '' ? '-1' : this.chapterId,
      chapterTitle: this.chapterTitle,
      createTime: this.createTime,
      formatTime: this.formatTime,
      id: utils.toInt(this.localId, { defaultValue: -1 }),
      novelId: this.novelId === '' ? '0' : this.novelId,
    };
  }

  /** One way: nothing is awaited and no failure is reported. */
  saveOrUpdate(): void {
    const json = this.toJsonForNative();
    void recordChannels().then((channels) => channels.historyChapter.saveOrUpdate(json));
  }

  delete(): Promise<void> {
    const { localId, novelId } = this;
    return recordChannels().then((channels) => channels.historyChapter.delete(localId, novelId));
  }

  static queryLocalChapterById(chapterDatabaseId: string, novelId: string): Promise<HistoryChapter[]> {
    return recordChannels().then((channels) =>
      channels.historyChapter.queryLocalChapterById(chapterDatabaseId, novelId),
    );
  }

  static queryLocalChapters({
    novelId,
    chapterDatabaseId,
    chapterId,
  }: {
    novelId: string;
    chapterDatabaseId: string;
    chapterId: string;
  }): Promise<HistoryChapter[]> {
    return recordChannels().then((channels) =>
      channels.historyChapter.queryLocalChapters(novelId, chapterDatabaseId, chapterId),
    );
  }
}
