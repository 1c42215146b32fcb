/*
 * Keeps the merged role in memory and in the database. getRoleInfoItem runs the view model's merge
 * for the ids that initStore set, stores the result and returns role.
 */
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import type { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import { RoleDetailInfoViewModel } from './role_detail_info_view_model';

/** The merged role the editor shows. */
export class RoleDetailInfoStore {
  role: IRoleDetailResponseModel | undefined = undefined;
  itemId = '';
  cbid = '';
  readonly viewModel = new RoleDetailInfoViewModel();

  initStore(cbid: string, _cateId: string, itemId: string): void {
    this.cbid = cbid;
    this.itemId = itemId;
  }

  async getRoleInfoItem(
    fetched: IRoleDetailResponseModel | undefined,
  ): Promise<IRoleDetailResponseModel | undefined> {
    await this.margeRoleInfoItemInfo(fetched);
    return this.role;
  }

  async margeRoleInfoItemInfo(fetched: IRoleDetailResponseModel | undefined): Promise<void> {
    const merged = await this.viewModel.getModel(this.cbid, this.itemId, fetched);
    // Without a merge result nothing is written, and role keeps its value, which getRoleInfoItem
    // then returns.
    if (merged === undefined) return;
    this.role = merged;
    await RoleDbChannelToOrvel.setRoleDetailDataToDb(merged);
  }
}
