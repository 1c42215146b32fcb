/*
 * Decides which pictures a role has by merging the rows in the local table with the list the
 * service sent along with the role. getMargeModels first rules out the cases without a usable
 * service list, then fills localList and serverList, which handleData reads to choose between
 * merging, uploading and copying down. The result carries a store flag telling the caller whether
 * the list still has to be written to the table. Failures during the merge end in the local
 * pictures, not in an exception.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { isOnLine } from '../../../../zq_base_utils/utils/app_foundation';
import { listText } from '../../utils/record_text';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import type { IRolePicVoListResponseModel } from '../model/api/i_role_pic_vo_list_response_model';
import { isLocalId, RoleItemMerge } from '../utils/role_item_merge';
import { rolePicSync } from '../utils/role_pic_sync';
import type { RoleMergeOutcome } from './role_attrs_detail_view_model';

/**
 * Times T and T + 5000 give a positive 5000, which puts the later one first.
 */
const newestFirst = (a: IRolePicVoListResponseModel, b: IRolePicVoListResponseModel) =>
  b.updateTime - a.updateTime;

/** Merges a role's local pictures with the service's. */
export class RoleImgListViewModel {
  mergedList: IRolePicVoListResponseModel[] = [];
  localList: IRolePicVoListResponseModel[] = [];
  serverList: IRolePicVoListResponseModel[] | undefined = undefined;
  droppedIds: string[] = [];
  roleId = '';
  bookId = '';

  /**
   * serverPics is the fetched role's list, or undefined when the role was not fetched: then, as
   * offline or for a role the service does not know yet, the local pictures are used unchanged.
   */
  async getMargeModels(
    bookId: string,
    roleId: string,
    serverPics: readonly IRolePicVoListResponseModel[] | undefined,
  ): Promise<RoleMergeOutcome<IRolePicVoListResponseModel>> {
    this.bookId = bookId;
    this.roleId = roleId;
    // An empty serverPics goes on to the merge, since it says that the service holds no pictures;
    // undefined says that nothing is known.
    if (!(await isOnLine()) || isLocalId(roleId) || serverPics === undefined) {
      this.mergedList = await this.getSetListFromDB();
      return { list: this.mergedList, store: false };
    }
    try {
      // Read with the rows marked deleted, because the merge needs them to pass the deletion on.
      this.localList = await RoleDbChannelToOrvel.getRoleImageListDataFromDb(roleId);
      Logger.log(`[web-role] 角色图片列表本地原始数据: ${listText(this.localList)}`);
      this.serverList = [...serverPics];
      Logger.log(`[web-role] 角色图片 服务端原始数据: ${listText(this.serverList)}`);
      this.mergedList = await this.handleData();
      Logger.log(`[web-role] 角色图片 融合数据: ${listText(this.mergedList)}`);
    } catch (error) {
      Logger.log(`获取[web-role] 角色图片 服务端原始数据失败使用本地数据: ${String(error)}`);
      // Drops the service's list, so the fallback rests on the table alone.
      this.serverList = [];
      this.mergedList = await this.getSetListFromDB();
      Logger.log(
        `获取[web-role] 角色图片服务器数据失败后,本地[web-role] 角色图片融合数据: ${listText(this.mergedList)}`,
      );
      return { list: this.mergedList, store: false };
    }
    return { list: this.mergedList, store: true };
  }

  /** The role's pictures not marked deleted, in table order. */
  async getSetListFromDB(): Promise<IRolePicVoListResponseModel[]> {
    return (await RoleDbChannelToOrvel.getRoleImageListDataFromDb(this.roleId)).filter(
      (p) => p.isDelete !== 1,
    );
  }

  async handleData(): Promise<IRolePicVoListResponseModel[]> {
    const server = this.serverList ?? [];
    const merge = new RoleItemMerge(rolePicSync(this), this.droppedIds);
    if (this.localList.length === 0 && server.length === 0) return [];
    if (this.localList.length > 0 && server.length > 0)
      return (await merge.mergeSetData(this.localList, server)).sort(newestFirst);
    if (this.localList.length > 0) return merge.uploadLocalSetToSrv(this.localList);
    // A device without rows takes over the service's list as it is; RoleImgStore sorts it later.
    await this.writeAllToDb();
    return server;
  }

  async writeAllToDb(): Promise<void> {
    if (this.serverList !== undefined && this.serverList.length > 0)
      await RoleDbChannelToOrvel.setRoleImageListDataToDb(this.serverList);
  }
}
