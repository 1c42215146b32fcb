// @vitest-environment happy-dom

import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { outlineHistory } from '../../../../devhost/host_methods/outline_db_methods';
import { settingHistory } from '../../../../devhost/host_methods/setting_db_methods';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import {
  connectHostFor,
  type LoopbackService,
  startLoopbackService,
} from '../../../zq_network/testing/loopback_service';
import { ProviderContainer, ProviderRef } from '../../../zq_provider/src/quorin/provider_container';
import { OutlineDBChannelToApp } from '../outline/channel/outline_db_channel_to_app';
import { OutlineItemStore } from '../outline/view_model/outline_item_store';
import { SettingDBChannelToApp } from '../setting/channel/setting_db_channel_to_app';
import { SettingItemStore } from '../setting/view_model/setting_item_store';
import { serviceOutline } from '../testing/service_outline';
import { CHANGED_ELSEWHERE_TOAST } from './stored_item_check';

const BOOK = '20001';
let service: LoopbackService;
let host: InProcessHost;

beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.stop());
// The service runs for the whole file, while the host is connected again before each test; the
// exact toast counts below rely on its call list starting empty.
beforeEach(async () => {
  host = await connectHostFor(service.baseUrl);
});

/** One kind of floating record as its editor drives it: open, save an edit, sync, and where its texts are. */
type Editor = { save(body: string): Promise<void>; sync(): Promise<void> };
/**
 * Hides which field and which tables a kind uses, so one test body can run for outlines and
 * settings alike.
 */
type Road = {
  make(): Promise<string>;
  open(id: string): Promise<Editor>;
  row(id: string): Promise<string>;
  history(id: string): string[];
  onService(id: string): string;
};

const outline: Road = {
  make: () => serviceOutline(service, BOOK, '<p>纲</p>', 5000),
  async open(id) {
    // Each open gets its own container and store, and with it its own check of what the row last
    // held. Two opens of one id therefore act as two editors, although both write to the same host
    // row.
    const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
    store.initOutlineItemStore(BOOK, id);
    await store.getOutlineItem();
    const withBody = (body: string) =>
      Object.assign(store.getCopySubSet(store.currentData), { daGang: body });
    // The editor builds each save and sync from the loaded record with its own body.
    let typed = store.currentData.daGang;
    // Saving does not change the store's state, so the last typed body is remembered here; a sync
    // built from currentData alone would push the loaded text instead.
    return {
      save: (body) => {
        typed = body;
        return store.editSubSetSaveDb(withBody(body));
      },
      // The sync's result is dropped; the tests judge it by the row, the history and the service.
      sync: async () => void (await store.editSubSetStore(withBody(typed))),
    };
  },
  row: async (id) => (await OutlineDBChannelToApp.getOutlineItemDataFromDb(BOOK, id))?.daGang ?? '',
  history: (id) => outlineHistory(host.host.database, BOOK, id).map((row) => String(row.daGang)),
  // A missing row reads as the text "undefined", which matches none of the typed bodies.
  onService: (id) =>
    String(service.ctx.db.select('SELECT daGang FROM outline_items WHERE dgIdx = ?', [id])[0]?.daGang),
};

/**
 * Rows stay in the shared service database between tests, so each setting takes a fresh id.
 */
let nextIdx = 97000;
const setting: Road = {
  async make() {
    const idx = String(nextIdx++);
    // The update time of 5000 is far below the current clock time that getCopySubSet stamps on
    // edits, so an edit counts as newer than this row.
    service.ctx.db.run(
      `INSERT INTO book_settings (idx, cbid, name, "desc", draftNovel, parentIdx, level, sort, updatetime)
       VALUES (?, ?, '星河纪元', '<p>设定</p>', 0, '95001', 2, 1, 5000)`,
      [idx, BOOK],
    );
    return idx;
  },
  async open(id) {
    const store = new SettingItemStore(new ProviderRef(new ProviderContainer()));
    store.initSettingItemStore(BOOK, id);
    await store.getSettingItem();
    const withBody = (body: string) => Object.assign(store.getCopySubSet(store.currentData), { desc: body });
    // The editor builds each save and sync from the loaded record with its own body.
    let typed = store.currentData.desc;
    return {
      save: (body) => {
        typed = body;
        return store.editSubSetSaveDb(withBody(body));
      },
      sync: async () => void (await store.editSubSetStore(withBody(typed))),
    };
  },
  row: async (id) => (await SettingDBChannelToApp.getDbSubSet(id))?.desc ?? '',
  history: (id) => settingHistory(host.host.database, id).map((row) => String(row.desc)),
  onService: (id) =>
    String(service.ctx.db.select('SELECT "desc" FROM book_settings WHERE idx = ?', [id])[0]?.desc),
};

/**
 * Counts this one message only, so other toasts do not disturb the numbers.
 */
const toldOfChange = () =>
  host.host.calls.filter(
    (c) =>
      c.method === 'showToastInNativeApp' &&
      (c.args as { message?: string }).message === CHANGED_ELSEWHERE_TOAST,
  ).length;

describe('two containers on one floating record', () => {
  test.each([
    ['an outline', outline],
    ['a setting', setting],
  ])(
    '%s: every text typed in either is in the row, its history or on the service, and the author is told',
    async (_k, road) => {
      const id = await road.make();
      const a = await road.open(id);
      // Opened before either side saves, so both editors start from the same text and neither
      // knows of the other's later write.
      const b = await road.open(id);
      await a.save('<p>甲写的</p>');
      await b.save('<p>乙写的</p>');
      // The second editor expected the loaded text in the row but finds the first editor's, so it
      // reports the change once and the overwritten text goes to history.
      expect(toldOfChange()).toBe(1);
      expect(road.history(id)).toContain('<p>甲写的</p>');
      // Now the roles swap: the first editor last wrote its own text and finds the second's, which
      // raises the count to 2.
      await a.save('<p>甲又写了</p>');
      expect(toldOfChange()).toBe(2);
      expect(road.history(id)).toContain('<p>乙写的</p>');
      // The first editor syncs last, so its text is the one the row must end with.
      await b.sync();
      await a.sync();
      expect(await road.row(id)).toBe('<p>甲又写了</p>');
      // Which of the three places holds a text does not matter; the rule is that none of the typed
      // texts is lost.
      const reachable = [await road.row(id), ...road.history(id), road.onService(id)];
      for (const typed of ['<p>甲写的</p>', '<p>乙写的</p>', '<p>甲又写了</p>'])
        expect(reachable).toContain(typed);
    },
  );

  test.each([
    ['an outline', outline],
    ['a setting', setting],
  ])('%s in one container: edits and syncs never report a change elsewhere', async (_k, road) => {
    const id = await road.make();
    const a = await road.open(id);
    await a.save('<p>一</p>');
    await a.sync();
    await a.save('<p>一二</p>');
    await a.sync();
    expect(toldOfChange()).toBe(0);
    // An editor's own earlier text is not a foreign change, so overwriting it must leave no
    // history version; otherwise ordinary typing would fill the history.
    expect(road.history(id)).not.toContain('<p>一</p>');
  });
});
