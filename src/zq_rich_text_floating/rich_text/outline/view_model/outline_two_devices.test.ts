// @vitest-environment happy-dom

import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { outlineHistory } from '../../../../../devhost/host_methods/outline_db_methods';
import { type LoopbackService, startLoopbackService } from '../../../../zq_network/testing/loopback_service';
import { QuorinDataState } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { SyncManager } from '../../../sync_manager/sync_manager';
import { FloatingDevice } from '../../testing/floating_device';
import { serviceOutline } from '../../testing/service_outline';
import { OutlineItemResponseModel } from '../model/model/outline_response_model';
import { OutlineItemStore } from './outline_item_store';

const BOOK = '20001';
let service: LoopbackService;
let phone: FloatingDevice;
let tablet: FloatingDevice;

// The service has to be running first, because both devices are created with its base URL. All
// three live for the whole file, so what a device stored in one test is still there in the next;
// the tests stay apart because each makes its own outline and works on that id.
beforeAll(async () => {
  service = await startLoopbackService();
  phone = await FloatingDevice.create(service.baseUrl, 'phone');
  tablet = await FloatingDevice.create(service.baseUrl, 'tablet');
});
afterAll(async () => {
  await phone.remove();
  await tablet.remove();
  await service.stop();
});
// Undoes the faked interval functions even when a test fails halfway, so they don't leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the service's own table instead of asking a store, so it shows what really arrived there.
 * Gives undefined when no row has this id.
 */
const serviceBody = (dgIdx: string) =>
  service.ctx.db.select('SELECT daGang FROM outline_items WHERE dgIdx = ?', [dgIdx])[0]?.daGang;

/**
 * The device is switched first, because the store is given no device of its own. The ids must be
 * set before the load, which takes no arguments. Store and container are new on each call, so
 * opening again stands for closing the editor and coming back.
 */
async function open(device: FloatingDevice, dgIdx: string): Promise<OutlineItemStore> {
  await device.use();
  const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
  store.initOutlineItemStore(BOOK, dgIdx);
  await store.getOutlineItem();
  return store;
}

/**
 * The later key wins in the spread, so only the body changes and the ids and other fields come
 * from the store's current item.
 */
const withBody = (store: OutlineItemStore, daGang: string) =>
  OutlineItemResponseModel.fromJson({ ...store.currentData.toJson(), daGang });

describe('one outline edited on two devices', () => {
  test("each sees the other's synced text; an overwritten copy stays as a history version", async () => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>起</p>');
    // This first opening leaves the tablet with a local copy of '<p>起</p>', the text that later
    // has to turn up in its history.
    await open(tablet, dgIdx);

    const onPhone = await open(phone, dgIdx);
    await onPhone.editSubSetSaveDb(withBody(onPhone, '<p>手机写的</p>'));
    expect((await onPhone.editSubSetStore(withBody(onPhone, '<p>手机写的</p>'))).synced).toBe(true);

    // The tablet's older copy loses to the service and is kept as history.
    const onTablet = await open(tablet, dgIdx);
    expect(onTablet.currentData.daGang).toBe('<p>手机写的</p>');
    expect(outlineHistory(tablet.host.host.database, BOOK, dgIdx).map((h) => h.daGang)).toEqual([
      '<p>起</p>',
    ]);

    // Offline, the tablet edits; back online, its newer copy wins and the phone's text is kept.
    tablet.host.host.settings.online = false;
    // The result is not checked here. What counts is that the edit stays on the tablet, for the
    // next opening to find.
    await onTablet.editSubSetStore(withBody(onTablet, '<p>平板离线写的</p>'));
    tablet.host.host.settings.online = true;
    // No sync is called between going online and this line: opening the outline is what sends the
    // newer local copy, as the service's body then shows.
    expect((await open(tablet, dgIdx)).currentData.daGang).toBe('<p>平板离线写的</p>');
    expect(serviceBody(dgIdx)).toBe('<p>平板离线写的</p>');
    // Looks for one entry instead of comparing the whole list, because this history already holds
    // '<p>起</p>' from the earlier opening.
    expect(outlineHistory(tablet.host.host.database, BOOK, dgIdx).map((h) => h.daGang)).toContain(
      '<p>手机写的</p>',
    );

    const again = await open(phone, dgIdx);
    expect(again.currentData.daGang).toBe('<p>平板离线写的</p>');
    expect(outlineHistory(phone.host.host.database, BOOK, dgIdx).map((h) => h.daGang)).toEqual([
      '<p>手机写的</p>',
    ]);
  });
});

describe('an open outline and the 30 s sync', () => {
  test('opening a pinned outline and waiting 30 s without typing sends nothing; typing is sent at the next check', async () => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>起</p>');
    await phone.use();
    // Only the interval functions are faked, so the setTimeout further down still waits in real
    // time. Done before the store is made and the callback registered, so that an interval started
    // from here on follows the test's clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
    // A stand-in editor: registered before the load (as the editor is), its content set from each
    // loaded state, the sync manager's hash then taken again.
    let content = '';
    const synced: string[] = [];
    const sync = SyncManager.shared;
    sync.registerSyncCallback(
      dgIdx,
      () => content,
      () => undefined,
      async (body) => {
        // Noted before the send, so an attempt is recorded even if the send then fails.
        synced.push(body);
        return (await store.editSubSetStore(withBody(store, body))).synced;
      },
    );
    sync.setActiveItem(dgIdx);
    store.addListener((state) => {
      // Other states are skipped, so a load still under way does not replace the content.
      if (state.status !== QuorinDataState.complete && state.status !== QuorinDataState.refreshPart) return;
      content = state.data?.daGang ?? '';
      // Must follow the assignment, since the hash is taken of what the content callback returns.
      // Without it the loaded text would differ from the hash of the earlier content and pass for
      // typing at the next check.
      sync.retakeContentHash(dgIdx);
    });
    store.initOutlineItemStore(BOOK, dgIdx);
    await store.getOutlineItem();
    await Promise.resolve();

    // Emptied after the load, whose own requests would otherwise be counted against the idle 30 s.
    service.ctx.requestLog = [];
    await vi.advanceTimersByTimeAsync(30_000);
    // A real pause, giving a request wrongly sent by the check time to reach the service before
    // the log is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([synced, service.ctx.requestLog]).toEqual([[], []]);

    // Changing the content without retaking the hash is what stands for typing.
    content = '<p>起，承</p>';
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(serviceBody(dgIdx)).toBe('<p>起，承</p>'));
    expect(synced).toEqual(['<p>起，承</p>']);
    // The sync manager is shared, so the item and its callback are taken out again when the test
    // is done with them.
    sync.setActiveItem(undefined);
    sync.unregisterSyncCallback(dgIdx);
  });
});
