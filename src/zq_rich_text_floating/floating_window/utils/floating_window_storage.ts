import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { DebounceThrottle } from '../../../zq_base_utils/throttle/debounce_throttle';
import type { FloatingItemModel } from '../model/floating_item_model';
import { BookFloatingData, UserFloatingData } from '../model/floating_owner_data';
import { FloatingSaveMessageModel, FloatingSaveMessages } from '../model/floating_save_message_model';
import { FloatingItemSorter } from './floating_item_sorter';
import { FloatingStoreAccess } from './floating_store_access';
import { FloatingWindowStorageAppBookExtension } from './floating_window_storage_app_book';
import { FloatingWindowStorageAppUserExtension } from './floating_window_storage_app_user';
import { FloatingWindowStorageCodeRateExtension } from './floating_window_storage_code_rate';
import { FloatingWindowStorageNoteExtension } from './floating_window_storage_note';

const CODE_RATE_WINDOW_MS = 300;
const NOTES_SHOWN = 5;

/** The code-rate path's throttle, shared by every caller; made on first use. */
let codeRateThrottle: DebounceThrottle | null = null;

/** The pinned items of the floating window, kept in the host's key-value store under the default file. */
export const FloatingWindowStorage = {
  /** The one write entry: pins, renames, refreshes or takes off an item in the store of its kind. */
  async updateFloatingWindowItemToStore(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
    if (item.isUserBookScene && item.isCodeRate) {
      codeRateThrottle ??= new DebounceThrottle();
      const answer = await codeRateThrottle.throttleAsync(
        () => FloatingWindowStorageCodeRateExtension.updateUserBookFloatingItemToStore(item),
        CODE_RATE_WINDOW_MS,
      );
      return answer ?? new FloatingSaveMessageModel(false, '操作过于频繁，请稍后再试', true);
    }
    if (item.isUserBookScene)
      return FloatingWindowStorageCodeRateExtension.updateUserBookFloatingItemToStore(item);
    if (item.isSpelling) return FloatingWindowStorageAppUserExtension.updateUserFloatingItemToStore(item);
    // Ids holding "local" belong to records not yet on the server; refused for removals too.
    if (item.isNoteScene) {
      if (item.itemId.includes('local')) return FloatingSaveMessages.configRichTextErrorLocalId();
      return FloatingWindowStorageNoteExtension.updateNoteFloatingItemToStore(item);
    }
    if (item.isRichTextScene) {
      if (item.itemId.includes('local')) return FloatingSaveMessages.configRichTextErrorLocalId();
      if (item.cbid === '') return new FloatingSaveMessageModel(false, '书不存在, 稍后再试', true);
      return FloatingWindowStorageAppBookExtension.updateBookFloatingItemToStore(item);
    }
    return new FloatingSaveMessageModel(false, '设置失败, 请稍后再试', true);
  },

  /** Everything the floating window of the book shows, in display order. */
  async getFloatingWindowModels(cbid: string): Promise<FloatingItemModel[]> {
    const items = [
      ...(await FloatingWindowStorageCodeRateExtension.getUserBookFloatingItems(cbid)),
      ...(await FloatingWindowStorageAppUserExtension.getUserFloatingItems()),
      ...(await FloatingWindowStorageNoteExtension.getNoteFloatingItems()).slice(0, NOTES_SHOWN),
      ...(cbid === '' ? [] : await FloatingWindowStorageAppBookExtension.getBookFloatingItems(cbid)),
    ];
    const sorted = FloatingItemSorter.sortFloatingItems(items);
    Logger.log(
      '获取悬浮窗数据: ',
      sorted.map((item) => item.toJson()),
    );
    return sorted;
  },

  async getSpellingFloatingItems(): Promise<FloatingItemModel[]> {
    const items = await FloatingWindowStorageAppUserExtension.getUserFloatingItems();
    return items.filter((item) => item.isSpelling);
  },

  /** The entries of a per-book store. */
  getBookFloatingData(storeKey: string): Promise<BookFloatingData[]> {
    return FloatingStoreAccess.readEntries({ key: storeKey, readEntry: BookFloatingData.fromJson });
  },

  /** The entries of a per-author store. */
  getUserFloatingData(storeKey: string): Promise<UserFloatingData[]> {
    return FloatingStoreAccess.readEntries({ key: storeKey, readEntry: UserFloatingData.fromJson });
  },

  getValueFromAppStore: FloatingStoreAccess.getValueFromAppStore,
  setValueToAppStore: FloatingStoreAccess.setValueToAppStore,
  configMessageForOtherRich: FloatingSaveMessages.configMessageForOtherRich,
  configMessageForNote: FloatingSaveMessages.configMessageForNote,
  configRichTextErrorLocalId: FloatingSaveMessages.configRichTextErrorLocalId,
};
