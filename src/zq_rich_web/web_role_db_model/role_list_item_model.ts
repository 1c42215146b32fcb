/*
 * Converts between the JSON text in which a category keeps its roles and typed items. decodeList
 * parses the text and hands each map to fromJson, which reads key by key through the strict
 * readers and passes the result to the constructor; toJson gives a plain map back.
 */
import { plainText, strictList, strictWholeNumber } from '../../zq_app_model/model_reader';
import { isJsonMap, type JsonMap } from '../../zq_base_utils/utils/json_utils';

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
  /**
   * The initializer runs for each new object, so items created without lists do not share one
   * array.
   */
  aliasNames: unknown[] = [];
  rolePicVoList: unknown[] = [];
  attrContexts: unknown[] = [];
  isDelete = 0;
  isOfflineChangeCate = 0;
  isAppCreate = 0;
  localId = '';
  bindDbIdxToRoleId = '';

  /**
   * Values given here are not checked at run time; the strict readers are applied in fromJson. A
   * field left out keeps its initial value.
   */
  constructor(fields: Partial<RoleListItemFields> = {}) {
    // Runs after the field initializers, so given values win over the defaults. A key present with
    // the value undefined would overwrite its default too.
    Object.assign(this, fields);
  }

  /** Absent or null keys take their defaults; a present value of another kind fails the read. */
  static fromJson(map: JsonMap): RoleListItemModel {
    return new RoleListItemModel({
      bookId: plainText(map, 'bookId'),
      cateId: plainText(map, 'cateId'),
      cateName: plainText(map, 'cateName'),
      roleId: plainText(map, 'roleId'),
      roleName: plainText(map, 'roleName'),
      roleImgUrl: plainText(map, 'roleImgUrl'),
      sort: strictWholeNumber(map, 'sort'),
      updateTime: strictWholeNumber(map, 'updateTime'),
      intro: plainText(map, 'intro'),
      aliasNames: strictList(map, 'aliasNames'),
      rolePicVoList: strictList(map, 'rolePicVoList'),
      attrContexts: strictList(map, 'attrContexts'),
      isDelete: strictWholeNumber(map, 'isDelete'),
      isOfflineChangeCate: strictWholeNumber(map, 'isOfflineChangeCate'),
      isAppCreate: strictWholeNumber(map, 'isAppCreate'),
      localId: plainText(map, 'localId'),
      bindDbIdxToRoleId: plainText(map, 'bindDbIdxToRoleId'),
    });
  }

  /**
   * The three lists are handed over by reference, so changing one in the result changes this item
   * as well.
   */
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
    // Text that is not valid JSON, empty text included, raises a SyntaxError here, unlike the
    // TypeErrors below.
    const value: unknown = JSON.parse(roleList);
    // JSON such as {} or null parses without error, so the list check has to be separate.
    if (!Array.isArray(value)) throw new TypeError('roleList is not a list');
    // One bad item fails the whole list: "[{}, 5]" raises at the 5 and yields no items.
    return value.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('roleList holds an item that is not a map');
      return RoleListItemModel.fromJson(item);
    });
  }
}
