/*
 * Exercises the floating-window channel against an in-process host: items are pinned or taken off
 * by a module call, and the outcome is read from the host's key-value database and its recorded
 * calls. One connection serves the whole file, so the stores and the online flag are reset before
 * each test, while recorded calls pile up and are compared from a remembered count. Reports,
 * toasts and events are checked after a zero-delay timer, which lets work still queued behind the
 * answer finish. The last group calls the channel object directly instead of going through the
 * host.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { registerHostFeatureMethods } from '../../orvel_module/host_feature_methods';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { NativePushOrvelChannel } from '../../zq_channel/native_push_orvel_channel';
import { logLines } from '../../zq_network/testing/loopback_service';
import { FloatingItemModel } from '../floating_window/model/floating_item_model';
import { FloatingStoreKey } from '../floating_window/utils/floating_store_key';
import { FloatingWindowStorageCodeRateExtension } from '../floating_window/utils/floating_window_storage_code_rate';
import { FloatingAppToOrvelChannel } from './floating_app_to_orvel_channel';

let connection: InProcessHost;

beforeAll(async () => {
  connection = await connectInProcessHost();
  NativePushOrvelChannel.initNativePushOrvelChannel();
  registerHostFeatureMethods();
});

beforeEach(() => {
  // A null value leaves the key without text, so a test that expects no write can look for null
  // instead of an empty list.
  connection.host.database.setKV('', FloatingStoreKey.userBook, null);
  connection.host.database.setKV('', FloatingStoreKey.richText, null);
  connection.host.database.setKV('', FloatingStoreKey.note, null);
  connection.host.database.setKV('', FloatingStoreKey.user, null);
  // The offline test switches this off, and a new outline is refused before anything else while it
  // is off.
  connection.host.settings.online = true;
});

afterEach(() => {
  // Done here and not at the end of the test that fakes them, so a failed expectation cannot leave
  // fake timers behind; the real 320 ms waits of later tests would then hang.
  vi.useRealTimers();
});

/**
 * Resolves to the save message, refusals included, and rejects when the item cannot be read.
 */
const pin = (args: unknown) => connection.callModule('update_floating_window_item_to_store', args);

/**
 * Covers the calls since the connection was made, so callers take the length first and slice from
 * it.
 */
const toasts = () =>
  connection.host.calls
    .filter((c) => c.method === 'showToastInNativeApp')
    .map((c) => (c.args as { message: string }).message);
const reports = () =>
  connection.host.calls
    .filter((c) => c.method === 'reportEvent')
    .map((c) => c.args as Record<string, string>);

/**
 * Null means the store holds nothing since the reset; an emptied book still shows up as an entry.
 */
function userBookStore(): unknown {
  const text = connection.host.database.getKV('', FloatingStoreKey.userBook);
  return text === null ? null : JSON.parse(text);
}

/**
 * The label agrees with the figures: 500 words in 1800 s make 1000 words per hour. Tests that need
 * to see which call was written override itemName.
 */
const codeRate = (cbid: string, extra: Record<string, unknown> = {}) => ({
  type: 8,
  cbid,
  itemId: 'codeRate',
  itemName: '1000字/时',
  actionType: 1,
  speedWords: 500,
  writingTime: 1800,
  ...extra,
});
/**
 * Both kinds carry the same itemId, so for one book a type 7 pin meets the stored type 6 item
 * under the same id.
 */
const reading = (cbid: string, type: 6 | 7, actionType = 1) => ({
  type,
  cbid,
  itemId: '123456789',
  itemName: type === 6 ? '继续阅读' : '继续朗读',
  actionType,
});

