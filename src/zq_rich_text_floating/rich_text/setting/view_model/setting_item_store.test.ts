// @vitest-environment happy-dom

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { settingHistory } from '../../../../../devhost/host_methods/setting_db_methods';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import {
  connectHostFor,
  type LoopbackService,
  startLoopbackService,
} from '../../../../zq_network/testing/loopback_service';
import { QuorinDataState } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { SettingDBChannelToApp } from '../channel/setting_db_channel_to_app';
import { SettingItemModel } from '../model/model/setting_item_model';
import { SettingItemStore } from './setting_item_store';

/**
 * The book of the rows made here; the service and the host get the same value, so their copies
 * belong together.
 */
const BOOK = '20001';
let service: LoopbackService;
let host: InProcessHost;
/**
 * Counts up through the whole file, because the service and its rows outlive a single test and a
 * reused id would meet an older row.
 */
let nextIdx = 96000;

beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  // Connected anew for each test. No other hook resets the host, and the offline test leaves its
  // online setting at false.
  host = await connectHostFor(service.baseUrl);
  service.ctx.requestLog = [];
});
afterEach(() => {
  service.faults.clear();
  // Gives Date.now its real clock back after the tests that pin it.
  vi.restoreAllMocks();
});

/** A setting item on the service under the demo category; answers its IDX. */
function serviceSetting(desc: string, updatetime: number): string {
  const idx = String(nextIdx++);
  // The column name desc is quoted because DESC is an SQL keyword.
  service.ctx.db.run(
    `INSERT INTO book_settings (idx, cbid, name, "desc", draftNovel, parentIdx, level, sort, updatetime)
     VALUES (?, ?, '星河纪元', ?, 0, '95001', 2, 1, ?)`,
    [idx, BOOK, desc, updatetime],
  );
  return idx;
}

const serviceRow = (idx: string) =>
  service.ctx.db.select('SELECT "desc", updatetime FROM book_settings WHERE idx = ?', [idx])[0];

/**
 * Writes a row through the same channel the store uses. The given fields are spread last and may
 * replace the defaults; IDX has no default here, so the caller has to pass it.
 */
async function localSetting(fields: Partial<SettingItemModel>): Promise<SettingItemModel> {
  const item = new SettingItemModel({
    CBID: BOOK,
    name: '星河纪元',
    parent_IDX: '95001',
    level: 2,
    ...fields,
  });
  await SettingDBChannelToApp.setDbSubSet(item);
  return item;
}

const localRow = (idx: string) => SettingDBChannelToApp.getDbSubSet(idx);
/**
 * Loads are logged as well, so pushes are picked out by the end of their path.
 */
const edits = () => (service.ctx.requestLog ?? []).filter((r) => r.path.endsWith('editSubSet'));

async function open(idx: string) {
  const store = new SettingItemStore(new ProviderRef(new ProviderContainer()));
  const states: QuorinDataState[] = [];
  // The listener is added before the load starts, so the first state change is recorded too.
  store.addListener((s) => states.push(s.status));
  store.initSettingItemStore(BOOK, idx);
  const item = await store.getSettingItem();
  // Lets one more microtask turn pass before the states are handed to the test.
  await Promise.resolve();
  return { store, item, states };
}

