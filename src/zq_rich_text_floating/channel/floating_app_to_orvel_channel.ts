import { isOnLine } from '../../zq_base_utils/utils/app_foundation';
import { type JsonMap, JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqEventBusKey } from '../../zq_event_bus_key/zq_event_bus_key';
import { FloatingItemModel, FloatingItemType } from '../floating_window/model/floating_item_model';
import type { FloatingSaveMessageJson } from '../floating_window/model/floating_save_message_model';
import { FloatingStoreKey } from '../floating_window/utils/floating_store_key';
import { FloatingWindowStorage } from '../floating_window/utils/floating_window_storage';
import { FloatingReport } from '../floating_window/view_model/floating_report';
import { OutlineDBChannelToApp } from '../rich_text/outline/channel/outline_db_channel_to_app';
import { OutlineApiModelManager } from '../rich_text/outline/utils/outline_api_model_manager';

const MAX_BOOK_RICH_ITEMS = 17;
const MAX_OUTLINE_TITLE = 20;
const OFFLINE_TOAST = '网络不佳，请稍后再试';

/** How the host and the other pages change the floating window. */
export const FloatingAppToOrvelChannel = {
  /**
   * Pins or takes off the item and answers the store's save message, whose refusal the caller shows.
   * An unreadable item fails.
   */
  async updateFloatingWindowItemToStore(args: unknown): Promise<FloatingSaveMessageJson> {
    const item = FloatingItemModel.fromJson(JsonUtils.convertToMap(args));
    const answer = (await FloatingWindowStorage.updateFloatingWindowItemToStore(item)).toJson();
    FloatingReport.instance.addRichItemReport(item);
    FloatingReport.instance.showAddErrorToast(answer);
    return answer;
  },

  /** The floating window reloads its items on this event. */
  async updateFloatingWindowForRichTextUI(args: unknown): Promise<void> {
    post(ZqEventBusKey.updateFloatingWindowUIForRichScene, JsonUtils.convertToMap(args));
  },

  /** The floating window redraws the one bubble of the item. */
  async updateFloatingWindowUIForOneItem(args: unknown): Promise<void> {
    post(ZqEventBusKey.updateFloatingWindowUIForOneItem, JsonUtils.convertToMap(args));
  },

  /**
   * Makes an outline item from the title in the book's first category (made when there is none) and
   * pins it: online only, and while the book has fewer than 17 settings, outlines and characters.
   */
  async createOutlineToFloatingWindow(args: unknown): Promise<void> {
    const map = JsonUtils.convertToMap(args);
    if (!(await isOnLine())) {
      ChannelHandler.showToastInNativeApp(OFFLINE_TOAST);
      return;
    }
    const title = JsonUtils.parseString(map.title);
    const cbid = JsonUtils.parseString(map.cbid);
    const characters = Array.from(title);
    const label = characters.length < 5 ? title : characters.slice(0, 4).join('');
    const entries = await FloatingWindowStorage.getBookFloatingData(FloatingStoreKey.richText);
    const pinned = entries.find((entry) => entry.bookId === cbid)?.floatingList ?? [];
    if (pinned.filter((item) => item.isInBookRichScene).length >= MAX_BOOK_RICH_ITEMS) {
      ChannelHandler.showToastInNativeApp('最多悬浮17个大纲');
      return;
    }
    const manager = OutlineApiModelManager.shared;
    const list = (await OutlineDBChannelToApp.getOutlineListDataFromDb(cbid)).filter((c) => c.isDelete !== 1);
    // A book whose categories are all default ones has none to put an outline in either.
    if (!list.some((category) => category.isDefault !== 1)) await manager.createNewOutline(cbid, list);
    const cateId = list.find((category) => category.isDefault !== 1)?.cateIdx ?? '';
    const itemTitle = characters.slice(0, MAX_OUTLINE_TITLE).join('');
    const created = await manager.createNewOutlineItem(list, cbid, cateId, itemTitle);
    if (created === null) return;
    const item = {
      type: FloatingItemType.outline,
      cateId,
      itemId: created.dgIdx,
      cbid,
      createTime: Date.now(),
      itemName: label,
    };
    if (created.dgIdx === '' || created.dgIdx.includes('local')) {
      ChannelHandler.showToastInNativeApp(OFFLINE_TOAST);
      return;
    }
    await FloatingAppToOrvelChannel.updateFloatingWindowItemToStore(item);
    await FloatingAppToOrvelChannel.updateFloatingWindowForRichTextUI(item);
    post(ZqEventBusKey.openCurrentFloatingItem, item);
  },
};

function post(key: ZqEventBusKey, data: JsonMap): void {
  ZqEventBus.post(new BaseEventModel(key, { data }));
}
