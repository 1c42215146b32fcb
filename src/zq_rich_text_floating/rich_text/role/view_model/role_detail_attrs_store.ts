/*
 * Holds the attribute values on display for one role and saves the merged ones. getRoleAttrsList
 * runs the view model's merge, then handleRoleData publishes the result in attrs and, when the
 * outcome allows it, writes it to the database. initStore must come first, because the merge looks
 * up rows by its two ids.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import type { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import type { IBookAttrsItemModel } from '../model/api/i_book_attrs_item_model';
import { RoleAttrsDetailViewModel } from './role_attrs_detail_view_model';

/** The attribute values shown for the open role. */
export class RoleDetailAttrsStore {
  attrs: IAttrContextsModel[] = [];
  cbid = '';
  itemId = '';
  readonly viewModel = new RoleAttrsDetailViewModel();

  initStore(cbid: string, itemId: string): void {
    this.cbid = cbid;
    this.itemId = itemId;
  }

  async getRoleAttrsList(
    bookAttrs: readonly IBookAttrsItemModel[],
    serverAttrs: readonly IAttrContextsModel[] | undefined,
  ): Promise<IAttrContextsModel[]> {
    await this.margeRoleAttrsInfo(bookAttrs, serverAttrs);
    return this.attrs;
  }

  async margeRoleAttrsInfo(
    bookAttrs: readonly IBookAttrsItemModel[],
    serverAttrs: readonly IAttrContextsModel[] | undefined,
  ): Promise<void> {
    // A failure is logged and not passed on: after a failed merge the caller gets the attrs held
    // before.
    try {
      const merged = await this.viewModel.getMargeModels(this.cbid, this.itemId, bookAttrs, serverAttrs);
      await this.handleRoleData(merged.list, merged.store);
    } catch (error) {
      Logger.log(`初始化角色列表数据错误 error: ${String(error)}`);
    }
  }

  async handleRoleData(list: readonly IAttrContextsModel[], store = true): Promise<void> {
    if (list.length === 0) {
      this.attrs = [];
      return;
    }
    // The full list is written, deletion marks included. With sorts 3, 1, 2 and the 1 deleted,
    // attrs holds 2, 3 while three rows are stored.
    this.attrs = this.reassembleMemoryData(list);
    if (store) await RoleDbChannelToOrvel.setRoleDetailAttrsDataToDb(list);
  }

  /** The values not marked deleted, by sort. */
  reassembleMemoryData(list: readonly IAttrContextsModel[]): IAttrContextsModel[] {
    return list.filter((v) => v.isDelete !== 1).sort((a, b) => a.sort - b.sort);
  }
}
