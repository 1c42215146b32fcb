import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { BookFloatingData } from '../model/book_floating_data';
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingSaveMessageModel } from '../model/floating_save_message_model';
import { FloatingStoreKey } from './floating_store_key';
import { FloatingWindowStorage } from './floating_window_storage';

const STORE = FloatingStoreKey.userBook;

/** The user-book store: each book's reading and read-aloud points and its code-rate counter. */
export const FloatingWindowStorageCodeRateExtension = {
  /** isUpdateRate 1 only refreshes a pinned item; otherwise actionType 1 pins and any other value takes off. */
  updateUserBookFloatingItemToStore(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
    return FloatingWindowStorage.inStoreQueue(STORE, () => {
      if (item.isUpdateRate === 1) return updateCodeRateFloatingItem(item, true);
      if (item.actionType === 1) return updateCodeRateFloatingItem(item, false);
      return removeCodeRateFloatingItem(item);
    });
  },

  async getUserBookFloatingItems(cbid: string): Promise<FloatingItemModel[]> {
    const entries = await FloatingWindowStorage.getBookFloatingData(STORE);
    return [...(entries.find((entry) => entry.bookId === cbid)?.floatingList ?? [])];
  },

  async getCodeRateFloatingItems(cbid: string): Promise<FloatingItemModel[]> {
    const items = await FloatingWindowStorageCodeRateExtension.getUserBookFloatingItems(cbid);
    return items.filter((item) => item.isCodeRate);
  },
};

async function updateCodeRateFloatingItem(
  item: FloatingItemModel,
  isNeedCheck: boolean,
): Promise<FloatingSaveMessageModel> {
  const entries = await FloatingWindowStorage.getBookFloatingData(STORE);
  const owner = entries.find((entry) => entry.bookId === item.cbid);
  const list = [...(owner?.floatingList ?? [])];
  const at = list.findIndex((stored) => stored.itemId === item.itemId);
  if (at >= 0) list[at] = item;
  else if (isNeedCheck) return new FloatingSaveMessageModel(false, '', false);
  else list.push(item);
  FloatingWindowStorage.writeBookStore(
    STORE,
    withEntry(entries, new BookFloatingData(item.cbid, list)),
    '添加码字速率悬浮项: ',
  );
  return new FloatingSaveMessageModel(true, '已悬浮到此作品正文', true);
}

async function removeCodeRateFloatingItem(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
  const entries = await FloatingWindowStorage.getBookFloatingData(STORE);
  const owner = entries.find((entry) => entry.bookId === item.cbid);
  if (owner === undefined) {
    Logger.log(`删除码字速率悬浮项失败: 未找到 bookId=${item.cbid} 的数据`);
  } else {
    const list = owner.floatingList.filter((stored) => stored.itemId !== item.itemId);
    FloatingWindowStorage.writeBookStore(
      STORE,
      withEntry(entries, new BookFloatingData(item.cbid, list)),
      '删除码字速率悬浮项后: ',
    );
  }
  return new FloatingSaveMessageModel(true, '已取消码字速率悬浮', false);
}

/** Every entry of the entry's book replaced in place by it; a book without one gets it in front. */
function withEntry(entries: BookFloatingData[], entry: BookFloatingData): BookFloatingData[] {
  if (!entries.some((e) => e.bookId === entry.bookId)) return [entry, ...entries];
  return entries.map((e) => (e.bookId === entry.bookId ? entry : e));
}
