/*
 * Holds the pictures the open card shows and keeps the table in step with them. initStore has to
 * come before getImgList, which has the view model merge, writes the result if asked to, and then
 * replaces images.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import type { IRolePicVoListResponseModel } from '../model/api/i_role_pic_vo_list_response_model';
import { RoleImgListViewModel } from './role_img_list_view_model';

/** The open role's pictures, newest first. */
export class RoleImgStore {
  images: IRolePicVoListResponseModel[] = [];
  cbid = '';
  itemId = '';
  readonly viewModel = new RoleImgListViewModel();

  initStore(cbid: string, itemId: string): void {
    this.cbid = cbid;
    this.itemId = itemId;
  }

  async getImgList(
    serverPics: readonly IRolePicVoListResponseModel[] | undefined,
  ): Promise<IRolePicVoListResponseModel[]> {
    await this.margeImgInfo(serverPics);
    return this.images;
  }

  async margeImgInfo(serverPics: readonly IRolePicVoListResponseModel[] | undefined): Promise<void> {
    try {
      const merged = await this.viewModel.getMargeModels(this.cbid, this.itemId, serverPics);
      await this.handleNoteData(merged.list, merged.store);
    } catch (error) {
      // The error ends here, so a failed merge or write leaves the previous images in place and
      // does not fail the rest of the card's load.
      Logger.log(`[web-role] 角色图片融合失败: ${String(error)}`);
    }
  }

  async handleNoteData(list: readonly IRolePicVoListResponseModel[], store = true): Promise<void> {
    if (list.length === 0) {
      this.images = [];
      return;
    }
    // The full list is written before the filter below, so rows marked deleted keep their mark in
    // the table.
    if (store) await RoleDbChannelToOrvel.setRoleImageListDataToDb(list);
    this.images = this.reassembleMemoryData(list);
  }

  /** The pictures not marked deleted, newest first. */
  reassembleMemoryData(list: readonly IRolePicVoListResponseModel[]): IRolePicVoListResponseModel[] {
    // filter returns a new array, so sorting it leaves the caller's list in its order.
    return list.filter((p) => p.isDelete !== 1).sort((a, b) => b.updateTime - a.updateTime);
  }
}
