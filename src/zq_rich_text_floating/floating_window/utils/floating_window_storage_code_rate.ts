/*
 * Keeps floating items per book, under the item's cbid, and either pins them, refreshes them or
 * takes them off. Updates run as one callback in the store queue; pinning and refreshing share a
 * single function that differs only in what it does with an item not yet stored. The code-rate
 * list is a filter over the same book entry.
 */
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingSaveMessageModel } from '../model/floating_save_message_model';
import { bookStore, FloatingStoreAccess } from './floating_store_access';
import { FloatingStoreKey } from './floating_store_key';

const STORE = bookStore(FloatingStoreKey.userBook, '删除码字速率悬浮项后: ', '码字速率');

/** The user-book store: each book's reading and read-aloud points and its code-rate counter. */
export const FloatingWindowStorageCodeRateExtension = {
  /** isUpdateRate 1 only refreshes a pinned item; otherwise actionType 1 pins and any other value takes off. */
  updateUserBookFloatingItemToStore(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
    return FloatingStoreAccess.inStoreQueue(STORE.key, () => {
      // Tested before actionType, so a refresh carrying any other action still never takes the
      // item off.
      if (item.isUpdateRate === 1) return updateCodeRateFloatingItem(item, true);
      if (item.actionType === 1) return updateCodeRateFloatingItem(item, false);
      return removeCodeRateFloatingItem(item);
    });
  },

  getUserBookFloatingItems(cbid: string): Promise<FloatingItemModel[]> {
    return FloatingStoreAccess.ownerItems(STORE, cbid);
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
  const entries = await FloatingStoreAccess.readEntries(STORE);
  const entry = entries.find((e) => e.bookId === item.cbid) ?? STORE.newEntry(item.cbid);
  const pinned = entry.floatingList.some((stored) => stored.itemId === item.itemId);
  // A refresh must not pin: an item that was taken off meanwhile stays off, with nothing written
  // and an empty message.
  if (!pinned && isNeedCheck) return new FloatingSaveMessageModel(false, '', false);
  // A pinned item is replaced whole at its itemId, so fields of the stored one are not merged in.
  const next = pinned ? entry.withItemChanged(item.itemId, () => item) : entry.withItemAppended(item);
  FloatingStoreAccess.writeWithEntry(STORE, entries, next, '添加码字速率悬浮项: ');
  return new FloatingSaveMessageModel(true, '已悬浮到此作品正文', true);
}

async function removeCodeRateFloatingItem(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
  await FloatingStoreAccess.removeItem(STORE, item.cbid, item.itemId);
  return new FloatingSaveMessageModel(true, '已取消码字速率悬浮', false);
}
