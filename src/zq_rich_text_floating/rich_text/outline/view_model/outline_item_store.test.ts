// @vitest-environment happy-dom

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { outlineHistory } from '../../../../../devhost/host_methods/outline_db_methods';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import {
  connectHostFor,
  type LoopbackService,
  logLines,
  startLoopbackService,
} from '../../../../zq_network/testing/loopback_service';
import { QuorinDataState } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { serviceOutline } from '../../testing/service_outline';
import { OutlineDBChannelToApp } from '../channel/outline_db_channel_to_app';
import { OutlineItemResponseModel } from '../model/model/outline_response_model';
import { OutlineItemStore } from './outline_item_store';

/**
 * The book id used for both the local rows and the service rows, so the two copies of an item
 * belong together.
 */
const BOOK = '20001';
let service: LoopbackService;
let host: InProcessHost;

beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  // Each test gets a newly connected host, so settings, replaced methods and logged calls are
  // looked at per test, while the service and its database live on for the whole file.
  host = await connectHostFor(service.baseUrl);
  service.ctx.requestLog = [];
});
afterEach(() => {
  service.faults.clear();
  vi.restoreAllMocks();
});

/**
 * Reads the service's table directly, so a check doesn't depend on the client code under test and
 * adds nothing to the request log.
 */
const serviceRow = (dgIdx: string) =>
  service.ctx.db.select('SELECT daGang, title, foreshadows, updatetime FROM outline_items WHERE dgIdx = ?', [
    dgIdx,
  ])[0];

/**
 * Puts a row into the host database through the same channel the store reads from. Passed fields
 * override the book and title given here.
 */
async function localOutline(fields: Partial<OutlineItemResponseModel>): Promise<OutlineItemResponseModel> {
  const item = new OutlineItemResponseModel({ bookId: BOOK, title: '第一章纲', ...fields });
  await OutlineDBChannelToApp.setOutlineItemDataToDb(item);
  return item;
}

const localRow = (dgIdx: string) => OutlineDBChannelToApp.getOutlineItemDataFromDb(BOOK, dgIdx);

/**
 * Counts only pushes. Reads are logged as well, so an empty result means that nothing was sent to
 * be saved, not that the service was left alone.
 */
const saves = () => (service.ctx.requestLog ?? []).filter((r) => r.path.endsWith('saveDaGang'));

/** Loads the outline in a fresh store; answers the store and every state it went through. */
async function open(dgIdx: string) {
  // A store of its own in a new container starts without the item, so what it shows must come from
  // the host or the service.
  const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
  const states: { status: QuorinDataState; daGang?: string }[] = [];
  // The listener is added before the load starts; otherwise the first state, which may already
  // show the local copy, would be missed.
  store.addListener((s) => states.push({ status: s.status, daGang: s.data?.daGang }));
  store.initOutlineItemStore(BOOK, dgIdx);
  const item = await store.getOutlineItem();
  // Gives callbacks already queued as microtasks a turn, so the list of states is complete when it
  // is returned.
  await Promise.resolve();
  return { store, item, states };
}

