/*
 * Drives the floating window's view model against an in-process host and checks its state, the
 * keys it stores, the host calls it makes and the events it posts. The host connection is shared
 * by all the tests, while its stores, call log and event list are emptied before each one. A test
 * usually fills the stores first, then starts a model, then calls it directly or posts bus events.
 * Much of the model's work is started without being awaited, so tests let it settle before they
 * assert. Tests about delays switch to fake timers only once the model has started.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { HostFloatingStores } from '../../../../devhost/host_methods/floating_stores';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { demoFloatingItems } from '../../../../devhost/seed/floating_demo_items';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ProviderContainer, ProviderRef } from '../../../zq_provider/src/quorin/provider_container';
import { SyncManager } from '../../sync_manager/sync_manager';
import { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowViewModel } from './floating_window_view_model';
import type { HeightMetrics } from './max_height/height_metrics';
import type { BubbleExtent, FloatingStripScroller } from './strip_scroller';

const BOOK = '20001';
const AUTHOR = '10001';
let connection: InProcessHost;
let stores: HostFloatingStores;
let events: BaseEventModel[];
let subscription: EventSubscription;
/**
 * Each started model is kept here so that afterEach can dispose it, even when the test failed
 * half-way.
 */
const models: FloatingWindowViewModel[] = [];

beforeAll(async () => {
  connection = await connectInProcessHost();
  stores = new HostFloatingStores(connection.host.database);
});

beforeEach(() => {
  stores.clear();
  // These two keys are read at every start, so a height or an open item left by one test would be
  // restored in the next.
  for (const key of ['lastFloatingHeightKey', 'last_selectedItemIdKey'])
    connection.host.database.setKV('', key, null);
  LoginSecurityInfo.instance.authorId = AUTHOR;
  // The array belongs to the host, so it is emptied in place. The event list below is this file's
  // own and is simply replaced.
  connection.host.calls.length = 0;
  events = [];
  subscription = ZqEventBus.on(BaseEventModel, (event) => void events.push(event));
});

