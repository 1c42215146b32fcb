import {
  convertedText,
  type JsonMap,
  kindOf,
  mapOrNull,
  memberOf,
  strictWholeNumber,
} from '../../zq_app_model/model_reader';

/** The redeem page of a newcomer task. */
export class ChapterPublishActionModel {
  constructor(readonly directUlr = '') {}

  static fromJson(json: JsonMap): ChapterPublishActionModel {
    return new ChapterPublishActionModel(convertedText(json, 'directUlr'));
  }
}

/** A newcomer task; present even when empty, which switches the result page to its redeem layout. */
export class ChapterPublishNewerTaskModel {
  constructor(readonly exchange: ChapterPublishActionModel | null = null) {}

  static fromJson(json: JsonMap): ChapterPublishNewerTaskModel {
    const exchange = mapOrNull(memberOf(json, 'exchange'), '"exchange"');
    return new ChapterPublishNewerTaskModel(
      exchange === null ? null : ChapterPublishActionModel.fromJson(exchange),
    );
  }
}

export type ChapterResultInit = Partial<ChapterResultModel>;

const TEXT_KEYS = [
  'booktitle',
  'coverurl',
  'newchaptertitle',
  'publishtime',
  'share_title',
  'share_desc',
  'share_icon',
  'share_url',
  'newBookAuditShowText',
  'novelId',
  'chapterId',
  'successTips',
  'auditTips',
  'bannerPic',
  'bannerUrl',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** A flag the answer must hold as a truth value. */
function requiredFlag(map: JsonMap, key: string): boolean {
  const value = memberOf(map, key);
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a truth value`);
}

/** A whole number the answer must hold. */
function requiredWholeNumber(map: JsonMap, key: string): number {
  if (memberOf(map, key) == null) throw new TypeError(`"${key}" is missing`);
  return strictWholeNumber(map, key);
}

/**
 * The service's account of a publication. The three offer flags are required: an answer without them
 * cannot be read. The default record (no flags, no texts, no task) stands in when there is none.
 */
export class ChapterResultModel implements Record<TextKey, string | undefined> {
  booktitle: string | undefined = undefined;
  coverurl: string | undefined = undefined;
  isCanSendHb = false;
  newchaptertitle: string | undefined = undefined;
  publishtime: string | undefined = undefined;
  share_title: string | undefined = undefined;
  share_desc: string | undefined = undefined;
  share_icon: string | undefined = undefined;
  share_url: string | undefined = undefined;
  newBookAuditShowText: string | undefined = undefined;
  newerTask: ChapterPublishNewerTaskModel | null = null;
  novelId: string | undefined = undefined;
  chapterId: string | undefined = undefined;
  successTips: string | undefined = undefined;
  canShareBook = false;
  isShowWriteBtn = false;
  auditTips: string | undefined = undefined;
  bannerPic: string | undefined = undefined;
  bannerUrl: string | undefined = undefined;

  constructor(init: ChapterResultInit = {}) {
    Object.assign(this, init);
  }

  /** Raises when the answer cannot be read. */
  static fromJson(json: JsonMap): ChapterResultModel {
    const model = new ChapterResultModel({
      isCanSendHb: requiredWholeNumber(json, 'isCanSendHb') > 0,
      canShareBook: requiredFlag(json, 'canShareBook'),
      isShowWriteBtn: requiredFlag(json, 'isShowWriteBtn'),
    });
    for (const key of TEXT_KEYS) {
      if (memberOf(json, key) != null) model[key] = convertedText(json, key);
    }
    const task = mapOrNull(memberOf(json, 'newerTask'), '"newerTask"');
    model.newerTask = task === null ? null : ChapterPublishNewerTaskModel.fromJson(task);
    return model;
  }
}
