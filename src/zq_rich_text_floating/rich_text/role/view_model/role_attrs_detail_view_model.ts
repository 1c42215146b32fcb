import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { listText } from '../../utils/record_text';
import { RichTextUtils } from '../../utils/rich_text_utils';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import { EMPTY_ATTR_CONTEXT, IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import type { IBookAttrsItemModel } from '../model/api/i_book_attrs_item_model';
import { RoleDataMargeModel } from '../model/model/role_data_marge_model';
import { roleAttrSync } from '../utils/role_attr_sync';
import { isLocalId, RoleItemMerge } from '../utils/role_item_merge';

/** A merge's list and whether it goes to the table: not when the service's copy was not fetched. */
export type RoleMergeOutcome<T> = { list: T[]; store: boolean };

/** Merges a role's local attribute values with the service's, completed against the book's attributes. */
export class RoleAttrsDetailViewModel {
  mergedList: IAttrContextsModel[] = [];
  localList: IAttrContextsModel[] = [];
  serverList: IAttrContextsModel[] = [];
  droppedIds: string[] = [];
  bookId = '';
  roleId = '';
  /** The attrIds of the empty values that the last completion added. */
  private completed = new Set<string>();

  /**
   * serverAttrs is the fetched role's list (empty when the service holds none), or undefined when the
   * role was not fetched: then the local values are shown as they are and nothing is pushed or deleted.
   */
  async getMargeModels(
    bookId: string,
    roleId: string,
    bookAttrs: readonly IBookAttrsItemModel[],
    serverAttrs: readonly IAttrContextsModel[] | undefined,
  ): Promise<RoleMergeOutcome<IAttrContextsModel>> {
    this.bookId = bookId;
    this.roleId = roleId;
    const online = await RichTextUtils.shouldUpdateSetServerData(roleId);
    const fetched = serverAttrs !== undefined;
    const local = await RoleDbChannelToOrvel.getRoleDetailAttrsDataFromDb(bookId, roleId);
    const pair = this.getLastAttrsModels(bookAttrs, local, serverAttrs, {
      deleteUndefined: !online || fetched,
    });
    this.localList = pair.localList;
    if (pair.serverList.length > 0) {
      this.serverList = pair.serverList;
      Logger.log(`角色属性列表服务端原始数据: ${listText(pair.serverList)}`);
    }
    if (!online) {
      Logger.log(`离线状态下,本地角色书属性列表融合数据: ${listText(this.localList)}`);
      this.mergedList = this.localList;
      return { list: this.mergedList, store: true };
    }
    if (!fetched) {
      Logger.log(`获取角色属性列表服务器数据失败后,本地角色书属性列表融合数据: ${listText(this.localList)}`);
      this.mergedList = this.localList;
      return { list: this.mergedList, store: false };
    }
    // A fetched role whose list is empty holds no values on the service.
    if (pair.serverList.length === 0) this.serverList = [];
    try {
      this.mergedList = await this.handleData();
      Logger.log(`角色属性列表融合数据: ${listText(this.mergedList)}`);
    } catch (error) {
      Logger.log(`获取角色属性列表服务端原始数据失败使用本地数据: ${String(error)}`);
      this.serverList = [];
      this.mergedList = this.localList;
      Logger.log(`获取角色属性列表服务器数据失败后,本地角色书属性列表融合数据: ${listText(this.mergedList)}`);
    }
    return { list: this.mergedList, store: true };
  }

  /** Both lists kept to the book's attributes and rebuilt from them; a missing value becomes empty. */
  getLastAttrsModels(
    bookAttrs: readonly IBookAttrsItemModel[],
    local: readonly IAttrContextsModel[],
    server: readonly IAttrContextsModel[] | undefined,
    { deleteUndefined }: { deleteUndefined: boolean },
  ): RoleDataMargeModel {
    const byId = new Map(bookAttrs.map((attr) => [attr.attrId, attr]));
    const rebuild = (list: readonly IAttrContextsModel[]) =>
      list.flatMap((value) => {
        const attr = byId.get(value.attrId);
        if (attr === undefined) return [];
        return [
          value.copyWith({
            bookId: attr.bookId,
            attrId: attr.attrId,
            attrName: attr.attrName,
            sort: attr.sort,
            roleId: this.roleId,
          }),
        ];
      });
    const localList = rebuild(local);
    const serverList = server === undefined ? [] : rebuild(server);
    this.completed = new Set();
    for (const attr of bookAttrs) {
      const held = (v: IAttrContextsModel) => v.attrId === attr.attrId;
      if (localList.some(held) || serverList.some(held)) continue;
      localList.push(this.emptyValue(attr, attr.attrId, attr.sort));
      this.completed.add(attr.attrId);
    }
    // Values marked deleted keep their rows until the service confirms the deletion, and a value of an
    // attribute made on the device keeps its row even when the book names that attribute otherwise now.
    if (deleteUndefined) {
      const sync = roleAttrSync(this);
      for (const value of local)
        if (!byId.has(value.attrId) && !isLocalId(value.attrId)) void sync.deleteRow(value);
    }
    return new RoleDataMargeModel(serverList, localList);
  }

  async handleData(): Promise<IAttrContextsModel[]> {
    const merge = new RoleItemMerge(roleAttrSync(this), this.droppedIds);
    if (this.localList.length === 0 && this.serverList.length === 0) {
      Logger.log('[web-role] 属性列表本地和远端都没有数据');
      return this.createEmptyRoleAttrs();
    }
    if (this.localList.length > 0 && this.serverList.length > 0) {
      Logger.log('[web-role] 属性列表本地和远端都有数据');
      return merge.mergeSetData(this.localList, this.serverList);
    }
    if (this.localList.length > 0) {
      Logger.log('[web-role] 属性列表全是本地数据');
      // The empty values just completed have no row and nothing to send: they stay as they are.
      const completions = this.localList.filter((v) => this.completed.has(v.attrId) && !isLocalId(v.attrId));
      const rest = this.localList.filter((v) => !completions.includes(v));
      return [...(await merge.uploadLocalSetToSrv(rest)), ...completions];
    }
    Logger.log('[web-role] 属性列表全是服务端数据');
    Logger.log(`[web-role] 属性列表全是服务端数据: ${listText(this.serverList)}`);
    await this.writeAllToDb();
    return this.serverList;
  }

  async writeAllToDb(): Promise<void> {
    if (this.serverList.length > 0) await RoleDbChannelToOrvel.setRoleDetailAttrsDataToDb(this.serverList);
  }

  /** An empty value under a new local id for each attribute the book defines, stored. */
  async createEmptyRoleAttrs(): Promise<IAttrContextsModel[]> {
    const attrs = await RoleDbChannelToOrvel.getBookAttrsListDataFromDb(this.bookId);
    const values = attrs.map((attr) => this.emptyValue(attr, RichTextUtils.getLocalID(), 0));
    await RoleDbChannelToOrvel.setRoleDetailAttrsDataToDb(values);
    return values;
  }

  private emptyValue(attr: IBookAttrsItemModel, attrId: string, sort: number): IAttrContextsModel {
    return new IAttrContextsModel({
      bookId: attr.bookId,
      roleId: this.roleId,
      attrId,
      attrName: attr.attrName,
      context: EMPTY_ATTR_CONTEXT,
      updateTime: RichTextUtils.getLocalTime(),
      sort,
      isUpdateDb: 0,
      isDelete: 0,
      errorContext: '',
    });
  }
}
