import { assignDefined, convertedText, type JsonMap, plainText, strictWholeNumber } from '../model_reader';

export type RecycleChapterInit = Partial<{
  CBID: string;
  CCID: string;
  chapterTitle: string;
  actualWords: string;
  vipFlag: number;
  chapterType: number;
  syTime: string;
  iconTagImg: string;
}>;

/** One entry of the recycle bin as the service lists it; there is no writer. */
export class RecycleChapter {
  CBID = '';
  CCID = '';
  chapterTitle = '';
  /** The word count as text. */
  actualWords = '';
  vipFlag = 0;
  chapterType = 0;
  /** Days left before the bin clears the chapter. */
  syTime = '';
  iconTagImg = '';

  constructor(init: RecycleChapterInit = {}) {
    assignDefined(this, init);
  }

  /** Throws on an entry of the wrong shape; the caller then shows an empty bin. */
  static fromJson(json: JsonMap): RecycleChapter {
    // Not kept, but an entry whose time or lock message is of the wrong kind is refused all the same.
    plainText(json, 'createTime');
    plainText(json, 'lockedMsg');
    return new RecycleChapter({
      CBID: convertedText(json, 'CBID'),
      CCID: convertedText(json, 'CCID'),
      chapterTitle: plainText(json, 'chapterTitle'),
      actualWords: convertedText(json, 'actualWords'),
      vipFlag: strictWholeNumber(json, 'vipFlag'),
      chapterType: strictWholeNumber(json, 'chapterType'),
      syTime: convertedText(json, 'syTime'),
      iconTagImg: plainText(json, 'iconTagImg'),
    });
  }
}
