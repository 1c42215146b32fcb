/*
 * Carries one role, with its pictures and attribute values, between JSON and a read-only record.
 * fromJson coerces the scalar fields and hands the three lists to their own parsers, which take a
 * real list or its JSON text, so a service answer and a stored row can go the same way. toJson
 * reverses this by turning the nested models into plain objects, and copyWith builds a changed
 * record instead of altering the present one.
 */
import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { recordText } from '../../../utils/record_text';
import { type AttrContextsFields, IAttrContextsModel } from './i_attr_contexts_model';
import { IRolePicVoListResponseModel, type RolePicFields } from './i_role_pic_vo_list_response_model';

export type RoleDetailResponseFields = {
  bookId: string;
  cateId: string;
  /** Server id, or a local id. */
  roleId: string;
  roleName: string;
  sort: number;
  updateTime: number;
  cateName: string;
  aliasNames: readonly string[];
  rolePicVoList: readonly IRolePicVoListResponseModel[];
  attrContexts: readonly IAttrContextsModel[];
  intro: string;
  isDelete: number;
  isOfflineChangeCate: number;
  isAppCreate: number;
  localId: string;
  bindDbIdxToRoleId: string;
};

/**
 * The plain form of a role: the two lists of models are replaced by lists of their field objects,
 * and the other fields keep their types. A field added to RoleDetailResponseFields appears here by
 * itself, but must still be added by hand to the constructor, fromJson and toJson.
 */
export type RoleDetailResponseJson = Omit<RoleDetailResponseFields, 'rolePicVoList' | 'attrContexts'> & {
  rolePicVoList: RolePicFields[];
  attrContexts: AttrContextsFields[];
};

/** One role with its pictures and attribute values, as the service and the local tables hold it. */
export class IRoleDetailResponseModel implements RoleDetailResponseFields {
  readonly bookId: string;
  readonly cateId: string;
  readonly roleId: string;
  readonly roleName: string;
  readonly sort: number;
  readonly updateTime: number;
  readonly cateName: string;
  readonly aliasNames: readonly string[];
  readonly rolePicVoList: readonly IRolePicVoListResponseModel[];
  readonly attrContexts: readonly IAttrContextsModel[];
  readonly intro: string;
  readonly isDelete: number;
  readonly isOfflineChangeCate: number;
  readonly isAppCreate: number;
  readonly localId: string;
  readonly bindDbIdxToRoleId: string;

  /**
   * The lists are taken by reference, not copied, so a caller that goes on changing an array it
   * passed in also changes this record.
   */
  constructor(f: Partial<RoleDetailResponseFields> = {}) {
    this.bookId = f.bookId ?? '';
    this.cateId = f.cateId ?? '';
    this.roleId = f.roleId ?? '';
    this.roleName = f.roleName ?? '';
    this.sort = f.sort ?? 0;
    this.updateTime = f.updateTime ?? 0;
    this.cateName = f.cateName ?? '';
    this.aliasNames = f.aliasNames ?? [];
    this.rolePicVoList = f.rolePicVoList ?? [];
    this.attrContexts = f.attrContexts ?? [];
    this.intro = f.intro ?? '';
    this.isDelete = f.isDelete ?? 0;
    this.isOfflineChangeCate = f.isOfflineChangeCate ?? 0;
    this.isAppCreate = f.isAppCreate ?? 0;
    this.localId = f.localId ?? '';
    this.bindDbIdxToRoleId = f.bindDbIdxToRoleId ?? '';
  }

  static fromJson(map: JsonMap): IRoleDetailResponseModel {
    // Both parsers are called apart from JsonUtils here, so they must not depend on `this`.
    const s = JsonUtils.parseString;
    const i = JsonUtils.parseInt;
    return new IRoleDetailResponseModel({
      bookId: s(map.bookId),
      cateId: s(map.cateId),
      roleId: s(map.roleId),
      roleName: s(map.roleName),
      sort: i(map.sort),
      updateTime: i(map.updateTime),
      cateName: s(map.cateName),
      aliasNames: IRoleDetailResponseModel.parseAliasNames(map.aliasNames),
      rolePicVoList: IRoleDetailResponseModel.parseRolePicVoList(map.rolePicVoList),
      attrContexts: IRoleDetailResponseModel.parseAttrContexts(map.attrContexts),
      intro: s(map.intro),
      isDelete: i(map.isDelete),
      isOfflineChangeCate: i(map.isOfflineChangeCate),
      isAppCreate: i(map.isAppCreate),
      localId: s(map.localId),
      bindDbIdxToRoleId: s(map.bindDbIdxToRoleId),
    });
  }

  /** A list of texts, or the JSON text of one; an item that is no text is taken by its text form. */
  static parseAliasNames(value: unknown): string[] {
    // The mapper passes items through unchanged, and the map that follows settles their text form.
    // Null and '' both end as an empty list, so callers need no null check.
    return JsonUtils.parseJsonList<unknown>(value, (map) => map, { textItems: true }).map((item) =>
      typeof item === 'string' ? item : JsonUtils.parseString(item),
    );
  }

  static parseRolePicVoList(value: unknown): IRolePicVoListResponseModel[] {
    // fromJson is passed as a bare function; this works because it names its class instead of
    // using `this`.
    return JsonUtils.parseJsonList(value, IRolePicVoListResponseModel.fromJson);
  }

  static parseAttrContexts(value: unknown): IAttrContextsModel[] {
    return JsonUtils.parseJsonList(value, IAttrContextsModel.fromJson);
  }

  static runtimeListToJsonForPic(list: readonly IRolePicVoListResponseModel[]): RolePicFields[] {
    return list.map((pic) => pic.toJson());
  }

  static runtimeListToJsonForAttr(list: readonly IAttrContextsModel[]): AttrContextsFields[] {
    return list.map((value) => value.toJson());
  }

  /**
   * The alias array is copied and the nested lists are mapped into new ones, so changing the
   * result leaves the record untouched.
   */
  toJson(): RoleDetailResponseJson {
    return {
      bookId: this.bookId,
      cateId: this.cateId,
      roleId: this.roleId,
      roleName: this.roleName,
      sort: this.sort,
      updateTime: this.updateTime,
      cateName: this.cateName,
      aliasNames: [...this.aliasNames],
      rolePicVoList: IRoleDetailResponseModel.runtimeListToJsonForPic(this.rolePicVoList),
      attrContexts: IRoleDetailResponseModel.runtimeListToJsonForAttr(this.attrContexts),
      intro: this.intro,
      isDelete: this.isDelete,
      isOfflineChangeCate: this.isOfflineChangeCate,
      isAppCreate: this.isAppCreate,
      localId: this.localId,
      bindDbIdxToRoleId: this.bindDbIdxToRoleId,
    };
  }

  /**
   * Spreading `this` takes the own fields and not the methods, which is all the constructor reads.
   * The lists keep their model instances, because going through toJson would turn them into plain
   * objects. A change given as undefined overrides the old value and then falls to the default: {
   * intro: undefined } yields an empty intro.
   */
  copyWith(changes: Partial<RoleDetailResponseFields>): IRoleDetailResponseModel {
    return new IRoleDetailResponseModel({ ...this, ...changes });
  }

  toString(): string {
    return recordText('IRoleDetailResponseModel', this.toJson());
  }
}
