/*
 * Keeps the pinned general items of the logged-in author, with a cap of three for each author's
 * entry. An update is handed to the store queue under the store's key as one callback, so the
 * read, the limit check and the write belong to a single queued task. Removal and listing both
 * take the owner from the current login, not from the item passed in.
 */
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingSaveMessageModel } from '../model/floating_save_message_model';
import { FloatingStoreAccess, userStore } from './floating_store_access';
import { loggedInAuthorId, withOwnerAuthor } from './floating_store_author';
import { FloatingStoreKey } from './floating_store_key';

const USER_LIMIT = 3;
const STORE = userStore(FloatingStoreKey.user, '删除普通悬浮项后: ', '普通');

/** The user store: each author's general items (the spelling room), at most 3. */
export const FloatingWindowStorageAppUserExtension = {
  /** actionType 1 pins; any other value takes the item off. */
  updateUserFloatingItemToStore(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
    return FloatingStoreAccess.inStoreQueue(STORE.key, () =>
      item.actionType === 1
        ? updateUserFloatingItem(withOwnerAuthor(item))
        : removeUserFloatingItem(item.itemId),
    );
  },

  getUserFloatingItems(): Promise<FloatingItemModel[]> {
    return FloatingStoreAccess.ownerItems(STORE, loggedInAuthorId());
  },
};

async function updateUserFloatingItem(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
  const entries = await FloatingStoreAccess.readEntries(STORE);
  const entry = entries.find((e) => e.authorId === item.authorId) ?? STORE.newEntry(item.authorId);
  // The limit comes first: with 3 stored even a pinned one is refused.
  if (entry.floatingList.length >= USER_LIMIT)
    return new FloatingSaveMessageModel(false, '最多悬浮3个普通项', true);
  // An item already stored is neither appended again nor rewritten, yet the answer is still
  // success. With two items stored, pinning one of them again leaves the length at 2.
  if (!entry.floatingList.some((stored) => stored.itemId === item.itemId)) {
    FloatingStoreAccess.writeWithEntry(STORE, entries, entry.withItemAppended(item), '添加普通悬浮项: ');
  }
  return new FloatingSaveMessageModel(true, '已添加普通悬浮项', true);
}

async function removeUserFloatingItem(itemId: string): Promise<FloatingSaveMessageModel> {
  await FloatingStoreAccess.removeItem(STORE, loggedInAuthorId(), itemId);
  return new FloatingSaveMessageModel(true, '已取消普通项悬浮', false);
}
