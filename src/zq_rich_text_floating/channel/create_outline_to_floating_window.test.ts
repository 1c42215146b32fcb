/*
 * Drives the host method `create_outline_to_floating_window` end to end, against a loopback
 * service and an in-process host shared by the whole run. Each test sends a title and a book id
 * through the connection, then reads the result back from four places: the service's
 * `outline_items` table, the pins in the host's key-value store, the recorded toast calls and the
 * events on the bus. The work goes on after the call is answered, so the tests wait for a pin, an
 * event or a toast before they check the rest. A fresh book id per test keeps the stored rows and
 * pins of one test out of the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../devhost/service/faults';
import type { ServiceContext } from '../../../devhost/service/service_route';
import { registerHostFeatureMethods } from '../../orvel_module/host_feature_methods';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { NativePushOrvelChannel } from '../../zq_channel/native_push_orvel_channel';
import {
  connectHostFor,
  type LoopbackService,
  startLoopbackService,
} from '../../zq_network/testing/loopback_service';
import { FloatingStoreKey } from '../floating_window/utils/floating_store_key';
import { OutlineDBChannelToApp } from '../rich_text/outline/channel/outline_db_channel_to_app';
import { OUTLINE_PATHS } from '../rich_text/outline/model/api/outline_http_service';
import { OutlineResponseModel } from '../rich_text/outline/model/model/outline_response_model';

let service: LoopbackService;
let ctx: ServiceContext;
let faults: FaultSwitches;
let connection: InProcessHost;
let subscription: EventSubscription;
let events: BaseEventModel[];
/**
 * Raised before each test, so the first one runs with book 30001.
 */
let book = 30000;

// The service starts first because the host connects to its `baseUrl`.
beforeAll(async () => {
  service = await startLoopbackService();
  ({ ctx, faults } = service);
  connection = await connectHostFor(service.baseUrl);
  NativePushOrvelChannel.initNativePushOrvelChannel();
  registerHostFeatureMethods();
});
afterAll(() => service.stop());
beforeEach(() => {
  book += 1;
  // Set again each time, as the offline test leaves the shared host's setting at false.
  connection.host.settings.online = true;
  events = [];
  subscription = ZqEventBus.on(BaseEventModel, (e) => {
    events.push(e);
  });
});
afterEach(() => {
  subscription.cancel();
  faults.clear();
});

/**
 * The default `cbid` is worked out at each call, so it follows the current `book`.
 */
const create = (title: string, cbid = String(book)) =>
  connection.callModule('create_outline_to_floating_window', { title, cbid });
const toasts = () =>
  connection.host.calls
    .filter((c) => c.method === 'showToastInNativeApp')
    .map((c) => (c.args as { message: string }).message);
/**
 * One key holds the pins of all books as a JSON list; a key never written, or a book without an
 * entry, gives an empty list.
 */
const pinned = (cbid = String(book)) => {
  const text = connection.host.database.getKV('', FloatingStoreKey.richText);
  const entries = (text === null ? [] : JSON.parse(text)) as {
    bookId: string;
    floatingList: { itemId: string; itemName: string; cateId: string }[];
  }[];
  return entries.find((e) => e.bookId === cbid)?.floatingList ?? [];
};
const serviceItems = (cbid = String(book)) =>
  ctx.db.select('SELECT dgIdx, cateIdx, title FROM outline_items WHERE bookId = ?', [cbid]);
const eventKeys = () => events.map((e) => e.eventKey);
/**
 * Recorded calls pile up across tests, so the caller takes the count before acting and gets only
 * the toasts added since.
 */
const toastAfter = async (before: number) => {
  await vi.waitFor(() => expect(toasts().length).toBeGreaterThan(before));
  return toasts().slice(before);
};

