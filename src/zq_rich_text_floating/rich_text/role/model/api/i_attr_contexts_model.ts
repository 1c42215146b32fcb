/*
 * Holds one role's value for one book attribute as a read-only record with defaults for whatever
 * is missing. Parsing, copying and direct creation all end in the same constructor, so the
 * defaults are set in one place. Changes are made by copying, and the plain object from toJson
 * serves storage, copying and the text form alike.
 */
import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { recordText } from '../../../utils/record_text';

/** The value of an attribute that holds nothing: a paragraph with one zero-width space. */
export const EMPTY_ATTR_CONTEXT = '<p>\u200B</p>';

/**
 * A field added here is demanded by the compiler in the class and in toJson, but not in fromJson:
 * the constructor takes a partial object, so a field forgotten there silently reads as its
 * default.
 */
export type AttrContextsFields = {
  bookId: string;
  roleId: string;
  /** The book attribute's id, server or local. */
  attrId: string;
  attrName: string;
  /** The value as HTML. */
  context: string;
  updateTime: number;
  sort: number;
  isUpdateDb: number;
  isDelete: number;
  errorContext: string;
};

/** The value of one attribute for one role. */
export class IAttrContextsModel implements AttrContextsFields {
  readonly bookId: string;
  readonly roleId: string;
  readonly attrId: string;
  readonly attrName: string;
  readonly context: string;
  readonly updateTime: number;
  readonly sort: number;
  readonly isUpdateDb: number;
  readonly isDelete: number;
  readonly errorContext: string;

  /**
   * Only null and undefined are replaced. A missing context becomes '', which is not the same text
   * as EMPTY_ATTR_CONTEXT.
   */
  constructor(f: Partial<AttrContextsFields> = {}) {
    this.bookId = f.bookId ?? '';
    this.roleId = f.roleId ?? '';
    this.attrId = f.attrId ?? '';
    this.attrName = f.attrName ?? '';
    this.context = f.context ?? '';
    this.updateTime = f.updateTime ?? 0;
    this.sort = f.sort ?? 0;
    this.isUpdateDb = f.isUpdateDb ?? 0;
    this.isDelete = f.isDelete ?? 0;
    this.errorContext = f.errorContext ?? '';
  }

  /**
   * Doesn't use "this", so it can be handed straight to map, as the role database code does.
   */
  static fromJson(map: JsonMap): IAttrContextsModel {
    const s = JsonUtils.parseString;
    const i = JsonUtils.parseInt;
    return new IAttrContextsModel({
      bookId: s(map.bookId),
      roleId: s(map.roleId),
      attrId: s(map.attrId),
      attrName: s(map.attrName),
      context: s(map.context),
      updateTime: i(map.updateTime),
      sort: i(map.sort),
      isUpdateDb: i(map.isUpdateDb),
      isDelete: i(map.isDelete),
      errorContext: s(map.errorContext),
    });
  }

  toJson(): AttrContextsFields {
    return {
      bookId: this.bookId,
      roleId: this.roleId,
      attrId: this.attrId,
      attrName: this.attrName,
      context: this.context,
      updateTime: this.updateTime,
      sort: this.sort,
      isUpdateDb: this.isUpdateDb,
      isDelete: this.isDelete,
      errorContext: this.errorContext,
    };
  }

  /**
   * The changes win because they are spread last. A key present but undefined also wins and then
   * falls to the default: copyWith({ context: undefined }) clears the context to '' instead of
   * keeping it.
   */
  copyWith(changes: Partial<AttrContextsFields>): IAttrContextsModel {
    return new IAttrContextsModel({ ...this.toJson(), ...changes });
  }

  toString(): string {
    return recordText('IAttrContextsModel', this.toJson());
  }
}
