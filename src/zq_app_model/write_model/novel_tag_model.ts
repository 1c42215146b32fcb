import { assignDefined, convertedText, type JsonMap, plainText, wholeNumber } from '../model_reader';
import { recordChannels } from './record_channels';

declare module './record_channels' {
  interface RecordChannels {
    /** The book's phrases are kept by the chapter channel. */
    novelTag: {
      queryNovelTag(novelId: string): Promise<NovelTagModel[]>;
      getNovelTagLocal(novelId: string): Promise<NovelTagModel[]>;
      saveNovelTag(novelId: string, tagList: JsonMap[]): Promise<boolean>;
    };
  }
}

export type NovelTagInit = Partial<{
  idx: string;
  sortValue: number;
  novelId: string;
  content: string;
  phraseContent: string;
  createTime: string;
}>;

/** One quick phrase of a book, as the service lists it and as the host keeps it. */
export class NovelTagModel {
  /** The service's id of the phrase. */
  idx = '';
  /** Position in the book's list. */
  sortValue = 0;
  novelId = '';
  content = '';
  /** The phrase itself: the button's label and the text inserted. */
  phraseContent = '';
  createTime = '';

  constructor(init: NovelTagInit = {}) {
    assignDefined(this, init);
  }

  /** Throws when "content" or "phraseContent" holds something other than text. */
  static fromJson(json: JsonMap): NovelTagModel {
    return new NovelTagModel({
      idx: convertedText(json, 'idx'),
      novelId: convertedText(json, 'novelId'),
      createTime: convertedText(json, 'createTime'),
      sortValue: wholeNumber(json, 'sortValue'),
      content: plainText(json, 'content'),
      phraseContent: plainText(json, 'phraseContent'),
    });
  }

  /** The form of an upload to the service: the time goes under "createtime". */
  toJson(): JsonMap {
    return {
      idx: this.idx,
      novelId: this.novelId,
      sortValue: this.sortValue,
      content: this.content,
      phraseContent: this.phraseContent,
      createtime: this.createTime,
    };
  }

  static queryNovelTag(novelId: string): Promise<NovelTagModel[]> {
    return recordChannels().then((channels) => channels.novelTag.queryNovelTag(novelId));
  }

  /** The book's locally kept phrases, waiting to be uploaded. */
  static getNovelTagLocal(novelId: string): Promise<NovelTagModel[]> {
    return recordChannels().then((channels) => channels.novelTag.getNovelTagLocal(novelId));
  }

  /** Stores the service's phrase maps as the book's phrases in the host; false when that fails. */
  static saveNovelTag(novelId: string, tagList: JsonMap[]): Promise<boolean> {
    return recordChannels().then((channels) => channels.novelTag.saveNovelTag(novelId, tagList));
  }
}