describe('"create_outline_to_floating_window"', () => {
  test('a 30-character title: the service gets the first 20, the pin is labelled with the first 4, two events follow', async () => {
    const title = '第一章风起云涌的开端与少年踏上旅途的故事章纲以及更多的文字内容啊';
    expect(Array.from(title)).toHaveLength(32);
    await expect(create(title)).resolves.toBeNull();
    // This is the later of the two events, so the pin and the service row can be read once it is
    // in.
    await vi.waitFor(() => expect(eventKeys()).toContain('openCurrentFloatingItem'));
    const [made] = serviceItems();
    expect(made?.title).toBe(Array.from(title).slice(0, 20).join(''));
    const [pin] = pinned();
    expect(pin).toMatchObject({ itemId: made?.dgIdx, itemName: '第一章风', cateId: made?.cateIdx });
    expect(eventKeys()).toEqual(['updateFloatingWindowUIForRichScene', 'openCurrentFloatingItem']);
    expect(events[1]?.data).toMatchObject({ type: 2, itemId: made?.dgIdx, cbid: String(book) });
    // The book had no category: "章纲" was made first, on the service and in the host database.
    const [category] = await OutlineDBChannelToApp.getOutlineListDataFromDb(String(book));
    expect(category).toMatchObject({ cateName: '章纲', cateIdx: made?.cateIdx, sort: 1000 });
    expect(category?.daGangList.map((i) => i.dgIdx)).toEqual([made?.dgIdx]);
  });

  test('a 3-character title labels the bubble with the whole title, in the first non-default category', async () => {
    // The default category and the deleted one are both passed over, which leaves `mine`.
    await OutlineDBChannelToApp.setOutlineListDataToDb([
      new OutlineResponseModel({ bookId: String(book), cateIdx: 'def', isDefault: 1 }),
      new OutlineResponseModel({ bookId: String(book), cateIdx: 'old', isDelete: 1 }),
      new OutlineResponseModel({ bookId: String(book), cateIdx: 'mine', sort: 3 }),
    ]);
    await create('第三章');
    await vi.waitFor(() => expect(pinned()).toHaveLength(1));
    expect(pinned()[0]).toMatchObject({ itemName: '第三章', cateId: 'mine' });
  });

  test('with every category a default one, a "章纲" category is made and takes the outline', async () => {
    await OutlineDBChannelToApp.setOutlineListDataToDb([
      new OutlineResponseModel({ bookId: String(book), cateIdx: 'def', isDefault: 1 }),
    ]);
    await create('新章纲');
    await vi.waitFor(() => expect(pinned()).toHaveLength(1));
    const cateId = pinned()[0]?.cateId;
    // The new category's id is all digits, which tells it from the seeded `def`.
    expect(cateId).toMatch(/^\d+$/);
    const list = await OutlineDBChannelToApp.getOutlineListDataFromDb(String(book));
    expect(list.find((c) => c.cateIdx === cateId)?.cateName).toBe('章纲');
  });

  test('offline: "网络不佳，请稍后再试" and no pin', async () => {
    connection.host.settings.online = false;
    const before = toasts().length;
    await create('第四章');
    expect(await toastAfter(before)).toEqual(['网络不佳，请稍后再试']);
    expect(pinned()).toEqual([]);
    expect(serviceItems()).toEqual([]);
  });

  test('a service that fails keeps the outline locally, unpinned, with "网络不佳，请稍后再试"', async () => {
    // Only the path that saves an outline is armed; `afterEach` clears it.
    faults.arm('http500', { path: OUTLINE_PATHS.saveDaGang });
    const before = toasts().length;
    await create('第五章');
    expect(await toastAfter(before)).toEqual(['网络不佳，请稍后再试']);
    expect(pinned()).toEqual([]);
    const [category] = await OutlineDBChannelToApp.getOutlineListDataFromDb(String(book));
    // The outline stays in the host database under a `local_` id, as no service id came back.
    expect(category?.daGangList.map((i) => i.dgIdx)).toEqual([expect.stringMatching(/^local_/)]);
    expect(eventKeys()).toEqual([]);
  });

  test('with 17 rich items pinned: "最多悬浮17个大纲" and nothing made', async () => {
    // The types cycle through 1, 2 and 4, giving 6, 6 and 5 items: no type reaches 17 alone, so
    // the limit counts them together.
    const floatingList = Array.from({ length: 17 }, (_, i) => ({
      type: [1, 2, 4][i % 3],
      itemId: `i${i}`,
      cbid: String(book),
    }));
    connection.host.database.setKV(
      '',
      FloatingStoreKey.richText,
      JSON.stringify([{ bookId: String(book), floatingList }]),
    );
    const before = toasts().length;
    await create('第六章');
    expect(await toastAfter(before)).toEqual(['最多悬浮17个大纲']);
    // Checked after the toast has come, so an empty table means the request was refused, not that
    // it is still under way.
    expect(serviceItems()).toEqual([]);
  });
});
