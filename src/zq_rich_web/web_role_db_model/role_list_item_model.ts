import { isJsonMap, type JsonMap } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';

export type RoleListItemFields = {
  bookId: string;
  cateId: string;
  cateName: string;
  roleId: string;
  roleName: string;
  roleImgUrl: string;
  sort: number;
  updateTime: number;
  intro: string;
  aliasNames: unknown[];
  rolePicVoList: unknown[];
  attrContexts: unknown[];
  isDelete: number;
  isOfflineChangeCate: number;
  isAppCreate: number;
  localId: string;
  bindDbIdxToRoleId: string;
};

/** One character in a category's role list, as the category keeps it in its roleList JSON text. */
export class RoleListItemModel implements RoleListItemFields {
  bookId = '';
  cateId = '';
  cateName = '';
  roleId = '';
  roleName = '';
  roleImgUrl = '';
  sort = 0;
  updateTime = 0;
  intro = '';
  aliasNames: unknown[] = [];
  rolePicVoList: unknown[] = [];
  attrContexts: unknown[] = [];
  isDelete = 0;
  isOfflineChangeCate = 0;
  isAppCreate = 0;
  localId = '';
  bindDbIdxToRoleId = '';

  constructor(fields: Partial<RoleListItemFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RoleListItemModel {
    const u = Utils.instance;
    return new RoleListItemModel({
      bookId: u.toStrings(map.bookId),
      cateId: u.toStrings(map.cateId),
      cateName: u.toStrings(map.cateName),
      roleId: u.toStrings(map.roleId),
      roleName: u.toStrings(map.roleName),
      roleImgUrl: u.toStrings(map.roleImgUrl),
      sort: u.toInt(map.sort),
      updateTime: u.toInt(map.updateTime),
      intro: u.toStrings(map.intro),
      aliasNames: listOf(map.aliasNames),
      rolePicVoList: listOf(map.rolePicVoList),
      attrContexts: listOf(map.attrContexts),
      isDelete: u.toInt(map.isDelete),
      isOfflineChangeCate: u.toInt(map.isOfflineChangeCate),
      isAppCreate: u.toInt(map.isAppCreate),
      localId: u.toStrings(map.localId),
      bindDbIdxToRoleId: u.toStrings(map.bindDbIdxToRoleId),
    });
  }

  toJson(): RoleListItemFields {
    return {
      bookId: this.bookId,
      cateId: this.cateId,
      cateName: this.cateName,
      roleId: this.roleId,
      roleName: this.roleName,
      roleImgUrl: this.roleImgUrl,
      sort: this.sort,
      updateTime: this.updateTime,
      intro: this.intro,
      aliasNames: this.aliasNames,
      rolePicVoList: this.rolePicVoList,
      attrContexts: this.attrContexts,
      isDelete: this.isDelete,
      isOfflineChangeCate: this.isOfflineChangeCate,
      isAppCreate: this.isAppCreate,
      localId: this.localId,
      bindDbIdxToRoleId: this.bindDbIdxToRoleId,
    };
  }

  /** Reads a roleList text; anything but the JSON text of a list is an error, never an empty list. */
  static decodeList(roleList: string): RoleListItemModel[] {
    const value: unknown = JSON.parse(roleList);
    if (!Array.isArray(value)) throw new TypeError('roleList is not a list');
    return value.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('roleList holds an item that is not a map');
      return RoleListItemModel.fromJson(item);
    });
  }
}

/** A list as it is, or the JSON text of one; anything else is an empty list. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  if (typeof value === 'string' && value !== '') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (Array.isArray(decoded)) return decoded;
    } catch {
      // not a list
    }
  }
  return [];
}
