/*
 * Holds one attribute definition of a book as a read-only record that converts from and to plain
 * JSON. Loose input enters through fromJson, which coerces each field with JsonUtils, and then
 * passes the constructor, which fills what is still missing. toJson gives back a flat object of
 * the same fields, and toString prints that same object.
 */
import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { recordText } from '../../../utils/record_text';

export type BookAttrsItemFields = {
  bookId: string;
  attrId: string;
  attrName: string;
  sort: number;
  updateTime: number;
  isDefault: boolean;
  isDelete: number;
};

/** One attribute defined for the whole book. */
export class IBookAttrsItemModel implements BookAttrsItemFields {
  readonly bookId: string;
  readonly attrId: string;
  readonly attrName: string;
  readonly sort: number;
  readonly updateTime: number;
  readonly isDefault: boolean;
  readonly isDelete: number;

  /**
   * Only null and undefined are replaced, so a given 0, false or '' stays as it is. With { attrId:
   * 'a' } the record gets sort 0, isDefault false and an empty attrName.
   */
  constructor(f: Partial<BookAttrsItemFields> = {}) {
    this.bookId = f.bookId ?? '';
    this.attrId = f.attrId ?? '';
    this.attrName = f.attrName ?? '';
    this.sort = f.sort ?? 0;
    this.updateTime = f.updateTime ?? 0;
    this.isDefault = f.isDefault ?? false;
    this.isDelete = f.isDelete ?? 0;
  }

  static fromJson(map: JsonMap): IBookAttrsItemModel {
    return new IBookAttrsItemModel({
      bookId: JsonUtils.parseString(map.bookId),
      attrId: JsonUtils.parseString(map.attrId),
      attrName: JsonUtils.parseString(map.attrName),
      sort: JsonUtils.parseInt(map.sort),
      updateTime: JsonUtils.parseInt(map.updateTime),
      isDefault: JsonUtils.parseBool(map.isDefault),
      isDelete: JsonUtils.parseInt(map.isDelete),
    });
  }

  toJson(): BookAttrsItemFields {
    return {
      bookId: this.bookId,
      attrId: this.attrId,
      attrName: this.attrName,
      sort: this.sort,
      updateTime: this.updateTime,
      isDefault: this.isDefault,
      isDelete: this.isDelete,
    };
  }

  toString(): string {
    return recordText('IBookAttrsItemModel', this.toJson());
  }
}
