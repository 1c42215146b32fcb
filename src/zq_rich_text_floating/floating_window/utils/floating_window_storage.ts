import { KeyedSerialQueue } from '../../../platform/async/keyed_serial_queue';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { DebounceThrottle } from '../../../zq_base_utils/throttle/debounce_throttle';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { ZqBaseChannel } from '../../../zq_channel/zq_base_channel';
import { BookFloatingData } from '../model/book_floating_data';
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingSaveMessageModel } from '../model/floating_save_message_model';
import { FloatingWindowStorageCodeRateExtension } from './floating_window_storage_code_rate';

const CODE_RATE_WINDOW_MS = 300;
const TOO_OFTEN = '操作过于频繁，请稍后再试';
const NO_KIND = '设置失败, 请稍后再试';

/** The code-rate path's throttle, shared by every caller. */
let codeRateThrottle: DebounceThrottle | null = null;
/** One read-change-write cycle per store at a time, so that two pins never drop each other. */
const storeQueue = new KeyedSerialQueue();

/** The pinned items of the floating window, kept in the host's key-value store under the default file. */
export const FloatingWindowStorage = {
  /** The one write entry: pins, refreshes or takes off an item in the store of its kind. */
  async updateFloatingWindowItemToStore(item: FloatingItemModel): Promise<FloatingSaveMessageModel> {
    if (item.isUserBookScene && item.isCodeRate) {
      codeRateThrottle ??= new DebounceThrottle();
      const answer = await codeRateThrottle.throttleAsync(
        () => FloatingWindowStorageCodeRateExtension.updateUserBookFloatingItemToStore(item),
        CODE_RATE_WINDOW_MS,
      );
      return answer ?? new FloatingSaveMessageModel(false, TOO_OFTEN, true);
    }
    if (item.isUserBookScene)
      return FloatingWindowStorageCodeRateExtension.updateUserBookFloatingItemToStore(item);
    if (item.type >= 1 && item.type <= 5) {
      // Notes, settings, outlines, characters and the spelling room live in the floating window's own stores.
      throw new Error(`floating items of type ${item.type} are not kept by this module yet`);
    }
    return new FloatingSaveMessageModel(false, NO_KIND, true);
  },

  /** The entries of a per-book store; a value that is not a list holds none. */
  async getBookFloatingData(storeKey: string): Promise<BookFloatingData[]> {
    const text = await FloatingWindowStorage.getValueFromAppStore(storeKey);
    return JsonUtils.parseJsonList(text ?? '', BookFloatingData.fromJson);
  },

  async getValueFromAppStore(key: string): Promise<string | undefined> {
    const text = await ZqBaseChannel.getKVConfig(key, { fileName: '' });
    return text === 'null' ? undefined : text;
  },

  /** One-way: a failure of the host's store is not seen here. */
  setValueToAppStore(key: string, value: string): void {
    ZqBaseChannel.setKVConfig(key, value, { fileName: '' });
  },

  /** Runs one read-change-write cycle of a store after the ones already running on it. */
  inStoreQueue<T>(storeKey: string, work: () => Promise<T>): Promise<T> {
    return storeQueue.run(storeKey, work);
  },

  /** Writes a per-book store whole and logs it after the given prefix. */
  writeBookStore(storeKey: string, entries: BookFloatingData[], logPrefix: string): void {
    const maps = entries.map((entry) => entry.toJson());
    FloatingWindowStorage.setValueToAppStore(storeKey, JSON.stringify(maps));
    Logger.log(logPrefix, maps);
  },
};
