import { isOnLine } from '../../../../zq_base_utils/utils/app_foundation';
import { RequestIdManager } from '../../utils/request_id_manager';
import { RichNovelStore } from '../../utils/rich_novel_store';
import { RichTextUtils } from '../../utils/rich_text_utils';
import { OutlineDBChannelToApp } from '../channel/outline_db_channel_to_app';
import { OutlineHttpService } from '../model/api/outline_http_service';
import { OutlineItemSaveRequestModel, OutlineSaveRequestModel } from '../model/model/outline_request_models';
import { type OutlineItemResponseModel, OutlineResponseModel } from '../model/model/outline_response_model';
import { nextSort, OutlineModelUtils } from './outline_model_utils';

export const NEW_CATEGORY_NAME = '章纲';
export const UNTITLED_ITEM = '大纲1';
const FIRST_SORT = 1000;

const byCateIdx = (list: OutlineResponseModel[], cateIdx: string) =>
  list.find((category) => category.cateIdx === cateIdx);

/**
 * Makes a book's first outline category and new outline items, on the service when it can and locally
 * when it cannot, and writes them into the host database and into the caller's category list.
 */
export class OutlineApiModelManager {
  static readonly shared = new OutlineApiModelManager();

  /** The category "章纲", on the service or, when that fails or is offline, locally. */
  async createNewOutline(bookId: string, list: OutlineResponseModel[]): Promise<void> {
    const online = await isOnLine();
    const sort = this.getLocalNewSetSort(list);
    const request = new OutlineSaveRequestModel(
      bookId,
      '0',
      NEW_CATEGORY_NAME,
      RichNovelStore.instance.requestValue,
      'add',
      sort,
    );
    if (online) {
      try {
        await this.handleAddSet(await OutlineHttpService.instance.saveCate(request), list);
        return;
      } catch {
        // The local category stands in; it is sent once the book's outlines are saved online.
      }
    }
    await this.createLocalOutline(bookId, list);
  }

  async createLocalOutline(bookId: string, list: OutlineResponseModel[]): Promise<void> {
    const category = new OutlineResponseModel({
      cateIdx: '',
      bookId,
      cateName: NEW_CATEGORY_NAME,
      isDefault: -1,
      updatetime: 0,
      daGangList: [],
      isDelete: 0,
      sort: this.getLocalNewSetSort(list),
    });
    await this.handleAddSet(category, list);
  }

  /** The list cleaned and ordered in place, the category appended, and the category stored alone. */
  async handleAddSet(category: OutlineResponseModel, list: OutlineResponseModel[]): Promise<void> {
    list.splice(0, list.length, ...this.reassembleMemoryData(list), category);
    await OutlineDBChannelToApp.setOutlineListDataToDb([category]);
  }

  /** Without deleted rows; the default categories first in list order, then the others by sort. */
  reassembleMemoryData(list: OutlineResponseModel[]): OutlineResponseModel[] {
    const kept = list.filter((category) => category.isDelete !== 1);
    for (const category of kept) {
      category.daGangList = category.daGangList
        .filter((item) => item.isDelete !== 1)
        .sort((a, b) => a.sort - b.sort);
    }
    const others = kept.filter((category) => category.isDefault !== 1).sort((a, b) => a.sort - b.sort);
    return [...kept.filter((category) => category.isDefault === 1), ...others];
  }

  getLocalNewSetSort(list: OutlineResponseModel[]): number {
    return list.length === 0 ? FIRST_SORT : nextSort(list.map((category) => category.sort));
  }

  /** The new item, made on the service or locally; null when nothing could be made. */
  async createNewOutlineItem(
    list: OutlineResponseModel[],
    bookId: string,
    cateIdx: string,
    title: string,
  ): Promise<OutlineItemResponseModel | null> {
    const category = byCateIdx(list, cateIdx);
    const request = new OutlineItemSaveRequestModel({
      bookId,
      cateIdx,
      dgIdx: '0',
      draftNovel: RichNovelStore.instance.requestValue,
      optType: 'add',
      reqid: RequestIdManager.reqid,
      title: title === '' ? UNTITLED_ITEM : title,
      foreshadows: 0,
      sort: category === undefined ? FIRST_SORT : OutlineModelUtils.getLocalNewSubSetSort(category),
      daGang: '',
    });
    if (await RichTextUtils.shouldUpdateSetServerData(cateIdx)) {
      try {
        return await this.handleSuccess(await OutlineHttpService.instance.saveDaGang(request), request, list);
      } catch {
        // Made locally instead.
      }
    }
    return this.saveOfflineOutlineDetailToDb(request, list);
  }

  async handleAddSubSetAndCreateSubItemToDb(
    item: OutlineItemResponseModel,
    list: OutlineResponseModel[],
  ): Promise<void> {
    const category = byCateIdx(list, item.cateIdx);
    if (category !== undefined) {
      category.daGangList.push(item);
      await OutlineDBChannelToApp.setOutlineListDataToDb([category]);
    }
    await OutlineDBChannelToApp.setOutlineItemDataToDb(item);
  }

  private async handleSuccess(
    item: OutlineItemResponseModel,
    request: OutlineItemSaveRequestModel,
    list: OutlineResponseModel[],
  ): Promise<OutlineItemResponseModel> {
    if (item.cateIdx === '') item.cateIdx = request.cateIdx;
    await this.handleAddSubSetAndCreateSubItemToDb(item, list);
    return item;
  }

  private async saveOfflineOutlineDetailToDb(
    request: OutlineItemSaveRequestModel,
    list: OutlineResponseModel[],
  ): Promise<OutlineItemResponseModel | null> {
    const category = byCateIdx(list, request.cateIdx);
    const sort = OutlineModelUtils.getAddSubSetSort(category);
    if (category === undefined || sort === -1) return null;
    const item = OutlineModelUtils.getLocalSubSet(
      request.cateIdx,
      request.bookId,
      sort,
      request.title,
      category.cateName,
      request.daGang,
    );
    return this.handleSuccess(item, request, list);
  }
}
