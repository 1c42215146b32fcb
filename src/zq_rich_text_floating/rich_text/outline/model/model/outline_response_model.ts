/*
 * Holds outline categories and their items as plain mutable records and moves them between loosely
 * typed maps and class instances. fromJson coerces the scalar values through two small readers,
 * and a category builds its items on the way; toJson goes back to plain data, and toString prints
 * that data through recordText. The field lists are written out by hand, so a new field has to be
 * added to the field type, the class, fromJson and toJson, or its value is dropped on the way.
 */
import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';

/** "Name(key: value, key: value)" over a record's JSON form, lists of records by their own text form. */
export function recordText(name: string, fields: Record<string, unknown>): string {
  // Object.entries follows insertion order for these keys, so the order of the toJson literal is
  // also the order of the printed fields.
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${fieldText(value)}`);
  return `${name}(${parts.join(', ')})`;
}

/**
 * Arrays recurse, and String(value) on a record calls its own toString, so a list of items prints
 * as [Name(...), Name(...)].
 */
function fieldText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (value === undefined || value === null) return 'null';
  return String(value);
}

const text = (map: JsonMap, key: string): string => JsonUtils.parseString(map[key]);
/**
 * The fallback covers only a missing or null value; anything else goes to parseInt. An absent
 * isDefault therefore reads as -1, while '1' reads as 1.
 */
const int = (map: JsonMap, key: string, fallback = 0): number =>
  map[key] === undefined || map[key] === null ? fallback : JsonUtils.parseInt(map[key]);

export type OutlineItemFields = {
  updatetime: number;
  bookId: string;
  dgIdx: string;
  title: string;
  sourceReqId: string;
  isDefault: number;
  words: number;
  sort: number;
  foreshadows: number;
  intro: string;
  cateName: string;
  cateIdx: string;
  daGang: string;
  isDelete: number;
  /**
   * This key and the three after it may stay unset, and code that merges records with ?? treats
   * unset differently from 0 or ''.
   */
  isAppCreate?: number;
  localId?: string;
  isOfflineChangeCate?: number;
  bindDbIdxToDgidx?: string;
};

/** One outline item; its id "local_…" marks an item made on the device that the service never saw. */
export class OutlineItemResponseModel implements OutlineItemFields {
  updatetime = 0;
  bookId = '';
  dgIdx = '';
  title = '';
  sourceReqId = '';
  isDefault = -1;
  words = 0;
  sort = 0;
  foreshadows = 0;
  intro = '';
  cateName = '';
  cateIdx = '';
  daGang = '';
  isDelete = 0;
  isAppCreate?: number;
  localId?: string;
  isOfflineChangeCate?: number;
  bindDbIdxToDgidx?: string;

  constructor(fields: Partial<OutlineItemFields> = {}) {
    // Runs after the field initialisers, so passed values replace the defaults. A key passed
    // explicitly as undefined also overwrites its default, and an array is kept by reference, not
    // copied.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): OutlineItemResponseModel {
    // The four optional keys get a value here too, so a record that has been through JSON no
    // longer shows them as unset: null comes back as 0 or ''.
    return new OutlineItemResponseModel({
      updatetime: int(map, 'updatetime'),
      bookId: text(map, 'bookId'),
      dgIdx: text(map, 'dgIdx'),
      title: text(map, 'title'),
      sourceReqId: text(map, 'sourceReqId'),
      isDefault: int(map, 'isDefault', -1),
      words: int(map, 'words'),
      sort: int(map, 'sort'),
      foreshadows: int(map, 'foreshadows'),
      intro: text(map, 'intro'),
      cateName: text(map, 'cateName'),
      cateIdx: text(map, 'cateIdx'),
      daGang: text(map, 'daGang'),
      isDelete: int(map, 'isDelete'),
      isAppCreate: int(map, 'isAppCreate'),
      localId: text(map, 'localId'),
      isOfflineChangeCate: int(map, 'isOfflineChangeCate'),
      bindDbIdxToDgidx: text(map, 'bindDbIdxToDgidx'),
    });
  }

  /** Every key in order; the four optional ones as null while unset. */
  toJson(): JsonMap {
    return {
      updatetime: this.updatetime,
      bookId: this.bookId,
      dgIdx: this.dgIdx,
      title: this.title,
      sourceReqId: this.sourceReqId,
      isDefault: this.isDefault,
      words: this.words,
      sort: this.sort,
      foreshadows: this.foreshadows,
      intro: this.intro,
      cateName: this.cateName,
      cateIdx: this.cateIdx,
      daGang: this.daGang,
      isDelete: this.isDelete,
      isAppCreate: this.isAppCreate ?? null,
      localId: this.localId ?? null,
      isOfflineChangeCate: this.isOfflineChangeCate ?? null,
      bindDbIdxToDgidx: this.bindDbIdxToDgidx ?? null,
    };
  }

  toString(): string {
    return recordText('OutlineItemResponseModel', this.toJson());
  }
}

export type OutlineCategoryFields = {
  cateIdx: string;
  bookId: string;
  cateName: string;
  isDefault: number;
  updatetime: number;
  daGangList: OutlineItemResponseModel[];
  isDelete: number;
  sort: number;
};

/** One outline category with its items; a category made offline has the id "". */
export class OutlineResponseModel implements OutlineCategoryFields {
  cateIdx = '';
  bookId = '';
  cateName = '';
  isDefault = -1;
  updatetime = 0;
  /**
   * Each instance gets its own array, so a push into one category's list can't show up in
   * another's.
   */
  daGangList: OutlineItemResponseModel[] = [];
  isDelete = 0;
  sort = 0;

  constructor(fields: Partial<OutlineCategoryFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): OutlineResponseModel {
    // The item reader is handed to parseJsonList as a bare function, which works because it
    // doesn't use this.
    return new OutlineResponseModel({
      cateIdx: text(map, 'cateIdx'),
      bookId: text(map, 'bookId'),
      cateName: text(map, 'cateName'),
      isDefault: int(map, 'isDefault', -1),
      updatetime: int(map, 'updatetime'),
      daGangList:
        map.daGangList === undefined || map.daGangList === null
          ? []
          : JsonUtils.parseJsonList(map.daGangList, OutlineItemResponseModel.fromJson),
      isDelete: int(map, 'isDelete'),
      sort: int(map, 'sort'),
    });
  }

  toJson(): JsonMap {
    return {
      cateIdx: this.cateIdx,
      bookId: this.bookId,
      cateName: this.cateName,
      isDefault: this.isDefault,
      updatetime: this.updatetime,
      daGangList: this.daGangList.map((item) => item.toJson()),
      isDelete: this.isDelete,
      sort: this.sort,
    };
  }

  toString(): string {
    // Spreading first and then setting daGangList keeps the key in its place but swaps the plain
    // maps for the records, which print through their own toString instead of as "[object
    // Object]".
    return recordText('OutlineResponseModel', { ...this.toJson(), daGangList: this.daGangList });
  }
}
