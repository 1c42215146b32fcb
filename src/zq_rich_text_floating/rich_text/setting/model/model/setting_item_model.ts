/*
 * Turns the loose JSON maps of the service and the host into typed setting records and writes them
 * back. Both record kinds share the field defaults and toJson of one base class and differ in
 * sublist, a text for an item and a list of items for a category. Reading goes through tolerant
 * parsers, so a numeric id or a number sent as text still gives the declared type.
 */
import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { listText, recordText } from '../../../utils/record_text';

export type SettingItemFields = {
  level: number;
  name: string;
  desc: string;
  sort: number;
  updatetime: number;
  isDelete: boolean;
  sublist: string;
  parent_IDX: string;
  CBID: string;
  IDX: string;
  data: string;
  isAppCreate: number;
  isOfflineChangeCate: number;
};

/**
 * A missing key reaches the parser as undefined and comes back as '', or as 0 from the integer
 * reader below, so an empty map gives a complete record.
 */
const text = (map: JsonMap, key: string): string => JsonUtils.parseString(map[key]);
const int = (map: JsonMap, key: string): number => JsonUtils.parseInt(map[key]);

/** The fields every setting record shares, read tolerantly. */
function readFields(map: JsonMap): SettingRecordFields {
  return {
    level: int(map, 'level'),
    name: text(map, 'name'),
    desc: text(map, 'desc'),
    sort: int(map, 'sort'),
    updatetime: int(map, 'updatetime'),
    isDelete: JsonUtils.parseBool(map.isDelete),
    parent_IDX: text(map, 'parent_IDX'),
    CBID: text(map, 'CBID'),
    IDX: text(map, 'IDX'),
    data: text(map, 'data'),
    isAppCreate: int(map, 'isAppCreate'),
    isOfflineChangeCate: int(map, 'isOfflineChangeCate'),
  };
}

type SettingRecordFields = Omit<SettingItemFields, 'sublist'>;

/** A setting item or category: the thirteen keys in their order, `sublist` written by the record. */
abstract class SettingRecord implements SettingRecordFields {
  level = 0;
  name = '';
  desc = '';
  sort = 0;
  updatetime = 0;
  isDelete = false;
  parent_IDX = '';
  CBID = '';
  IDX = '';
  data = '';
  isAppCreate = 0;
  isOfflineChangeCate = 0;

  /**
   * toJson calls this in the middle of its map, so sublist keeps its place as the seventh key
   * whatever form the subclass gives it.
   */
  protected abstract sublistJson(): unknown;

  toJson(): JsonMap {
    return {
      level: this.level,
      name: this.name,
      desc: this.desc,
      sort: this.sort,
      updatetime: this.updatetime,
      isDelete: this.isDelete,
      sublist: this.sublistJson(),
      parent_IDX: this.parent_IDX,
      CBID: this.CBID,
      IDX: this.IDX,
      data: this.data,
      isAppCreate: this.isAppCreate,
      isOfflineChangeCate: this.isOfflineChangeCate,
    };
  }
}

/** One setting item, as the service and the host database hold it; an id "local…" is not on the server. */
export class SettingItemModel extends SettingRecord implements SettingItemFields {
  sublist = '';

  constructor(fields: Partial<SettingItemFields> = {}) {
    super();
    // Has to run here and not in the base constructor: the subclass initializer for sublist runs
    // after super() returns and would reset a value assigned earlier.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SettingItemModel {
    return new SettingItemModel({ ...readFields(map), sublist: text(map, 'sublist') });
  }

  copyWith(fields: Partial<SettingItemFields>): SettingItemModel {
    // The given fields win over the current ones, and this record stays unchanged. A key passed as
    // undefined still overrides, so leave out what should be kept.
    return new SettingItemModel({ ...this, ...fields });
  }

  protected override sublistJson(): unknown {
    return this.sublist;
  }

  override toString(): string {
    return recordText('SettingItemModel', this.toJson());
  }
}

export type SettingCateFields = SettingRecordFields & { sublist: SettingItemModel[] };

/** A setting category with its items; written to the host database only. */
export class SettingCateModel extends SettingRecord implements SettingCateFields {
  sublist: SettingItemModel[] = [];

  constructor(fields: Partial<SettingCateFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  protected override sublistJson(): unknown {
    return this.sublist.map((item) => item.toJson());
  }

  override toString(): string {
    // The list is replaced by its text form for printing only; toJson still gives the nested maps.
    return recordText('SettingCateModel', { ...this.toJson(), sublist: listText(this.sublist) });
  }
}
