/*
 * Defines the values the outline requests carry, and the row type for local chapters. Fields are
 * read-only, so a changed item request is a new object made by copyWith. In each class toJson
 * names the fields one by one, and toString prints that same map through recordText, so a new
 * field missing from toJson is missing from both the body and the log text.
 */
import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { recordText } from './outline_response_model';

/** The body of "saveCate": optType "add" makes the category, "save" updates it. */
export class OutlineSaveRequestModel {
  /**
   * The arguments go by position and the first three are all strings, so swapping two of them
   * still compiles.
   */
  constructor(
    readonly bookId: string,
    readonly cateIdx: string,
    readonly cateName: string,
    readonly draftNovel: number,
    readonly optType: string,
    readonly sort: number,
  ) {}

  toJson(): JsonMap {
    const { bookId, cateIdx, cateName, draftNovel, optType, sort } = this;
    return { bookId, cateIdx, cateName, draftNovel, optType, sort };
  }

  toString(): string {
    return recordText('OutlineSaveRequestModel', this.toJson());
  }
}

/**
 * The constructor, copyWith and toJson share this one shape, so a field added here must also be
 * declared, assigned and returned in the class below.
 */
export type OutlineItemSaveFields = {
  bookId: string;
  cateIdx: string;
  dgIdx: string;
  draftNovel: number;
  optType: string;
  reqid: string;
  title: string;
  foreshadows: number;
  sort: number;
  daGang: string;
};

/** The body of "saveDaGang". */
export class OutlineItemSaveRequestModel implements OutlineItemSaveFields {
  readonly bookId: string;
  readonly cateIdx: string;
  readonly dgIdx: string;
  readonly draftNovel: number;
  readonly optType: string;
  readonly reqid: string;
  readonly title: string;
  readonly foreshadows: number;
  readonly sort: number;
  readonly daGang: string;

  constructor(fields: OutlineItemSaveFields) {
    // Each named field is assigned straight to this. The outer parentheses are required, since a
    // statement starting with a brace would be read as a block. Other properties on the object
    // passed in are not copied.
    ({
      bookId: this.bookId,
      cateIdx: this.cateIdx,
      dgIdx: this.dgIdx,
      draftNovel: this.draftNovel,
      optType: this.optType,
      reqid: this.reqid,
      title: this.title,
      foreshadows: this.foreshadows,
      sort: this.sort,
      daGang: this.daGang,
    } = fields);
  }

  copyWith(fields: Partial<OutlineItemSaveFields>): OutlineItemSaveRequestModel {
    // The changes are spread last and win: copyWith({ sort: 3 }) alters sort and keeps the other
    // values. A key that is present with the value undefined also replaces the old one.
    return new OutlineItemSaveRequestModel({ ...this.toJson(), ...fields });
  }

  /**
   * Returning the exact field type instead of a loose map is what lets copyWith feed the result
   * back into the constructor.
   */
  toJson(): OutlineItemSaveFields {
    const { bookId, cateIdx, dgIdx, draftNovel, optType, reqid, title, foreshadows, sort, daGang } = this;
    return { bookId, cateIdx, dgIdx, draftNovel, optType, reqid, title, foreshadows, sort, daGang };
  }

  toString(): string {
    return recordText('OutlineItemSaveRequestModel', this.toJson());
  }
}

/** The parameters of "getDaGang". */
export class OutlineItemDelRequestModel {
  constructor(
    readonly bookId: string,
    readonly dgIdx: string,
    readonly draftNovel: number,
  ) {}

  toJson(): JsonMap {
    const { bookId, dgIdx, draftNovel } = this;
    return { bookId, dgIdx, draftNovel };
  }

  toString(): string {
    return recordText('OutlineItemDelRequestModel', this.toJson());
  }
}

/** One row of the host's local chapters: its service id ("" while it has none) and its local id. */
export class OutlineLocalChapterModel {
  constructor(
    readonly ccid = '',
    readonly localId = '',
  ) {}

  static fromJson(map: JsonMap): OutlineLocalChapterModel {
    // The service id comes first and the local id second; both are strings, so the compiler would
    // not notice a swap.
    return new OutlineLocalChapterModel(JsonUtils.parseString(map.ccid), JsonUtils.parseString(map.localId));
  }

  toJson(): JsonMap {
    return { ccid: this.ccid, localId: this.localId };
  }

  toString(): string {
    return recordText('OutlineLocalChapterModel', this.toJson());
  }
}
