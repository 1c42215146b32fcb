import { isOnLine } from '../../zq_base_utils/utils/app_foundation';
import { type JsonMap, JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqEventBusKey } from '../../zq_event_bus_key/zq_event_bus_key';
import { FloatingItemModel } from '../floating_window/model/floating_item_model';
import type { FloatingSaveMessageJson } from '../floating_window/model/floating_save_message_model';
import { FloatingStoreKey } from '../floating_window/utils/floating_store_key';
import { FloatingWindowStorage } from '../floating_window/utils/floating_window_storage';
import { FloatingReport } from '../floating_window/view_model/floating_report';

const MAX_BOOK_RICH_ITEMS = 17;

/** How the host and the other pages change the floating window. */
export const FloatingAppToOrvelChannel = {
  /**
   * Pins or takes off the item and answers the store's save message; a refusal is told to the author.
   * An unreadable item fails.
   */
  async updateFloatingWindowItemToStore(args: unknown): Promise<FloatingSaveMessageJson> {
    const item = FloatingItemModel.fromJson(JsonUtils.convertToMap(args));
    const answer = (await FloatingWindowStorage.updateFloatingWindowItemToStore(item)).toJson();
    FloatingReport.instance.addRichItemReport(item);
    FloatingReport.instance.showAddErrorToast(answer, item);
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
   * Checks that an outline item can be pinned for the book: online, and fewer than 17 settings,
   * outlines and characters pinned. Creating the outline item needs the floating outlines.
   */
  async createOutlineToFloatingWindow(args: unknown): Promise<void> {
    const map = JsonUtils.convertToMap(args);
    if (!(await isOnLine())) {
      ChannelHandler.showToastInNativeApp('网络不佳，请稍后再试');
      return;
    }
    const cbid = JsonUtils.parseString(map.cbid);
    const entries = await FloatingWindowStorage.getBookFloatingData(FloatingStoreKey.richText);
    const pinned = entries.find((entry) => entry.bookId === cbid)?.floatingList ?? [];
    if (pinned.filter((item) => item.isInBookRichScene).length >= MAX_BOOK_RICH_ITEMS) {
      ChannelHandler.showToastInNativeApp('最多悬浮17个大纲');
      return;
    }
    throw new Error(
      'creating an outline item needs the floating outlines, which this module does not have yet',
    );
  },
};

function post(key: ZqEventBusKey, data: JsonMap): void {
  ZqEventBus.post(new BaseEventModel(key, { data }));
}