describe('the item record', () => {
  test('an empty map reads with every default and writes back all 17 keys, the optional ones null', () => {
    // toEqual tells null from undefined, so this also proves that the four optional keys are
    // written as null and not dropped.
    expect(FloatingItemModel.fromJson({}).toJson()).toEqual({
      type: 0,
      cateId: '',
      itemId: '',
      cbid: '',
      authorId: '',
      itemName: '',
      actionType: 1,
      createTime: 0,
      speedWords: 0,
      codeRate: 0,
      writingTime: 0,
      breakTime: 0,
      isUpdateRate: 0,
      spellingTitle: null,
      imgType: null,
      colorType: null,
      titleNeedSkin: null,
    });
  });

  test('values are read tolerantly; a wrong kind under an optional key fails the read', () => {
    // Text "3" becomes 3, 12.9 and 2.7 lose their fractions, and the number 20001 becomes text.
    const item = FloatingItemModel.fromJson({ type: '3', createTime: 12.9, cbid: 20001, imgType: 2.7 });
    expect([item.type, item.createTime, item.cbid, item.imgType]).toEqual([3, 12, '20001', 2]);
    expect(() => FloatingItemModel.fromJson({ spellingTitle: 5 })).toThrow(TypeError);
    // The optional keys are stricter than the others: "1" is refused here although type accepted
    // "3" as text.
    expect(() => FloatingItemModel.fromJson({ colorType: '1' })).toThrow(TypeError);
  });
});

