import { withWriteLock } from '../../../platform/sqlite/write_lock';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { ZqBaseChannel } from '../../../zq_channel/zq_base_channel';
import type { FloatingItemModel } from '../model/floating_item_model';
import { BookFloatingData, type FloatingOwnerEntry, UserFloatingData } from '../model/floating_owner_data';
import type { FloatingSaveMessageModel } from '../model/floating_save_message_model';

/** One floating store: its key, the kind of its entries and how its removals are told. */
export type FloatingStore<E extends FloatingOwnerEntry> = {
  key: string;
  readEntry: (map: JsonMap) => E;
  newEntry: (owner: string) => E;
  removedPrefix: string;
  notFound: (owner: string) => string;
};

/** The stores of one kind of owner, each made from its key and how its removals are told. */
function ownerStore<E extends FloatingOwnerEntry>(
  Entry: { fromJson(map: JsonMap): E; new (owner: string): E },
  ownerKey: 'bookId' | 'authorId',
) {
  return (key: string, removedPrefix: string, what: string): FloatingStore<E> => ({
    key,
    readEntry: (map) => Entry.fromJson(map),
    newEntry: (owner) => new Entry(owner),
    removedPrefix,
    notFound: (owner) => `删除${what}悬浮项失败: 未找到 ${ownerKey}=${owner} 的数据`,
  });
}

export const bookStore = ownerStore(BookFloatingData, 'bookId');
export const userStore = ownerStore(UserFloatingData, 'authorId');

/** Plain access to the host's key-value store under the default file, and the entries of each store. */
export const FloatingStoreAccess = {
  /** The stored text; absent when the host holds nothing under the key. */
  async getValueFromAppStore(key: string): Promise<string | undefined> {
    const text = await ZqBaseChannel.getKVConfig(key, { fileName: '' });
    return text === 'null' ? undefined : text;
  },

  /** One-way: a failure of the host's store is not seen here. */
  setValueToAppStore(key: string, value: string): void {
    ZqBaseChannel.setKVConfig(key, value, { fileName: '' });
  },

  /** The entries of a store; a value that is not a list holds none. */
  async readEntries<E extends FloatingOwnerEntry>(
    store: Pick<FloatingStore<E>, 'key' | 'readEntry'>,
  ): Promise<E[]> {
    const text = await FloatingStoreAccess.getValueFromAppStore(store.key);
    return JsonUtils.parseJsonList(text ?? '', store.readEntry);
  },

  /** The items of the first entry of that owner, in stored order; none without an entry. */
  async ownerItems<E extends FloatingOwnerEntry>(store: FloatingStore<E>, owner: string) {
    const entries = await FloatingStoreAccess.readEntries(store);
    return entries.find((entry) => entry.owner === owner)?.floatingList ?? [];
  },

  /**
   * Runs one read-change-write cycle of a store after the ones already running on it, so that two
   * pins never drop each other (pages of one origin share the lock).
   */
  inStoreQueue<T>(storeKey: string, work: () => Promise<T>): Promise<T> {
    return withWriteLock(`floating-store:${storeKey}`, work);
  },

  /**
   * Writes the store with the entry in place of every entry of its owner, or in front when the owner
   * has none, and logs the whole store after the prefix.
   */
  writeWithEntry<E extends FloatingOwnerEntry>(
    store: FloatingStore<E>,
    entries: readonly E[],
    entry: E,
    logPrefix: string,
  ): void {
    const next = entries.some((e) => e.owner === entry.owner)
      ? entries.map((e) => (e.owner === entry.owner ? entry : e))
      : [entry, ...entries];
    const maps = next.map((e) => e.toJson());
    FloatingStoreAccess.setValueToAppStore(store.key, JSON.stringify(maps));
    Logger.log(logPrefix, maps);
  },

  /** Drops the owner's items of that itemId; an owner without an entry only gets a log line. */
  async removeItem<E extends FloatingOwnerEntry>(store: FloatingStore<E>, owner: string, itemId: string) {
    const entries = await FloatingStoreAccess.readEntries(store);
    const entry = entries.find((e) => e.owner === owner);
    if (entry === undefined) {
      Logger.log(store.notFound(owner));
      return;
    }
    FloatingStoreAccess.writeWithEntry(store, entries, entry.withoutItem(itemId), store.removedPrefix);
  },

  /**
   * Pins a new item under the owner's limit, or gives a pinned item of the same itemId the new name in
   * its place; answers answer(item, the number stored before this item), refusing with count stored.
   */
  async pinOrRename<E extends FloatingOwnerEntry>(
    store: FloatingStore<E>,
    owner: string,
    item: FloatingItemModel,
    { limit, answer, logPrefix }: PinRules,
  ): Promise<FloatingSaveMessageModel> {
    const entries = await FloatingStoreAccess.readEntries(store);
    const entry = entries.find((e) => e.owner === owner) ?? store.newEntry(owner);
    const count = entry.floatingList.length;
    const pinned = entry.floatingList.some((stored) => stored.itemId === item.itemId);
    if (!pinned && count >= limit) return answer(item, count);
    const next = pinned
      ? entry.withItemChanged(item.itemId, (stored) => stored.copyWith({ itemName: item.itemName }))
      : entry.withItemAppended(item);
    FloatingStoreAccess.writeWithEntry(store, entries, next, logPrefix);
    return answer(item, next.floatingList.length - 1);
  },
};

export type PinRules = {
  limit: number;
  answer: (item: FloatingItemModel, n: number) => FloatingSaveMessageModel;
  logPrefix: string;
};
