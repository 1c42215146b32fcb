/*
 * Pins, renames and takes off a book's items by giving the shared store access this store's key,
 * limit and messages. Writes run inside the store's queue, because the helpers below read, change
 * and rewrite the whole store without locking it themselves; reads skip the queue.
 */
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingSaveMessageModel, FloatingSaveMessages } from '../model/floating_save_message_model';
import { bookStore, FloatingStoreAccess } from './floating_store_access';
import { FloatingStoreKey } from './floating_store_key';

/**
 * Must match the limit in the message model: a higher value here would store an 18th item yet
 * answer with a refusal.
 */
const RICH_LIMIT = 17;
const STORE = bookStore(FloatingStoreKey.richText, '删除书相关悬浮项后: ', '书相关');

/** The rich-text store: each book's settings, outlines and characters, at most 17 together. */
export const FloatingWindowStorageAppBookExtension = {
  /** actionType 1 pins (or renames a pinned item); any other value takes it off. */
  updateBookFloatingItemToStore(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
    return FloatingStoreAccess.inStoreQueue(STORE.key, () =>
      item.actionType === 1 ? updateBookFloatingItem(item) : removeBookFloatingItem(item),
    );
  },

  getBookFloatingItems(cbid: string): Promise<FloatingItemModel[]> {
    return FloatingStoreAccess.ownerItems(STORE, cbid);
  },
};

function updateBookFloatingItem(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
  return FloatingStoreAccess.pinOrRename(STORE, item.cbid, item, {
    limit: RICH_LIMIT,
    answer: FloatingSaveMessages.configMessageForOtherRich,
    logPrefix: '添加书相关悬浮项: ',
  });
}

async function removeBookFloatingItem(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
  // A book without an entry is only logged, so the answer is success either way.
  await FloatingStoreAccess.removeItem(STORE, item.cbid, item.itemId);
  return new FloatingSaveMessageModel(true, '已取消书相关悬浮', false);
}