afterEach(() => {
  subscription.cancel();
  // The splice empties the list as it hands over the models, so none is disposed twice. It runs
  // before the real timers return, so that dispose clears fake timers with the clock that made
  // them.
  for (const vm of models.splice(0)) vm.dispose();
  SyncManager.shared.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives pending promises and host answers thirty turns of the event loop without waiting for any
 * set time. It needs a real setImmediate, which is why the fake-timer tests replace only
 * setTimeout and clearTimeout.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((done) => setImmediate(done));
};

/**
 * A pinned rich item as the host stores it. The detail-page tests below show the kinds: 1 is a
 * setting, 2 an outline, 3 a note and 4 a role. An actionType of 1 means pinned, 0 unpinned.
 */
const rich = (itemId: string, type: number, createTime: number) => ({
  type,
  itemId,
  cbid: BOOK,
  cateId: '7000',
  itemName: `项${itemId}`,
  createTime,
  actionType: 1,
});
const { codeRate } = demoFloatingItems;
/**
 * Writes the book's whole list, so a call without items leaves nothing pinned. It posts no event:
 * the window learns of the change only from a load or from an event the test posts itself.
 */
const pinRich = (...items: Record<string, unknown>[]) =>
  stores.write('floatingRichTextStore', [{ bookId: BOOK, floatingList: items }]);

/** A page of 800 px with the top inset 24 and no keyboard, or the keyboard given. */
function page(keyboardInset = 0) {
  // With these metrics the editor may grow to 494 px, and to 244 px with a keyboard of 300; the
  // height tests rest on those two limits.
  const metrics: HeightMetrics = { screenHeight: 800, topInset: 24, bottomInset: 0, keyboardInset };
  return { mounted: true, metrics: () => metrics };
}

/** A view model started as the page starts it; `onMetrics` is the window's metrics change. */
async function started({ ccid = '40004', isNewChapter = false, context = page() } = {}) {
  // Stays a no-op until the model follows the metrics, which it does only after it has read the
  // stored height.
  let onMetrics = () => {};
  const vm = new FloatingWindowViewModel(new ProviderRef(new ProviderContainer()), (listener) => {
    onMetrics = listener;
    return () => {};
  });
  models.push(vm);
  // The bus subscription is made within this promise, so an event posted earlier would not reach
  // the model.
  await vm.initialized;
  vm.initializeViewModel(context, isNewChapter);
  // Sets the book before the load, which looks up the pinned items by the current cbid.
  vm.updateParams(BOOK, ccid, false);
  await vm.startLoadData();
  await settle();
  // Wrapped in a function so that it calls the listener held at that moment, not the no-op that
  // onMetrics began with.
  return { vm, metricsChanged: () => onMetrics() };
}

const storedKV = (key: string) => connection.host.database.getKV('', key);
const hostCalls = (method: string) => connection.host.calls.filter((c) => c.method === method);
const reports = () => hostCalls('reportEvent').map((c) => (c.args as { event: string }).event);
const posted = (key: string) => events.filter((e) => e.eventKey === key);

describe('the start', () => {
  // The start takes the larger of the stored height and 120, so null, "80" and "abc" all give 120
  // while "300" stays 300. The keyboard then limits the height to 244: 300 is cut to that, and 120
  // already fits.
  test.each([
    [null, 120, 120],
    ['80', 120, 120],
    ['abc', 120, 120],
    ['300', 300, 244],
  ])(
    'a stored height %j starts at %d and is %d after a metrics change with a keyboard of 300',
    async (stored, first, afterMetrics) => {
      connection.host.database.setKV('', 'lastFloatingHeightKey', stored);
      const context = page();
      const { vm, metricsChanged } = await started({ context });
      expect(vm.currentData.editorHeight).toBe(first);
      const keyboard = page(300);
      // The model keeps this very context object, so its metrics function is swapped in place; a
      // new context object would go unnoticed.
      context.metrics = keyboard.metrics;
      metricsChanged();
      await settle();
      expect(vm.currentData.editorHeight).toBe(afterMetrics);
      // The height is written back only when the limit lowers it, so the rows that stay at 120
      // have no stored value to check.
      if (first !== afterMetrics) expect(storedKV('lastFloatingHeightKey')).toBe('244.0');
    },
  );

  test('a host whose store fails starts at 120 and loads with nothing reopened; the failure is logged, none is left unhandled', async () => {
    pinRich(rich('70001', 2, 5));
    const log = vi.spyOn(Logger, 'log');
    const unhandled = vi.fn();
    // Catches a rejection that no code handles, which the model's many unawaited calls could
    // otherwise hide from the test.
    process.on('unhandledRejection', unhandled);
    connection.host.setMethod('getKVConfig', (a) => {
      // Only the keys of the last height and the last open item fail. The item stores still
      // answer, so the bubble is expected to load.
      if (String(a.key).startsWith('last')) throw new Error('store locked');
      return connection.host.database.getKV(String(a.fileName), String(a.key));
    });
    try {
      const { vm } = await started();
      // The resume reads the last open item again and fails again; the fallback is an empty id, so
      // it returns without opening anything.
      await vm.reloadFloatingWindowAfterResume();
      await settle();
      expect(vm.currentData.editorHeight).toBe(120);
      expect(vm.currentData.floatingItems.map((i) => i.itemId)).toEqual(['70001']);
      expect(vm.currentData.selectedItem).toBeUndefined();
      expect(log.mock.calls.map((c) => String(c[0]))).toContain(
        'floating window: lastFloatingHeightKey not read: ',
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      // The host outlives this test, so the working reader has to be put back even when an
      // assertion throws.
      connection.host.setMethod('getKVConfig', (a) =>
        connection.host.database.getKV(String(a.fileName), String(a.key)),
      );
    }
  });

  test('the items load in display order and are reported as RK_400_C1; the back view hears whether there are any', async () => {
    pinRich(rich('70001', 2, 5), rich('60001', 1, 9));
    stores.write('floatingUserBookStore', [{ bookId: BOOK, floatingList: [codeRate] }]);
    const { vm } = await started();
    // The code rate leads, and of the two rich items the one created at 9 stands before the one
    // created at 5, although they were stored the other way round.
    expect(vm.currentData.floatingItems.map((i) => i.itemId)).toEqual(['codeRate', '60001', '70001']);
    const c1 = hostCalls('reportEvent').find((c) => (c.args as { event: string }).event === 'RK_400_C1');
    expect(JSON.parse((c1?.args as { items: string } | undefined)?.items ?? '')).toHaveLength(3);
    const hidden = posted('updateAppFloatingBackViewHiddenState').map((e) => e.data?.isEmpty);
    // The first post comes from the model's own start, before any item is loaded, hence true.
    // Later posts follow each state change, so the last one reflects the loaded list.
    expect(hidden[0]).toBe(true);
    expect(hidden.at(-1)).toBe(false);
  });
});

describe('the open item', () => {
  test('another chapter reopens the last open item at its first load; a new chapter never does', async () => {
    pinRich(rich('70001', 2, 5));
    connection.host.database.setKV('', 'last_selectedItemIdKey', '70001');
    const other = await started();
    expect(other.vm.currentData.selectedItem?.itemId).toBe('70001');
    expect(other.vm.currentData.isEditorVisible).toBe(true);
    // Starting as a new chapter overwrites the stored id with "" before the load reads it, so the
    // item that the first model reopened is not found again.
    const fresh = await started({ isNewChapter: true });
    expect(fresh.vm.currentData.isEditorVisible).toBe(false);
    expect(storedKV('last_selectedItemIdKey')).toBe('');
  });

  test('a tap on another rich bubble switches; a tap on the open one closes and stores "" as the last open item', async () => {
    pinRich(rich('70001', 2, 5), rich('60001', 1, 9));
    const { vm } = await started();
    // The setting was created later (9 against 5), so it comes first in the list.
    const [setting, outline] = vm.currentData.floatingItems;
    vm.toggleEditorVisibility(outline!);
    vm.toggleEditorVisibility(setting!);
    expect(vm.currentData.selectedItem?.itemId).toBe('60001');
    // The active item is set synchronously within the tap, whereas the stored id is checked only
    // after the host has had time to receive it.
    expect(SyncManager.shared.activeItemId).toBe('60001');
    await settle();
    expect(storedKV('last_selectedItemIdKey')).toBe('60001');
    vm.toggleEditorVisibility(setting!);
    await settle();
    expect([vm.currentData.isEditorVisible, vm.currentData.selectedItem]).toEqual([false, undefined]);
    expect(storedKV('last_selectedItemIdKey')).toBe('');
    expect(SyncManager.shared.activeItemId).toBeUndefined();
  });

  // Neither kind is rich text, so the tap only posts an event. The reading item is also reported,
  // while the code rate is not, hence the undefined in its row.
  test.each([
    [{ type: 6, itemId: '123456789', cbid: BOOK, itemName: '继续阅读' }, 'showPreviewChapter', 'RK_400_A20'],
    [codeRate, '0x0026', undefined],
  ])('a tap on %j leaves the editor area as it is and posts %s', async (fields, key, report) => {
    pinRich(rich('70001', 2, 5));
    const { vm } = await started();
    vm.toggleEditorVisibility(vm.currentData.floatingItems[0]!);
    const before = vm.currentData;
    vm.toggleEditorVisibility(FloatingItemModel.fromJson(fields));
    await settle();
    // Identity is the strict check here: any state change goes through copyWith and would leave a
    // different object, even with equal fields.
    expect(vm.currentData).toBe(before);
    expect(posted(key).at(-1)?.data).toMatchObject({ itemId: fields.itemId });
    if (report !== undefined) expect(reports()).toContain(report);
  });

  test('removing any bubble closes the editor area, also when another item is open', async () => {
    pinRich(rich('70001', 2, 5), rich('60001', 1, 9));
    const { vm } = await started();
    const [setting, outline] = vm.currentData.floatingItems;
    vm.toggleEditorVisibility(setting!);
    // The item removed is the outline while the setting is open. The model clears the selection
    // whichever bubble goes, so the editor closes although its own item stays pinned.
    await vm.removeFloatingItem(outline!, { showToast: true });
    await settle();
    expect(vm.currentData.isEditorVisible).toBe(false);
    expect(vm.currentData.floatingItems.map((i) => i.itemId)).toEqual(['60001']);
    // The removal marks the very object passed in before it writes it to the store, so the
    // caller's item changes too.
    expect(outline!.actionType).toBe(0);
    expect(JSON.stringify(stores.read('floatingRichTextStore'))).not.toContain('70001');
    expect(hostCalls('showToastInNativeApp').map((c) => c.args)).toEqual([{ message: '悬浮内容已删除' }]);
  });

  test('a rename changes the bubble and the stored item', async () => {
    pinRich(rich('70001', 2, 5));
    const { vm } = await started();
    // The item passed is a copy, so the bubble can only be found by its itemId; the drawn list is
    // renamed first and the store written after that.
    await vm.updateSingleFloatingItemTitle(vm.currentData.floatingItems[0]!.copyWith({ itemName: '新纲' }));
    await settle();
    expect(vm.currentData.floatingItems[0]!.itemName).toBe('新纲');
    expect(JSON.stringify(stores.read('floatingRichTextStore'))).toContain('新纲');
  });

  test('a pin and "openCurrentFloatingItem": open 100 ms later, focus asked about 600 ms after the pin', async () => {
    const { vm } = await started();
    // Faked only after the start, so that the delays counted below are those of the pin alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const item = rich('70009', 2, 50);
    pinRich(item);
    ZqEventBus.post(new BaseEventModel('updateFloatingWindowUIForRichScene', { data: item }));
    ZqEventBus.post(new BaseEventModel('openCurrentFloatingItem', { data: item }));
    // Lets the search of the store find the new pin before the clock moves, so that the opening at
    // 100 ms has nothing left to wait for.
    await settle();
    expect(vm.currentData.isEditorVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(vm.currentData.isEditorVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(vm.currentData.selectedItem?.itemId).toBe('70009');
    expect(vm.currentData.floatingItems.map((i) => i.itemId)).toEqual(['70009']);
    // The focus timer is set when the opening timer fires, not when the event arrives: 100 + 499 =
    // 599 ms is still silent, and one more millisecond brings the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(posted('focusToCurrentEditor')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(posted('focusToCurrentEditor').map((e) => e.data?.itemId)).toEqual(['70009']);
  });

  /** The host's store answers its floating items only after 400 ms, as a busy host may. */
  async function withSlowStore(run: () => Promise<void>): Promise<void> {
    const read = (a: Record<string, unknown>) =>
      connection.host.database.getKV(String(a.fileName), String(a.key));
    // The delay uses the faked setTimeout, so the test's clock decides when the host answers. The
    // store is read when the delay ends, so the answer shows what is pinned then, not when it was
    // asked.
    connection.host.setMethod('getKVConfig', (a) =>
      a.key === 'floatingRichTextStore'
        ? new Promise((done) => setTimeout(() => done(read(a)), 400))
        : read(a),
    );
    try {
      await run();
    } finally {
      connection.host.setMethod('getKVConfig', read);
    }
  }
  // The order matters: the first event records the item as pending and starts the search for it,
  // and the second sets the timer that opens it.
  const pinned = (item: Record<string, unknown>) => {
    ZqEventBus.post(new BaseEventModel('updateFloatingWindowUIForRichScene', { data: item }));
    ZqEventBus.post(new BaseEventModel('openCurrentFloatingItem', { data: item }));
  };
  // Moves the clock in steps of 100 ms so that work resumed by one timer can set the next before
  // time goes on. A span that is no multiple of 100 is rounded up.
  const runTimers = async (ms: number) => {
    for (let i = 0; i < ms / 100; i++) await vi.advanceTimersByTimeAsync(100);
    await settle();
  };

  test('a host slower than the 100 ms to find a new pin still has it opened', async () => {
    const { vm } = await started();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await withSlowStore(async () => {
      const item = rich('70010', 2, 60);
      pinRich(item);
      pinned(item);
      // The opening timer fires now, but the search answers only at 400 ms and the reload waits
      // for it. The reload then reads the store once more, which takes another 400 ms, so the item
      // opens at about 800 ms.
      await vi.advanceTimersByTimeAsync(100);
      expect(vm.currentData.isEditorVisible).toBe(false);
      await runTimers(1000);
      expect(vm.currentData.selectedItem?.itemId).toBe('70010');
    });
  });

  test('on a slow host the item pinned last opens, and a bubble tapped while it opens stays open', async () => {
    const { vm } = await started();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await withSlowStore(async () => {
      const items = [rich('70011', 2, 1), rich('70012', 2, 2), rich('70013', 2, 3)];
      for (let at = 0; at < items.length; at++) {
        pinRich(...items.slice(0, at + 1));
        pinned(items[at]!);
        // A new pin every 150 ms falls within the 400 ms that a search takes, so the three
        // searches overlap. A search or reload that finds a newer pending item gives way to it.
        await vi.advanceTimersByTimeAsync(150);
      }
      await runTimers(2000);
      expect(vm.currentData.selectedItem?.itemId).toBe('70013');

      const item = rich('70014', 2, 4);
      pinRich(...items, item);
      pinned(item);
      // After 200 ms the opening timer has fired, but the search for 70014 is still running, so
      // the tap lands in the middle of the opening.
      await runTimers(200);
      vm.toggleEditorVisibility(vm.currentData.floatingItems.find((i) => i.itemId === '70011')!);
      await runTimers(2000);
      // The tap cleared the pending item, so the late answer no longer marks 70014 for opening.
      // The resumed reload then finds 70011 as the last open item and leaves it open.
      expect([vm.currentData.isEditorVisible, vm.currentData.selectedItem?.itemId]).toEqual([true, '70011']);
    });
  });

  test('a host unpin of the open rich item closes it with its bubble, and a later resume opens nothing', async () => {
    pinRich(rich('70001', 2, 5));
    const { vm } = await started();
    vm.toggleEditorVisibility(vm.currentData.floatingItems[0]!);
    // The store must already be empty when the event arrives, because the model reloads the list
    // from it and closes the open item only when that list lacks it.
    pinRich();
    ZqEventBus.post(
      new BaseEventModel('updateFloatingWindowUIForRichScene', {
        data: { ...rich('70001', 2, 5), actionType: 0 },
      }),
    );
    await settle();
    // Closing also stored "" as the last open item, so the resume has no id to look for.
    await vm.reloadFloatingWindowAfterResume();
    await settle();
    expect([vm.currentData.isEditorVisible, vm.currentData.floatingItems]).toEqual([false, []]);
  });
});

describe('single-item updates and parameters', () => {
  // The first update is dropped before any state change, hence the identity check. The removal
  // replaces the bubble with the unpinned item, which the filter on actionType 1 then takes out.
  test('an update with isUpdateRate 1 of an item not pinned changes nothing; actionType 0 removes the bubble', async () => {
    const { vm } = await started();
    const before = vm.currentData;
    ZqEventBus.post(
      new BaseEventModel('updateFloatingWindowUIForOneItem', { data: { ...codeRate, isUpdateRate: 1 } }),
    );
    await settle();
    expect(vm.currentData).toBe(before);
    // No actionType is given and the bubble still appears, so an item without one counts as
    // pinned.
    ZqEventBus.post(
      new BaseEventModel('updateFloatingWindowUIForOneItem', {
        data: { type: 5, itemId: 'spelling', createTime: 1 },
      }),
    );
    await settle();
    expect(vm.currentData.floatingItems.map((i) => i.itemId)).toEqual(['spelling']);
    ZqEventBus.post(
      new BaseEventModel('updateFloatingWindowUIForOneItem', {
        data: { type: 5, itemId: 'spelling', actionType: 0 },
      }),
    );
    await settle();
    expect(vm.currentData.floatingItems).toEqual([]);
  });

  test("a spelling bubble keeps the state it was drawn with when the host's pin reloads the store, until it is taken off", async () => {
    const stored = {
      type: 5,
      itemId: 'spelling',
      itemName: '拼字',
      actionType: 1,
      authorId: AUTHOR,
      cbid: '',
    };
    // Stores the plain item, whose name differs from the one drawn later, so the name shown tells
    // whether a bubble came from the store or from the window's memory.
    const pinSpelling = () =>
      connection.host.database.setKV(
        '',
        'floatingAppUserStore',
        JSON.stringify([{ authorId: AUTHOR, floatingList: [stored] }]),
      );
    pinSpelling();
    const { vm } = await started();
    const drawn = () => vm.currentData.floatingItems.map((i) => i.itemName);
    ZqEventBus.post(
      new BaseEventModel('updateFloatingWindowUIForOneItem', { data: { ...stored, itemName: '剩1700字' } }),
    );
    await settle();
    // A spelling item is not rich text, so this event reloads the whole list at once. The store
    // still says 拼字, but the model puts the bubble it last drew in its place.
    ZqEventBus.post(new BaseEventModel('updateFloatingWindowUIForRichScene', { data: stored }));
    await settle();
    expect(drawn()).toEqual(['剩1700字']);
    // Taking the bubble off also forgets its drawn state, so the next reload shows the stored name
    // again.
    ZqEventBus.post(
      new BaseEventModel('updateFloatingWindowUIForOneItem', { data: { ...stored, actionType: 0 } }),
    );
    await settle();
    pinSpelling();
    ZqEventBus.post(new BaseEventModel('updateFloatingWindowUIForRichScene', { data: stored }));
    await settle();
    expect(drawn()).toEqual(['拼字']);
  });

  test('"updateFloatingWindowParams" while the last item is open leaves it open; data that is no map is ignored', async () => {
    pinRich(rich('70001', 2, 5));
    connection.host.database.setKV('', 'last_selectedItemIdKey', '70001');
    const { vm } = await started();
    // This runs a full load again, which looks up the last open item. It is open already, and the
    // load has to skip it, since a second toggle would close it.
    ZqEventBus.post(new BaseEventModel('updateFloatingWindowParams', { data: { ccid: '40005' } }));
    ZqEventBus.post(new BaseEventModel('updateFloatingWindowParams'));
    await settle();
    expect([vm.currentData.ccid, vm.currentData.cbid, vm.currentData.selectedItem?.itemId]).toEqual([
      '40005',
      BOOK,
      '70001',
    ]);
  });

  test('a banner lowers the maximum from the next height change; the skin event colours the window', async () => {
    const { vm } = await started();
    ZqEventBus.post(new BaseEventModel('showChapterBanner', { data: { show: true, height: 40 } }));
    ZqEventBus.post(new BaseEventModel('0x0022', { data: { themeInfo: '{"backgroundColor":"#123456"}' } }));
    await settle();
    // The banner event only records its 40 px. The limit is worked out again at this change, where
    // 494 - 40 = 454 caps the huge delta.
    vm.updateEditorHeight(10_000);
    expect(vm.currentData.editorHeight).toBe(454);
    expect(vm.currentData.backgroundTheme?.backgroundColor).toBe('#123456');
  });
});

describe('the height and the strip', () => {
  // From 120, a delta of -1000 is raised to the minimum of 116, 50 gives 170, and 10,000 is cut to
  // the maximum of 494. Whole numbers are stored with ".0" added.
  test.each([
    [-1000, 116],
    [50, 170],
    [10_000, 494],
  ])('updateEditorHeight(%d) from 120 gives %d and stores it', async (delta, height) => {
    const { vm } = await started();
    vm.updateEditorHeight(delta);
    await settle();
    expect(vm.currentData.editorHeight).toBe(height);
    expect(storedKV('lastFloatingHeightKey')).toBe(`${height}.0`);
  });

  test('the open bubble is centred from its real place and width, within the strip', async () => {
    pinRich(rich('a', 2, 3), rich('b', 2, 2), rich('c', 2, 1));
    const { vm } = await started();
    const extents: BubbleExtent[] = [
      { start: 16, width: 60 },
      { start: 82, width: 200 },
      { start: 288, width: 90 },
    ];
    const scrolled: [number, number][] = [];
    const scroller: FloatingStripScroller = {
      hasPosition: true,
      viewportWidth: 200,
      maxScrollExtent: 194,
      bubbleExtent: (i) => extents[i],
      // Runs the callback at once, as there are no frames here; the scroll is therefore recorded
      // before scrollToSelectedItem returns.
      afterFrame: (run) => run(),
      animateTo: (offset, ms) => void scrolled.push([offset, ms]),
    };
    vm.scrollController = scroller;
    // Each id differs from the one before, because a second tap on the open bubble would close it
    // and leave nothing to scroll to.
    for (const id of ['b', 'a', 'c']) {
      vm.toggleEditorVisibility(vm.currentData.floatingItems.find((i) => i.itemId === id)!);
      vm.scrollToSelectedItem();
    }
    // The middle of the bubble goes to the middle of the 200 px viewport. For b that is 82 + 100 -
    // 100 = 82; for a, 16 + 30 - 100 = -54 is raised to 0; for c, 288 + 45 - 100 = 233 is cut to
    // 194.
    expect(scrolled).toEqual([
      [82, 300],
      [0, 300],
      [194, 300],
    ]);
  });
});

describe('detail pages and links', () => {
  // Lists the calls grouped by method, not in the order they were made, which matters when a test
  // expects more than one.
  const native = () =>
    [
      ...hostCalls('callNativePage'),
      ...hostCalls('pushNewOrvelPage'),
      ...hostCalls('openNewWebViewForOrvel'),
    ].map((c) => [c.method, c.args]);

  // Settings, outlines and notes open a page of the host, a role opens a web page through the
  // router, and only the outline carries fromFloating. The false personalNovel comes from the
  // parameters set at the start.
  test.each([
    [
      1,
      'callNativePage',
      { pageName: 'SettingDetail', cbid: BOOK, idx: 'x', cateId: '7000', personalNovel: false },
    ],
    [
      2,
      'callNativePage',
      {
        pageName: 'OutlineDetail',
        cbid: BOOK,
        idx: 'x',
        cateId: '7000',
        personalNovel: false,
        fromFloating: '1',
      },
    ],
    [
      3,
      'callNativePage',
      { pageName: 'NoteDetail', cbid: BOOK, idx: 'x', cateId: '7000', personalNovel: false },
    ],
    [
      4,
      'pushNewOrvelPage',
      {
        routerName: '/richTextWebView',
        pageName: 'webRoleDetailPage',
        cbid: BOOK,
        idx: 'x',
        cateId: '7000',
        personalNovel: false,
      },
    ],
  ])('kind %i opens its detail through %s', async (type, method, args) => {
    const { vm } = await started();
    vm.pushToNativeRichWebController(FloatingItemModel.fromJson(rich('x', type, 1)));
    await settle();
    expect(native()).toEqual([[method, args]]);
    expect(reports()).toContain('RK_400_A15');
  });

  test('a code-rate or spelling item has no detail page', async () => {
    const { vm } = await started();
    vm.pushToNativeRichWebController(FloatingItemModel.fromJson(codeRate));
    vm.pushToNativeRichWebController(FloatingItemModel.fromJson({ type: 5, itemId: 'spelling' }));
    await settle();
    expect(native()).toEqual([]);
  });

  // The first two links count as external and open in a web view. The others fall back to the
  // detail page of the item passed, a setting, which is why they end in callNativePage.
  test.each([
    ['https://www.inkmoor.example/a', 'openNewWebViewForOrvel'],
    ['inkmoor://book/1', 'openNewWebViewForOrvel'],
    ['ftp://files.example/a', 'callNativePage'],
    ['chapter/12', 'callNativePage'],
  ])('the link %s goes through %s and is reported', async (url, method) => {
    const { vm } = await started();
    vm.clickLink(url, FloatingItemModel.fromJson(rich('x', 1, 1)));
    await settle();
    expect(native().map(([m]) => m)).toEqual([method]);
    expect(reports()).toContain('RK_400_A12');
  });

  test('gotoChapter without a chapter opens the detail unreported', async () => {
    const { vm } = await started();
    // An empty chapter id returns right after opening the detail, before the link report, so only
    // the second call adds an RK_400_A12.
    vm.gotoChapter('', FloatingItemModel.fromJson(rich('x', 2, 1)));
    vm.gotoChapter('40005', FloatingItemModel.fromJson(rich('x', 2, 1)));
    await settle();
    expect(native().map(([m, a]) => [m, (a as { pageName: string }).pageName])).toEqual([
      ['callNativePage', 'OutlineDetail'],
      ['pushNewOrvelPage', '/writerToolsPage'],
    ]);
    expect(reports().filter((r) => r === 'RK_400_A12')).toHaveLength(1);
  });
});