describe('loading and merging an outline', () => {
  test('local 5000, service 5000: the service copy wins and is stored; nothing is pushed', async () => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    await localOutline({ dgIdx, daGang: '<p>service</p>', updatetime: 5000 });
    // Requests made while the service item was set up must not count as pushes of the load.
    service.ctx.requestLog = [];
    const { item, states } = await open(dgIdx);
    expect(item.daGang).toBe('<p>service</p>');
    // The load ends in refreshPart, not complete, so code waiting for the final state has to look
    // for that one.
    expect(states.map((s) => s.status)).toEqual([
      QuorinDataState.complete,
      QuorinDataState.complete,
      QuorinDataState.complete,
      QuorinDataState.refreshPart,
    ]);
    expect(saves()).toHaveLength(0);
    // Both copies have the same body, so replacing the local one loses nothing and no history
    // version is made.
    expect(outlineHistory(host.host.database, BOOK, dgIdx)).toEqual([]);
  });

  // The local copy is newer (6000 against 5000), so it is pushed. The body it overwrites on the
  // service is first saved as a history version, or that text would be gone.
  test('local 6000, service 5000, push answered 7000: the 5000 copy becomes history, the row is replaced and shown with 6000', async () => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    await localOutline({ dgIdx, daGang: '<p>local</p>', updatetime: 6000, isAppCreate: 1 });
    // The service runs in this process and stamps the pushed row with the same clock, which is why
    // its row reads 7000.
    vi.spyOn(Date, 'now').mockReturnValue(7000);
    const { item, store } = await open(dgIdx);
    expect(serviceRow(dgIdx)).toMatchObject({ daGang: '<p>local</p>', updatetime: 7000 });
    // The shown item keeps the local time 6000 rather than the 7000 of the answer, and isAppCreate
    // survives from the local row.
    expect([item.daGang, item.updatetime, item.isAppCreate]).toEqual(['<p>local</p>', 6000, 1]);
    expect(store.state.status).toBe(QuorinDataState.refreshPart);
    expect((await localRow(dgIdx))?.updatetime).toBe(6000);
    expect(outlineHistory(host.host.database, BOOK, dgIdx).map((h) => [h.daGang, h.updatetime])).toEqual([
      ['<p>service</p>', 5000],
    ]);
    // The push made by a merge has a log text of its own, different from that of an ordinary save.
    expect(logLines(host).some((l) => l.includes('[orvel-outline] 正在保存本地数据到服务器: '))).toBe(true);
  });

  // A newer local deletion hides the item without passing the deletion on: the service is not sent
  // a save, and the local row stays with isDelete 1.
  test('a deleted local 6000 over service 5000: empty, nothing sent, nothing deleted', async () => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    await localOutline({ dgIdx, daGang: '<p>gone</p>', updatetime: 6000, isDelete: 1 });
    service.ctx.requestLog = [];
    const { store, states } = await open(dgIdx);
    expect(store.state.status).toBe(QuorinDataState.empty);
    // The deleted text must not appear even for a moment, so complete is ruled out for the whole
    // load and not just at its end.
    expect(states.some((s) => s.status === QuorinDataState.complete)).toBe(false);
    expect(saves()).toHaveLength(0);
    expect((await localRow(dgIdx))?.isDelete).toBe(1);
  });

  test('the service answering 40400: the local copy shows, then the store is empty', async () => {
    // No such item was made on the service, so its read answers 40400 although the local row is
    // there.
    await localOutline({ dgIdx: '999999', daGang: '<p>mine</p>', updatetime: 6000 });
    const { states, store } = await open('999999');
    // The local copy is shown before the service has answered; only the answer that the item is
    // gone empties the store.
    expect(states[0]).toEqual({ status: QuorinDataState.complete, daGang: '<p>mine</p>' });
    expect(store.state.status).toBe(QuorinDataState.empty);
    // In the empty state currentData is still an item, one with default fields, so callers can
    // read it without a null check.
    expect(store.currentData.dgIdx).toBe('');
  });

  test('a "local_" item online asks the service nothing; the local copy is shown and stored', async () => {
    // The prefix "local" alone decides that there is nothing to ask the service for; the host is
    // online in this test.
    await localOutline({ dgIdx: 'local_1', daGang: '<p>device</p>', updatetime: 3 });
    const { item } = await open('local_1');
    expect(item.daGang).toBe('<p>device</p>');
    expect(service.ctx.requestLog).toEqual([]);
  });

  test('offline, the local copy is shown as it is', async () => {
    // The service copy is newer (9000 against 1), so only being offline can explain the local body
    // in the result.
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 9000);
    await localOutline({ dgIdx, daGang: '<p>offline</p>', updatetime: 1 });
    host.host.settings.online = false;
    service.ctx.requestLog = [];
    expect((await open(dgIdx)).item.daGang).toBe('<p>offline</p>');
    expect(service.ctx.requestLog).toEqual([]);
  });

  test('a failing network-state query fails the load: the state is error and the caller sees it', async () => {
    // The load needs the network state before it can choose between service and local copy. A
    // failure there is not taken as being offline: it reaches both the state and the caller.
    host.host.setMethod('getNetWorkState', () => {
      throw new Error('no network state');
    });
    const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
    store.initOutlineItemStore(BOOK, '70001');
    await expect(store.getOutlineItem()).rejects.toThrow();
    expect(store.state.status).toBe(QuorinDataState.error);
  });

  test('a failed push shows and keeps the local copy; the next load pushes it', async () => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    await localOutline({ dgIdx, daGang: '<p>local</p>', updatetime: 6000 });
    // The fault is tied to the save path, so reading the service copy still works and only the
    // push fails.
    service.faults.arm('http500', { path: 'ccinkmoorweb/app/dagang/saveDaGang' });
    expect((await open(dgIdx)).item.daGang).toBe('<p>local</p>');
    // The row keeps its time 6000. Being still newer than the service's 5000, it is recognised as
    // unsent on the next load.
    expect((await localRow(dgIdx))?.toJson()).toMatchObject({ daGang: '<p>local</p>', updatetime: 6000 });
    // The fault is not cleared in between, so the success of this push shows that it was used up
    // by the first one.
    await open(dgIdx);
    expect(serviceRow(dgIdx)?.daGang).toBe('<p>local</p>');
  });

  test('links to local chapter 42 show as 901 while the stored row keeps "local_42"; local_77 stays', async () => {
    // A link "local_42" refers to the host row with id 42, and that row's chapterId 901 is what
    // the link is shown as.
    host.host.database.run('INSERT INTO host_chapters (id, novelId, chapterId) VALUES (42, ?, ?)', [
      BOOK,
      '901',
    ]);
    // Here the chapterId is '-1', and the link to row 77 is left as it is.
    host.host.database.run('INSERT INTO host_chapters (id, novelId, chapterId) VALUES (77, ?, ?)', [
      BOOK,
      '-1',
    ]);
    const body =
      '<p><span class="ai-role" data-ccid="local_42">甲</span><span data-ccid="local_42">乙</span>' +
      '<span data-ccid="local_77">丙</span></p>';
    await localOutline({ dgIdx: 'local_5', daGang: body, updatetime: 1 });
    const { item } = await open('local_5');
    // Collects the ids in document order, so the test also sees that both links to 42 are replaced
    // and not just the first.
    expect([...item.daGang.matchAll(/data-ccid="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '901',
      '901',
      'local_77',
    ]);
    // The replacement is made for display only; the database keeps the text as it was written.
    expect((await localRow('local_5'))?.daGang).toBe(body);
  });
});

