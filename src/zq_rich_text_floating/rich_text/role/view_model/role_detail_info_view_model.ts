/*
 * Decides which copy of a role stands: the row in the local database or the one fetched from the
 * service. getModel reads the row, takes the fetched copy when online and lets handleData choose.
 * When both exist, mergeSubSetData compares updateTime and either takes the service's copy or
 * sends the local change. localRole and serverRole carry the inputs between these steps, so
 * getModel sets them before handleData runs.
 */
import { dequal } from 'dequal';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { isOnLine } from '../../../../zq_base_utils/utils/app_foundation';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import { RoleDbHelper } from '../channel/role_db_helper';
import type { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import { RoleHttpService } from '../model/api/role_http_service';
import { IAddSaveRoleRequestModel } from '../model/api/role_request_models';
import { isLocalId } from '../utils/role_item_merge';

/**
 * The answer to a newer local role, with what the service did not take (intro, aliases) kept from the
 * local copy and still marked newer than the service's, so the next load sends it again.
 */
export function keepUnsaved(
  local: IRoleDetailResponseModel,
  answer: IRoleDetailResponseModel,
): IRoleDetailResponseModel {
  const introKept = answer.intro === local.intro;
  // Compared by content and order: A, B against B, A counts as not kept.
  const aliasesKept = dequal([...answer.aliasNames], [...local.aliasNames]);
  if (introKept && aliasesKept) return answer;
  // With local time 100 and answer time 250 the result gets 251, which beats the service's 250 in
  // mergeSubSetData; with local time 300 it stays 300.
  return answer.copyWith({
    intro: local.intro,
    aliasNames: local.aliasNames,
    updateTime: Math.max(local.updateTime, answer.updateTime + 1),
  });
}

/** Merges the role's local row with the service's copy. */
export class RoleDetailInfoViewModel {
  localRole: IRoleDetailResponseModel | undefined = undefined;
  serverRole: IRoleDetailResponseModel | undefined = undefined;
  mergedRole: IRoleDetailResponseModel | undefined = undefined;
  bookId = '';
  roleId = '';

  async getModel(
    bookId: string,
    roleId: string,
    fetched: IRoleDetailResponseModel | undefined,
  ): Promise<IRoleDetailResponseModel | undefined> {
    this.bookId = bookId;
    this.roleId = roleId;
    try {
      const online = await isOnLine();
      const local = await RoleDbChannelToOrvel.getRoleDetailDataFromDb(bookId, roleId);
      if (local === null) Logger.log('[web-role]-进入详情页, 没有本地的角色详情数据');
      else this.localRole = local;
      if (online) {
        // A copy of an earlier load is no answer of the service now: without this load's, the local one stands.
        this.serverRole = isLocalId(roleId) ? undefined : fetched;
        if (this.serverRole !== undefined) Logger.log(`[web-role] 角色详情服务器的数据: ${String(fetched)}`);
        this.mergedRole = await this.handleData();
        Logger.log(`[web-role] 角色详情数据融合后的数据: ${String(this.mergedRole)}`);
      } else {
        // Offline the local row is returned as read, with no comparison and no upload.
        this.mergedRole = this.localRole;
        Logger.log(`[web-role] 角色详情当前离线,直接用离线的数据: ${String(this.mergedRole)}`);
      }
    } catch (error) {
      // Errors end here, failed database writes included, and the caller gets the local row
      // instead of an exception.
      Logger.log(`[web-role] 获取角色数据出错: ${String(error)}`);
      this.mergedRole = this.localRole;
    }
    return this.mergedRole;
  }

  async handleData(): Promise<IRoleDetailResponseModel | undefined> {
    const { localRole, serverRole } = this;
    let result: IRoleDetailResponseModel | undefined;
    if (localRole === undefined && serverRole === undefined) {
      Logger.log('[web-role] 详情页数据融合, 本地和远端都没有数据');
      return undefined;
    }
    if (localRole === undefined) {
      await this.writeAllToDb();
      result = serverRole;
    } else if (serverRole === undefined) {
      result = localRole;
    } else {
      result = await this.mergeSubSetData(localRole, serverRole);
    }
    // The delete branch gives undefined. Skipping the write then keeps a removed role from being
    // put back.
    if (result !== undefined) await RoleDbChannelToOrvel.setRoleDetailDataToDb(result);
    return result;
  }

  async mergeSubSetData(
    local: IRoleDetailResponseModel,
    server: IRoleDetailResponseModel,
  ): Promise<IRoleDetailResponseModel | undefined> {
    // A tie goes to the service: local 100 against server 100 uploads nothing, local 101 does.
    if (server.updateTime >= local.updateTime) {
      Logger.log('[web-role] 角色详情 数据融合,服务器时间比较新, 以服务器为主,把服务器更新到本地');
      return server;
    }
    Logger.log('[web-role] 角色详情 数据融合,db 时间比较新, 以本地为主,把本地更新到服务器');
    const service = RoleHttpService.instance;
    // Reached only when the local mark is newer; an older deletion has already lost to the
    // service's copy above.
    if (local.isDelete === 1) {
      try {
        await service.delRole(this.bookId, this.roleId);
      } catch (error) {
        // Removed here only once the service has removed it.
        Logger.log(`[web-role] 删除角色到服务器失败, 本地先不删除: ${String(error)}`);
        // The marked row stays in the table, so a later load can try the deletion again.
        return undefined;
      }
      await RoleDbHelper.deleteRoleDetailAllInfoFromDb(this.bookId, this.roleId);
      Logger.log('[web-role] 详情界面这个case 不应该出现, 这个相当于删除了角色,不应该进来');
      return undefined;
    }
    try {
      const answer = await service.addSaveRole(
        new IAddSaveRoleRequestModel({
          roleName: local.roleName,
          roleId: this.roleId,
          bookId: this.bookId,
          cateId: local.cateId,
          optType: 'save',
          intro: local.intro,
          aliasNames: local.aliasNames,
        }),
      );
      Logger.log(`本地-详情页数据融合,db 时间比较新, 服务器返回的原始数据是 ${String(answer)}`);
      Logger.log('在线-详情页数据融合,db 时间比较新, 这里不需要更新列表数据库');
      // Thrown into the catch below, so an answer without an id never replaces the local role.
      if (answer.roleId === '') throw new Error('addSaveRole answered a role without roleId');
      return keepUnsaved(local, answer);
    } catch {
      Logger.log('更新本地角色详情数据到服务器的过程中报错了, 那还是保留本地');
      // The local copy keeps its updateTime, so the next load sends it again unless the service's
      // copy has caught up by then.
      return local;
    }
  }

  async writeAllToDb(): Promise<void> {
    if (this.serverRole !== undefined) await RoleDbChannelToOrvel.setRoleDetailDataToDb(this.serverRole);
  }
}