describe('pinning through "update_floating_window_item_to_store"', () => {
  // The code-rate throttle of an earlier test must be idle again.
  beforeEach(() => new Promise((resolve) => setTimeout(resolve, 320)));

  test('a first pin for a book puts its entry in front of the other books', async () => {
    await pin(reading('20001', 6));
    await expect(pin(codeRate('20002'))).resolves.toEqual({
      success: true,
      message: '已悬浮到此作品正文',
      isInWeb: true,
      item: null,
    });
    // Entries run from the latest added book to the earliest: 20001 was pinned first and ends up
    // second.
    const store = userBookStore() as { bookId: string; floatingList: { itemId: string }[] }[];
    expect(store.map((e) => [e.bookId, e.floatingList.map((i) => i.itemId)])).toEqual([
      ['20002', ['codeRate']],
      ['20001', ['123456789']],
    ]);
    expect(await FloatingWindowStorageCodeRateExtension.getCodeRateFloatingItems('20002')).toHaveLength(1);
    // Book 20001 has an entry, but its one item is a reading point, which is not counted as a code
    // rate.
    expect(await FloatingWindowStorageCodeRateExtension.getCodeRateFloatingItems('20001')).toEqual([]);
  });

  test('the read-aloud point replaces the reading point of the book in its place', async () => {
    await pin(reading('20001', 6));
    await pin(codeRate('20001'));
    await new Promise((resolve) => setTimeout(resolve, 320));
    await pin(reading('20001', 7));
    const [entry] = userBookStore() as { floatingList: { type: number; itemName: string }[] }[];
    // The changed item stays at index 0, ahead of the code rate pinned after it; removing and
    // appending would have reversed the two.
    expect(entry?.floatingList.map((i) => [i.type, i.itemName])).toEqual([
      [7, '继续朗读'],
      [8, '1000字/时'],
    ]);
  });

  test('code-rate calls 100 and 298 ms after the first are refused and write nothing; one 301 ms after it runs', async () => {
    // Date stays real, so the throttle window passes only as the fake timers are advanced: 100,
    // then 198 more for 298, then 3 more for 301. The refused calls at 100 and 298 ms do not
    // restart the window, or the one at 301 would be refused too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pin(codeRate('20001'));
    await vi.advanceTimersByTimeAsync(100);
    await expect(pin(codeRate('20001', { itemName: '2000字/时' }))).resolves.toEqual({
      success: false,
      message: '操作过于频繁，请稍后再试',
      isInWeb: true,
      item: null,
    });
    expect(JSON.stringify(userBookStore())).toContain('1000字/时');
    await vi.advanceTimersByTimeAsync(198);
    await expect(pin(codeRate('20001'))).resolves.toMatchObject({ message: '操作过于频繁，请稍后再试' });
    await vi.advanceTimersByTimeAsync(3);
    await expect(pin(codeRate('20001', { itemName: '2000字/时' }))).resolves.toMatchObject({ success: true });
    expect(JSON.stringify(userBookStore())).toContain('2000字/时');
    // The accepted call at 301 ms opened a new window; its fake timer has to fire before the real
    // timers return, or the throttle would stay closed for later tests.
    await vi.advanceTimersByTimeAsync(300);
  });

  test('a refresh-only code rate for a book without one is answered {false, "", false} and writes nothing', async () => {
    // The book gets an entry first, to show that an entry alone is not enough: a refresh needs a
    // stored code-rate item.
    await pin(reading('20001', 6));
    const before = userBookStore();
    await expect(pin(codeRate('20001', { isUpdateRate: 1 }))).resolves.toEqual({
      success: false,
      message: '',
      isInWeb: false,
      item: null,
    });
    expect(userBookStore()).toEqual(before);
  });

  test('taking off the last item keeps the empty entry; a book without an entry writes nothing', async () => {
    await pin(reading('20001', 6));
    // Reading points are taken off with this same code-rate wording, and the answer is a success
    // whether or not the book had an entry.
    const removed = { success: true, message: '已取消码字速率悬浮', isInWeb: false, item: null };
    await expect(pin(reading('20001', 6, -1))).resolves.toEqual(removed);
    expect(userBookStore()).toEqual([{ bookId: '20001', floatingList: [] }]);
    const start = logLines(connection).length;
    // Here actionType is 0 and above it is -1: anything other than 1 takes the item off. For the
    // unknown book the log line is what tells the two cases apart.
    await expect(pin(reading('29999', 7, 0))).resolves.toEqual(removed);
    expect(userBookStore()).toEqual([{ bookId: '20001', floatingList: [] }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines(connection).slice(start).join('\n')).toContain(
      '删除码字速率悬浮项失败: 未找到 bookId=29999 的数据',
    );
  });

  test('two pins at once for different books are both kept', async () => {
    // The calls overlap on one stored list, so an update that read the list before another had
    // written it would lose a book. The ids are sorted because the order of entries is not the
    // point here.
    await Promise.all([pin(reading('20001', 6)), pin(reading('20002', 7)), pin(codeRate('20003'))]);
    const store = userBookStore() as { bookId: string }[];
    expect(store.map((e) => e.bookId).sort()).toEqual(['20001', '20002', '20003']);
  });

  test.each([[{ type: 0 }], [{ type: 9, cbid: '20001' }]])(
    'an item of no kind (%j) is refused',
    async (args) => {
      await expect(pin(args)).resolves.toEqual({
        success: false,
        message: '设置失败, 请稍后再试',
        isInWeb: true,
        item: null,
      });
    },
  );

  test('an item with a wrong kind under an optional key is an error answer and changes nothing', async () => {
    // Reading the item throws before the store is touched, so the caller gets an error naming the
    // key and not a save message with success false.
    await expect(pin({ type: 8, cbid: '20001', imgType: 'big' })).rejects.toThrow(/imgType/);
    expect(userBookStore()).toBeNull();
  });

  test('every kind is pinned through it; a pin is reported by kind with every value as text', async () => {
    const before = reports().length;
    const pins = [
      { type: 3, itemId: 'n1', authorId: '10001', itemName: '便签', createTime: 5 },
      { type: 1, itemId: 's1', cbid: '20001', itemName: '设定' },
      { type: 2, itemId: 'o1', cbid: '20001', itemName: '大纲' },
      { type: 4, itemId: 'c1', cbid: '20001', itemName: '角色' },
      { type: 5, itemId: 'spelling', authorId: '10001', itemName: '拼字' },
    ];
    for (const args of pins) await expect(pin(args)).resolves.toMatchObject({ success: true });
    // Taking an item off adds no report: six calls are made and five events are expected below.
    await pin({ type: 2, itemId: 'o1', cbid: '20001', actionType: 0 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sent = reports().slice(before);
    expect(sent.map((r) => r.event)).toEqual([
      'RK_400_A4',
      'RK_400_A2',
      'RK_400_A1',
      'RK_400_A3',
      'RK_400_A19',
    ]);
    // Numbers arrive as text and an absent optional value as the word "null", while an empty text
    // stays empty.
    expect(sent[0]).toMatchObject({
      type: '3',
      itemId: 'n1',
      createTime: '5',
      spellingTitle: 'null',
      cbid: '',
    });
  });

  test('a refused note or book item is left to the caller to show; a full list reports the refused item', async () => {
    // Five notes fill the author's list, so n9 would be the sixth.
    const list = Array.from({ length: 5 }, (_, i) => ({ type: 3, itemId: `n${i}`, authorId: '10001' }));
    connection.host.database.setKV(
      '',
      'floatingAppNoteStore',
      JSON.stringify([{ authorId: '10001', floatingList: list }]),
    );
    const [toastsBefore, reportsBefore] = [toasts().length, reports().length];
    await expect(pin({ type: 3, itemId: 'n9', authorId: '10001' })).resolves.toMatchObject({
      success: false,
      message: '最多悬浮5个便签',
    });
    // The host is online here; an itemId starting with "local" is refused with the network message
    // all the same.
    await expect(pin({ type: 2, itemId: 'local_7', cbid: '20001' })).resolves.toMatchObject({
      success: false,
      message: '网络不佳，请稍后再试',
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts().slice(toastsBefore)).toEqual([]);
    expect(
      reports()
        .slice(reportsBefore)
        .map((r) => [r.event, r.itemId]),
    ).toEqual([
      // The pin itself is reported whether or not it was taken.
      ['RK_400_A4', 'n9'],
      ['RK_400_A5', 'n9'],
      ['RK_400_A1', 'local_7'],
    ]);
  });

  test('a refused code rate or reading point shows no toast', async () => {
    const before = toasts().length;
    // The stores were just reset, so there is no code rate to refresh and the pin is refused.
    await pin(codeRate('20001', { isUpdateRate: 1 }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts().slice(before)).toEqual([]);
  });
});

describe('redrawing and outlines', () => {
  let subscription: EventSubscription;
  let seen: BaseEventModel[];
  beforeEach(() => {
    seen = [];
    subscription = ZqEventBus.on(BaseEventModel, (e) => {
      seen.push(e);
    });
  });
  // Without the cancel, an earlier test's handler would go on adding events to the list of the
  // next test.
  afterEach(() => subscription.cancel());

  test('the two redraw entry points post their events with the converted map', async () => {
    // The argument may be JSON text or a Map; the numeric key 8 of the Map below comes out as the
    // text key "8".
    await FloatingAppToOrvelChannel.updateFloatingWindowForRichTextUI('{"cbid":"20001"}');
    await FloatingAppToOrvelChannel.updateFloatingWindowUIForOneItem(new Map([[8, 'codeRate']]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.map((e) => [e.eventKey, e.data])).toEqual([
      ['updateFloatingWindowUIForRichScene', { cbid: '20001' }],
      ['updateFloatingWindowUIForOneItem', { '8': 'codeRate' }],
    ]);
  });

  test('offline, a new outline only gets the host toast "网络不佳，请稍后再试"', async () => {
    connection.host.settings.online = false;
    const before = toasts().length;
    await FloatingAppToOrvelChannel.createOutlineToFloatingWindow({ title: '第三章章纲', cbid: '20001' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts().slice(before)).toEqual(['网络不佳，请稍后再试']);
  });

  test('with 17 settings, outlines and characters pinned, a new outline only gets "最多悬浮17个大纲"', async () => {
    // The types cycle through 1, 2 and 4, giving 6 settings, 6 outlines and 5 characters. The
    // limit counts the three kinds together, so it is reached with just 6 outlines, although the
    // toast speaks of outlines alone.
    const floatingList = Array.from({ length: 17 }, (_, i) => ({
      type: [1, 2, 4][i % 3],
      itemId: `i${i}`,
      cbid: '20001',
    }));
    connection.host.database.setKV(
      '',
      FloatingStoreKey.richText,
      JSON.stringify([{ bookId: '20001', floatingList }]),
    );
    const before = toasts().length;
    await FloatingAppToOrvelChannel.createOutlineToFloatingWindow({ title: '第三章章纲', cbid: '20001' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts().slice(before)).toEqual(['最多悬浮17个大纲']);
  });
});