// With 4000 against 5000 the service copy wins. The local text is about to be overwritten, so it
// goes into the history, but only if it differs from what replaces it.
describe('the losing local copy', () => {
  test.each([
    ['a different body is kept as a history version', '<p>older</p>', [['<p>older</p>', 4000]]],
    ['the same body makes no history version', '<p>service</p>', []],
  ])('%s', async (_name, daGang, history) => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    await localOutline({ dgIdx, daGang, updatetime: 4000 });
    const { item } = await open(dgIdx);
    expect(item.daGang).toBe('<p>service</p>');
    expect(outlineHistory(host.host.database, BOOK, dgIdx).map((h) => [h.daGang, h.updatetime])).toEqual(
      history,
    );
  });
});

describe('saving the editor body', () => {
  // The last two numbers are the flag before the edit and the flag sent. A body with a mark gives
  // 1; without one, a previous 1 gives -1 and a previous 0 stays 0.
  test.each([
    ['a foreshadow mark', '<p><span class="foreshadows" data-uuid="u">伏</span></p>', 0, 1],
    ['no mark where the item had one', '<p>plain</p>', 1, -1],
    ['no mark at all', '<p>plain</p>', 0, 0],
  ])('a body with %s is pushed with foreshadows %i→%i', async (_name, daGang, before, flag) => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    await localOutline({ dgIdx, daGang: '<p>service</p>', updatetime: 5000, foreshadows: before });
    const { store } = await open(dgIdx);
    // The edit is built from the loaded item, so ids and sort stay right, and foreshadows is set
    // again because the flag depends on its value before the edit.
    const result = await store.editSubSetStore(
      OutlineItemResponseModel.fromJson({ ...store.currentData.toJson(), daGang, foreshadows: before }),
    );
    // synced tells the caller whether the service took the body, which the stored row alone would
    // not show.
    expect(result.synced).toBe(true);
    expect(serviceRow(dgIdx)).toMatchObject({ daGang, foreshadows: flag });
  });

  test('a local save stamps the copy now, with its intro; the state does not change', async () => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    const { store } = await open(dgIdx);
    // The clock is fixed only after the load, so the 8000 below can come from nothing but this
    // save.
    vi.spyOn(Date, 'now').mockReturnValue(8000);
    await store.editSubSetSaveDb(
      OutlineItemResponseModel.fromJson({ ...store.currentData.toJson(), daGang: '<p>新的正文</p>' }),
    );
    // The intro is the text of the body without its tags, derived at the save and not supplied by
    // the caller.
    expect((await localRow(dgIdx))?.toJson()).toMatchObject({
      daGang: '<p>新的正文</p>',
      updatetime: 8000,
      intro: '新的正文',
    });
    // A typing save goes to the database only. Whoever reads currentData still gets the loaded
    // body and not the typed one.
    expect(store.currentData.daGang).toBe('<p>service</p>');
  });

  test.each([
    ['offline', async () => (host.host.settings.online = false), 'local'],
    ['a failing service', async () => service.faults.arm('http500'), 'local'],
  ])('%s: the sync keeps the body locally, stamped now, and reports it unsynced', async (_name, arrange) => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    const { store } = await open(dgIdx);
    // The trouble starts after the load, so the store holds a proper service item and just the
    // sync is affected.
    await arrange();
    vi.spyOn(Date, 'now').mockReturnValue(9000);
    const result = await store.editSubSetStore(
      OutlineItemResponseModel.fromJson({ ...store.currentData.toJson(), daGang: '<p>kept</p>' }),
    );
    // The failure is reported through synced and not thrown, so a caller that ignores the result
    // won't notice it.
    expect(result.synced).toBe(false);
    // The time 9000 is later than the service's 5000, which makes the kept body the newer copy on
    // a later load.
    expect((await localRow(dgIdx))?.toJson()).toMatchObject({ daGang: '<p>kept</p>', updatetime: 9000 });
    expect(serviceRow(dgIdx)?.daGang).toBe('<p>service</p>');
  });

  test('an empty dgIdx is only logged', async () => {
    const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
    // Connecting the host may already have logged calls, so only those made after this point are
    // compared.
    const before = host.host.calls.length;
    expect(await store.editSubSetStore(OutlineItemResponseModel.fromJson({}))).toEqual({
      item: null,
      synced: false,
    });
    // The check for an empty id comes first: neither the network state nor the database is asked
    // before the store gives up.
    expect(host.host.calls.slice(before).map((c) => c.method)).toEqual(['showLogger']);
  });

  test('a sync answer landing after a newer typing save leaves the typed body in place', async () => {
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 5000);
    const { store } = await open(dgIdx);
    // Both edits start from the same record, so they differ in nothing but the body.
    const base = store.currentData.toJson();
    // Left unawaited on purpose: the typing save on the next step has to overlap with the running
    // sync.
    const sync = store.editSubSetStore(OutlineItemResponseModel.fromJson({ ...base, daGang: '<p>a</p>' }));
    await store.editSubSetSaveDb(OutlineItemResponseModel.fromJson({ ...base, daGang: '<p>ab</p>' }));
    expect((await sync).synced).toBe(true);
    // The service holds the older "a" and the device the newer "ab". Had the sync written its own
    // body back, the last typed letter would be lost.
    expect(serviceRow(dgIdx)?.daGang).toBe('<p>a</p>');
    expect((await localRow(dgIdx))?.daGang).toBe('<p>ab</p>');
  });

  test('a typing save during the load stands; the service copy it replaces is kept as history', async () => {
    // The service copy is newer (9000 against 5000) and would win if nothing were typed while the
    // load runs.
    const dgIdx = await serviceOutline(service, BOOK, '<p>service</p>', 9000);
    await localOutline({ dgIdx, daGang: '<p>local</p>', updatetime: 5000 });
    const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
    store.initOutlineItemStore(BOOK, dgIdx);
    // Keeps the promise of the save started inside the listener, so the test can wait for it and a
    // failure isn't lost.
    let typed: Promise<void> = Promise.resolve();
    store.addListener((s) => {
      // The condition picks the moment when the local copy is on show and the service has not been
      // merged yet. It also keeps the typed body from starting another save.
      if (s.status === QuorinDataState.complete && s.data?.daGang === '<p>local</p>')
        typed = store.editSubSetSaveDb(
          OutlineItemResponseModel.fromJson({ ...s.data.toJson(), daGang: '<p>local typed</p>' }),
        );
    });
    const item = await store.getOutlineItem();
    // The row can be checked only after the typing save has finished, which the load itself does
    // not promise.
    await typed;
    expect(item.daGang).toBe('<p>local typed</p>');
    expect((await localRow(dgIdx))?.daGang).toBe('<p>local typed</p>');
    // The newer service text gives way to what was typed, so the history is the one place where it
    // can still be found.
    expect(outlineHistory(host.host.database, BOOK, dgIdx).map((h) => h.daGang)).toContain('<p>service</p>');
  });

  test('a history version is stored as given', async () => {
    const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
    // No book or item is set on the store first: the item brings its own bookId and dgIdx, and
    // those decide where the version is filed.
    await store.handleAddHistory(
      new OutlineItemResponseModel({ bookId: BOOK, dgIdx: '70', daGang: '<p>h</p>' }),
    );
    expect(outlineHistory(host.host.database, BOOK, '70').map((h) => h.daGang)).toEqual(['<p>h</p>']);
  });
});
