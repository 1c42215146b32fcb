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

const text = (map: JsonMap, key: string): string => JsonUtils.parseString(map[key]);
const int = (map: JsonMap, key: string): number => JsonUtils.parseInt(map[key]);

/** The fields every setting record shares, read tolerantly. */
function readFields(map: JsonMap): Omit<SettingItemFields, 'sublist'> {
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

/** The thirteen keys in their order, `sublist` as given. */
function writeFields(record: Omit<SettingItemFields, 'sublist'>, sublist: unknown): JsonMap {
  return {
    level: record.level,
    name: record.name,
    desc: record.desc,
    sort: record.sort,
    updatetime: record.updatetime,
    isDelete: record.isDelete,
    sublist,
    parent_IDX: record.parent_IDX,
    CBID: record.CBID,
    IDX: record.IDX,
    data: record.data,
    isAppCreate: record.isAppCreate,
    isOfflineChangeCate: record.isOfflineChangeCate,
  };
}

/** One setting item, as the service and the host database hold it; an id "local…" is not on the server. */
export class SettingItemModel implements SettingItemFields {
  level = 0;
  name = '';
  desc = '';
  sort = 0;
  updatetime = 0;
  isDelete = false;
  sublist = '';
  parent_IDX = '';
  CBID = '';
  IDX = '';
  data = '';
  isAppCreate = 0;
  isOfflineChangeCate = 0;

  constructor(fields: Partial<SettingItemFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SettingItemModel {
    return new SettingItemModel({ ...readFields(map), sublist: text(map, 'sublist') });
  }

  copyWith(fields: Partial<SettingItemFields>): SettingItemModel {
    return new SettingItemModel({ ...this, ...fields });
  }

  toJson(): JsonMap {
    return writeFields(this, this.sublist);
  }

  toString(): string {
    return recordText('SettingItemModel', this.toJson());
  }
}

export type SettingCateFields = Omit<SettingItemFields, 'sublist'> & { sublist: SettingItemModel[] };

/** A setting category with its items; written to the host database only. */
export class SettingCateModel implements SettingCateFields {
  level = 0;
  name = '';
  desc = '';
  sort = 0;
  updatetime = 0;
  isDelete = false;
  sublist: SettingItemModel[] = [];
  parent_IDX = '';
  CBID = '';
  IDX = '';
  data = '';
  isAppCreate = 0;
  isOfflineChangeCate = 0;

  constructor(fields: Partial<SettingCateFields> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return writeFields(
      this,
      this.sublist.map((item) => item.toJson()),
    );
  }

  toString(): string {
    return recordText('SettingCateModel', { ...this.toJson(), sublist: listText(this.sublist) });
  }
}