describe('loading and merging a setting', () => {
  // Equal times do not count as a local edit. The inserted service row sets neither flag, so the
  // two ones in the result can only come from the local row.
  test('local 7, service 7: the service copy, with the local flags, is chosen and written; nothing is pushed', async () => {
    const idx = serviceSetting('<p>service</p>', 7);
    await localSetting({
      IDX: idx,
      desc: '<p>service</p>',
      updatetime: 7,
      isAppCreate: 1,
      isOfflineChangeCate: 1,
    });
    const { item } = await open(idx);
    expect([item.desc, item.isAppCreate, item.isOfflineChangeCate]).toEqual(['<p>service</p>', 1, 1]);
    expect((await localRow(idx))?.isAppCreate).toBe(1);
    expect(edits()).toHaveLength(0);
  });

  test('local 8, service 7: the service copy becomes history, the local one is pushed, the reply kept 1000 ms older', async () => {
    const idx = serviceSetting('<p>service</p>', 7);
    await localSetting({ IDX: idx, desc: '<p>local</p>', updatetime: 8, isAppCreate: 1 });
    // The pinned clock makes both times exact: the service row is stamped 50000, and the copy kept
    // on the device gets 50000 - 1000 = 49000.
    vi.spyOn(Date, 'now').mockReturnValue(50_000);
    const { item, store } = await open(idx);
    // The version that lost is saved with its old time 7, so the text the push replaces on the
    // service can still be found on the device.
    expect(settingHistory(host.host.database, idx).map((h) => [h.desc, h.updatetime])).toEqual([
      ['<p>service</p>', 7],
    ]);
    expect(serviceRow(idx)).toEqual({ desc: '<p>local</p>', updatetime: 50_000 });
    expect([item.desc, item.updatetime, item.isAppCreate]).toEqual(['<p>local</p>', 49_000, 1]);
    expect((await localRow(idx))?.updatetime).toBe(49_000);
    expect(store.state.status).toBe(QuorinDataState.refreshPart);
  });

  // The local deletion is newer, 8 against 7, so it wins: the store ends empty, without passing
  // through complete, and nothing is pushed.
  test('local 8 deleted, service 7: empty, the service is not called, the row stays', async () => {
    const idx = serviceSetting('<p>service</p>', 7);
    await localSetting({ IDX: idx, desc: '<p>gone</p>', updatetime: 8, isDelete: true });
    const { store, states } = await open(idx);
    expect(store.state.status).toBe(QuorinDataState.empty);
    expect(states).not.toContain(QuorinDataState.complete);
    expect(edits()).toHaveLength(0);
    expect((await localRow(idx))?.isDelete).toBe(true);
  });

  // Here the service is newer, 9 against 8, so its text is shown. The local text differs and would
  // otherwise be lost, hence the history version.
  test('an older local copy that differs is kept as a history version', async () => {
    const idx = serviceSetting('<p>service</p>', 9);
    await localSetting({ IDX: idx, desc: '<p>older</p>', updatetime: 8 });
    expect((await open(idx)).item.desc).toBe('<p>service</p>');
    expect(settingHistory(host.host.database, idx).map((h) => h.desc)).toEqual(['<p>older</p>']);
  });

  test('a "local" item is chosen and written back; states complete, then refreshPart', async () => {
    await localSetting({ IDX: 'local_8', desc: '<p>device</p>', updatetime: 3 });
    const { item, states } = await open('local_8');
    expect(item.desc).toBe('<p>device</p>');
    expect(states.at(-1)).toBe(QuorinDataState.refreshPart);
    // An id starting with local is unknown to the service, so not even a read is sent.
    expect(service.ctx.requestLog).toEqual([]);
  });

  test('a link to local chapter 99 shows as its service id; the row keeps the local id', async () => {
    // Maps local chapter 99 to service chapter 8099, the pair needed to translate the link
    // local_99 in the description.
    host.host.database.run('INSERT INTO host_chapters (id, novelId, chapterId) VALUES (99, ?, ?)', [
      BOOK,
      '8099',
    ]);
    const desc = '<p><span data-ccid="local_99">第九十九章</span></p>';
    await localSetting({ IDX: 'local_9', desc, updatetime: 3 });
    expect((await open('local_9')).item.desc).toBe('<p><span data-ccid="8099">第九十九章</span></p>');
    // The translation is for the shown item only; the stored description is still the text written
    // above, character for character.
    expect((await localRow('local_9'))?.desc).toBe(desc);
  });
});

describe('saving and syncing a setting', () => {
  test('a local parent: no request; a copy stamped now is written', async () => {
    const store = new SettingItemStore(new ProviderRef(new ProviderContainer()));
    vi.spyOn(Date, 'now').mockReturnValue(12_000);
    // The item's own id is a service id; its parent local_1 alone holds the request back.
    const item = new SettingItemModel({ IDX: '97001', CBID: BOOK, parent_IDX: 'local_1', desc: '<p>x</p>' });
    expect((await store.editSubSetStore(item)).synced).toBe(false);
    expect(service.ctx.requestLog).toEqual([]);
    // The row carries the pinned time 12000, although the item was built without one and so began
    // at 0.
    expect((await localRow('97001'))?.updatetime).toBe(12_000);
  });

  test('offline, a deleted item is not written', async () => {
    // Switched off before the store is used, so the save takes its offline path.
    host.host.settings.online = false;
    const store = new SettingItemStore(new ProviderRef(new ProviderContainer()));
    await store.editSubSetStore(new SettingItemModel({ IDX: '97002', CBID: BOOK, isDelete: true }));
    expect(await localRow('97002')).toBeNull();
  });

  test('a sync stores the service answer with its own time; an edit save is stamped now', async () => {
    const idx = serviceSetting('<p>service</p>', 7);
    const { store } = await open(idx);
    vi.spyOn(Date, 'now').mockReturnValue(60_000);
    // Edits a copy, so the store's current item is not changed by the test itself.
    const result = await store.editSubSetStore(store.currentData.copyWith({ desc: '<p>synced</p>' }));
    expect(result.synced).toBe(true);
    // After a sync the answer's time is kept whole, 60000, unlike the push during a load, which
    // keeps it 1000 ms older.
    expect((await localRow(idx))?.toJson()).toMatchObject({ desc: '<p>synced</p>', updatetime: 60_000 });
    // Moving the clock on by a second tells the stamp of the edit save apart from the time left by
    // the sync.
    vi.spyOn(Date, 'now').mockReturnValue(61_000);
    await store.editSubSetSaveDb(store.currentData.copyWith({ desc: '<p>typed</p>' }));
    expect((await localRow(idx))?.toJson()).toMatchObject({ desc: '<p>typed</p>', updatetime: 61_000 });
  });

  test('a history version goes to the host as given', async () => {
    const store = new SettingItemStore(new ProviderRef(new ProviderContainer()));
    // No load comes first: a version can be added on a store that was never given a book or an
    // item id.
    await store.handleAddHistory(new SettingItemModel({ IDX: '97003', desc: '<p>h</p>' }));
    expect(settingHistory(host.host.database, '97003').map((h) => h.desc)).toEqual(['<p>h</p>']);
  });
});
