/*
 * Pins, renames and takes off the logged-in author's notes. Each change runs as one callback in
 * the store queue under the note store's key, and both removal and listing look the owner up from
 * the login at the time they run. The limit and the answer messages are passed to the shared
 * pin-or-rename routine.
 */
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingSaveMessageModel, FloatingSaveMessages } from '../model/floating_save_message_model';
import { FloatingStoreAccess, userStore } from './floating_store_access';
import { loggedInAuthorId, withOwnerAuthor } from './floating_store_author';
import { FloatingStoreKey } from './floating_store_key';

const NOTE_LIMIT = 5;
const STORE = userStore(FloatingStoreKey.note, '删除便签悬浮项后: ', '便签');

/** The note store: each author's notes, at most 5, shown in every book. */
export const FloatingWindowStorageNoteExtension = {
  /** actionType 1 pins (or renames a pinned note); any other value takes it off. */
  updateNoteFloatingItemToStore(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
    return FloatingStoreAccess.inStoreQueue(STORE.key, () =>
      item.actionType === 1 ? updateNoteFloatingItem(withOwnerAuthor(item)) : removeNoteFloatingItem(item),
    );
  },

  getNoteFloatingItems(): Promise<FloatingItemModel[]> {
    return FloatingStoreAccess.ownerItems(STORE, loggedInAuthorId());
  },
};

function updateNoteFloatingItem(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
  // Returns the routine's own answer unchanged; the limit of 5 is enforced there through these
  // options, not in this function.
  return FloatingStoreAccess.pinOrRename(STORE, item.authorId, item, {
    limit: NOTE_LIMIT,
    answer: FloatingSaveMessages.configMessageForNote,
    logPrefix: '添加便签悬浮项: ',
  });
}

async function removeNoteFloatingItem(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
  await FloatingStoreAccess.removeItem(STORE, loggedInAuthorId(), item.itemId);
  return new FloatingSaveMessageModel(true, '已取消便签悬浮', false);
}
