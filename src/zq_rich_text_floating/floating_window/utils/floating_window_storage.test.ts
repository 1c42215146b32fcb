/*
 * Exercises FloatingWindowStorage end to end against an in-process host, so the answers and the
 * stored text are both checked. Plain field maps become items through FloatingItemModel.fromJson
 * and go to the one write entry; the stores are then inspected directly in the host's database.
 * Stores and logged-in author are reset before each test, but the host is shared, so its call and
 * log records keep growing. Tests that look at those records therefore note the length first and
 * examine only what came later.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { HostFloatingStores } from '../../../../devhost/host_methods/floating_stores';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { logLines } from '../../../zq_network/testing/loopback_service';
import { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowStorage } from './floating_window_storage';

let connection: InProcessHost;
let stores: HostFloatingStores;
const AUTHOR = '10001';

beforeAll(async () => {
  connection = await connectInProcessHost();
  // Opened on the host's own database, so setup and assertions see what the storage code wrote
  // without going through the channel.
  stores = new HostFloatingStores(connection.host.database);
});

beforeEach(() => {
  stores.clear();
  // Needed again for each test because one of them switches to author 10002.
  LoginSecurityInfo.instance.authorId = AUTHOR;
});

afterEach(() => vi.useRealTimers());

const store = (fields: Record<string, unknown>) =>
  FloatingWindowStorage.updateFloatingWindowItemToStore(FloatingItemModel.fromJson(fields));
/**
 * The JSON form turns an absent item into null, which lets toEqual check all four fields.
 */
const answer = async (fields: Record<string, unknown>) => (await store(fields)).toJson();

/**
 * The kind cycles with i: 0 gives type 1, 1 gives type 2, 2 gives type 4. So r4 is an outline with
 * createTime 1004. Later createTime means newer, and extra overrides any field.
 */
const rich = (i: number, type = [1, 2, 4][i % 3], extra: Record<string, unknown> = {}) => ({
  type,
  itemId: `r${i}`,
  cbid: '20001',
  itemName: `第${i}项`,
  createTime: 1000 + i,
  ...extra,
});
const note = (i: number, extra: Record<string, unknown> = {}) => ({
  type: 3,
  itemId: `n${i}`,
  authorId: AUTHOR,
  itemName: `便签${i}`,
  ...extra,
});
const spelling = (i: number) => ({ type: 5, itemId: `spelling${i}`, authorId: AUTHOR, itemName: '拼字' });

type Entry = { bookId?: string; authorId?: string; floatingList: Record<string, unknown>[] };
/**
 * A store that holds nothing counts as having no entries.
 */
const entries = (key: Parameters<HostFloatingStores['read']>[0]) => (stores.read(key) ?? []) as Entry[];
const names = (key: Parameters<HostFloatingStores['read']>[0]) =>
  entries(key).map((e) => e.floatingList.map((i) => i.itemName));

describe('the rich-text store of a book', () => {
  // Fills book 20001 with 6 settings, 6 outlines and 5 characters. No kind reaches 17 alone, so a
  // refusal after this proves that the limit is shared by the three kinds.
  async function pinSeventeen() {
    for (let i = 0; i < 17; i++) await store(rich(i));
  }

  test('the 18th setting, outline or character is refused with its own kind named, the item in the answer, the store unchanged', async () => {
    await pinSeventeen();
    const before = stores.text('floatingRichTextStore');
    for (const [type, message] of [
      [4, '最多悬浮17个角色'],
      [2, '最多悬浮17个大纲'],
      [1, '最多悬浮17个设定'],
    ] as const) {
      // r17 is not pinned yet, so pinOrRename finds 17 stored, skips the write and passes 17 to
      // the message, which refuses anything above 16.
      const item = rich(17, type);
      await expect(answer(item)).resolves.toEqual({
        success: false,
        message,
        isInWeb: true,
        item: FloatingItemModel.fromJson(item).toJson(),
      });
    }
    expect(stores.text('floatingRichTextStore')).toBe(before);
  });

  test('re-pinning an outline with a new name, with 17 stored, renames it in place and keeps its other fields', async () => {
    await pinSeventeen();
    // A pinned itemId bypasses the limit check. The list stays at 17, so the message is given 16
    // items before this one and still reports success.
    await expect(answer(rich(4, 2, { itemName: '新名字', createTime: 99 }))).resolves.toEqual({
      success: true,
      message: '已悬浮到此作品正文',
      isInWeb: true,
      item: null,
    });
    const [entry] = entries('floatingRichTextStore');
    expect(entry?.floatingList).toHaveLength(17);
    // Only itemName is copied onto the stored item: createTime stays 1000 + 4, not the 99 sent
    // with the new name.
    expect(entry?.floatingList[4]).toMatchObject({ itemId: 'r4', itemName: '新名字', createTime: 1004 });
  });

  test.each([
    ['a note', { type: 3, itemId: 'local_1' }],
    ['an outline', { type: 2, itemId: 'local_1', cbid: '20001' }],
    ['the removal of a note', { type: 3, itemId: 'local_1', actionType: 0 }],
  ])('%s with the id "local_1" is refused without reading the store', async (_name, fields) => {
    const calls = connection.host.calls.length;
    await expect(answer(fields)).resolves.toEqual({
      success: false,
      message: '网络不佳，请稍后再试',
      isInWeb: true,
      item: null,
    });
    // Other channel calls, such as logging, may happen meanwhile; the suffix picks out both reads
    // and writes of the key-value store.
    expect(connection.host.calls.slice(calls).filter((c) => c.method.endsWith('KVConfig'))).toEqual([]);
  });

  // The first case passes the local-id check and stops at the empty cbid. Types 0 and 9 belong to
  // no scene and reach the final fallback; type 9 carries a book to show that a missing cbid is
  // not the reason.
  test.each([
    ['a book item without a book', { type: 2, itemId: 'd1' }, '书不存在, 稍后再试'],
    ['type 0', { type: 0, itemId: 'x' }, '设置失败, 请稍后再试'],
    ['type 9', { type: 9, itemId: 'x', cbid: '20001' }, '设置失败, 请稍后再试'],
  ])('%s is refused', async (_name, fields, message) => {
    await expect(answer(fields)).resolves.toEqual({ success: false, message, isInWeb: true, item: null });
    expect(stores.text('floatingRichTextStore')).toBeNull();
  });

  test('a first pin for a new book goes in front; removing the last item keeps the empty entry', async () => {
    await store(rich(0));
    await store({ ...rich(1), cbid: '20002' });
    expect(entries('floatingRichTextStore').map((e) => e.bookId)).toEqual(['20002', '20001']);
    // Any actionType other than 1 removes, so -1 works like the 0 used elsewhere.
    await expect(answer({ ...rich(1), cbid: '20002', actionType: -1 })).resolves.toEqual({
      success: true,
      message: '已取消书相关悬浮',
      isInWeb: false,
      item: null,
    });
    expect(entries('floatingRichTextStore')[0]).toEqual({ bookId: '20002', floatingList: [] });
  });

  test('removing from a book without an entry writes nothing and logs that nothing was found', async () => {
    await store(rich(0));
    const before = stores.text('floatingRichTextStore');
    const lines = logLines(connection).length;
    // Taking off something that was never pinned still answers success; only the log tells the
    // difference.
    await expect(answer({ ...rich(0), cbid: '29999', actionType: 0 })).resolves.toMatchObject({
      success: true,
      isInWeb: false,
    });
    expect(stores.text('floatingRichTextStore')).toBe(before);
    // The log line is sent without being awaited, so one timer turn lets it reach the host before
    // the lines are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines(connection).slice(lines).join()).toContain(
      '删除书相关悬浮项失败: 未找到 bookId=29999 的数据',
    );
  });

  test('overlapping pins to one store are all kept', async () => {
    // All six start before any has finished. Without the store queue they could read the same old
    // list and the last write would drop the others.
    await Promise.all(Array.from({ length: 6 }, (_, i) => store(rich(i))));
    await Promise.all([store(note(1)), store(note(2)), store(spelling(1)), store(note(3))]);
    expect(names('floatingRichTextStore')[0]?.sort()).toEqual([
      '第0项',
      '第1项',
      '第2项',
      '第3项',
      '第4项',
      '第5项',
    ]);
    expect(names('floatingAppNoteStore')).toEqual([['便签1', '便签2', '便签3']]);
  });
});

describe('the author stores', () => {
  test('a 6th note is refused with "最多悬浮5个便签"; the first five answer "已悬浮到所有作品正文"', async () => {
    // configMessageForNote accepts while 0 to 4 notes come before the new one and refuses from 5.
    for (let i = 0; i < 5; i++)
      await expect(answer(note(i))).resolves.toMatchObject({
        success: true,
        message: '已悬浮到所有作品正文',
      });
    await expect(answer(note(5))).resolves.toMatchObject({
      success: false,
      message: '最多悬浮5个便签',
      item: { itemId: 'n5' },
    });
    expect(names('floatingAppNoteStore')[0]).toHaveLength(5);
  });

  test('with 3 general items even a pinned one is refused; with 2 a pinned one succeeds and writes nothing', async () => {
    await store(spelling(1));
    await store(spelling(2));
    const before = stores.text('floatingAppUserStore');
    // General items are not renamed on a second pin, so the stored text must stay identical.
    await expect(answer(spelling(1))).resolves.toEqual({
      success: true,
      message: '已添加普通悬浮项',
      isInWeb: true,
      item: null,
    });
    expect(stores.text('floatingAppUserStore')).toBe(before);
    await store(spelling(3));
    // Unlike the book store, which still renames at its limit, a full general store refuses an
    // item it already holds.
    await expect(answer(spelling(1))).resolves.toMatchObject({
      success: false,
      message: '最多悬浮3个普通项',
    });
  });

  test('an item with an empty authorId is filed under the logged-in author, so it shows and can be taken off', async () => {
    // One item has an empty authorId and the next has none; both must end up under the logged-in
    // author.
    await store(note(1, { authorId: '' }));
    await store({ type: 5, itemId: 'spelling', itemName: '拼字' });
    expect(entries('floatingAppNoteStore')).toMatchObject([
      { authorId: AUTHOR, floatingList: [{ itemId: 'n1', authorId: AUTHOR }] },
    ]);
    expect((await FloatingWindowStorage.getFloatingWindowModels('')).map((i) => i.itemId)).toEqual([
      'spelling',
      'n1',
    ]);
    await expect(answer(note(1, { authorId: '', actionType: 0 }))).resolves.toMatchObject({
      message: '已取消便签悬浮',
    });
    expect(entries('floatingAppNoteStore')[0]?.floatingList).toEqual([]);
  });

  test('removals and readers use the logged-in author, and an author without an entry gets the not-found log', async () => {
    await store(note(1));
    LoginSecurityInfo.instance.authorId = '10002';
    // The note is still stored under 10001, but readers look only for the current author's entry.
    expect(await FloatingWindowStorage.getFloatingWindowModels('')).toEqual([]);
    const lines = logLines(connection).length;
    await expect(answer({ type: 5, itemId: 'spelling', actionType: 0 })).resolves.toEqual({
      success: true,
      message: '已取消普通项悬浮',
      isInWeb: false,
      item: null,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines(connection).slice(lines).join()).toContain(
      '删除普通悬浮项失败: 未找到 authorId=10002 的数据',
    );
  });
});

describe('reading the stores', () => {
  test('one unreadable pin is skipped and logged; the others stay readable, and a later pin keeps it as it was', async () => {
    // The number in spellingTitle is what makes this pin unreadable.
    const broken = { type: 2, itemId: 'bad', cbid: '20001', spellingTitle: 7 };
    stores.write('floatingRichTextStore', [{ bookId: '20001', floatingList: [rich(0), broken, rich(1)] }]);
    expect((await FloatingWindowStorage.getFloatingWindowModels('20001')).map((i) => i.itemId)).toEqual([
      'r1',
      'r0',
    ]);
    // This pin rewrites the whole entry, which is where a skipped item could get lost or be filled
    // with defaults.
    await expect(answer(rich(2))).resolves.toMatchObject({ success: true });
    expect(entries('floatingRichTextStore')[0]?.floatingList.map((i) => i.itemId)).toEqual([
      'r0',
      'bad',
      'r1',
      'r2',
    ]);
    expect(entries('floatingRichTextStore')[0]?.floatingList[1]).toEqual(broken);
    expect(logLines(connection).join()).toContain('跳过无法读取的悬浮项');
  });

  test('a stored {} is read with every default and written back with its 17 keys', async () => {
    stores.write('floatingUserBookStore', [{ bookId: '20001', floatingList: [{}] }]);
    // Pinning another item to the same book forces the entry holding {} to be written back.
    await store({ type: 6, cbid: '20001', itemId: '123456789', itemName: '继续阅读' });
    const [empty] = entries('floatingUserBookStore')[0]?.floatingList ?? [];
    expect(Object.keys(empty ?? {})).toEqual(Object.keys(FloatingItemModel.fromJson({}).toJson()));
    expect(Object.keys(empty ?? {})).toHaveLength(17);
  });

  test('the strip of a book: reading points, code rate, spelling, then the rest newest first; at most 5 notes', async () => {
    // Times run from 10 to 15, but the sixth note, n5, is refused by the store, so n4 is the
    // newest one shown.
    for (let i = 0; i < 6; i++) await store(note(i, { createTime: 10 + i }));
    await store(rich(0, 1, { createTime: 9 }));
    await store({ type: 5, itemId: 'spelling', authorId: AUTHOR, createTime: 8 });
    await store({ type: 6, cbid: '20001', itemId: '123456789', createTime: 2 });
    // Code-rate writes share one throttle with a 300 ms window; 320 ms outlasts it.
    await new Promise((resolve) => setTimeout(resolve, 320));
    await store({ type: 8, cbid: '20001', itemId: 'codeRate', createTime: 1 });
    const strip = await FloatingWindowStorage.getFloatingWindowModels('20001');
    // Reading, code rate and spelling lead by priority 3, 2 and 1 despite the oldest times; the
    // rest go from 14 down to 9.
    expect(strip.map((i) => i.itemId)).toEqual([
      '123456789',
      'codeRate',
      'spelling',
      'n4',
      'n3',
      'n2',
      'n1',
      'n0',
      'r0',
    ]);
    // An empty cbid skips the rich-text store altogether.
    expect((await FloatingWindowStorage.getFloatingWindowModels('')).map((i) => i.itemId)).not.toContain(
      'r0',
    );
    expect((await FloatingWindowStorage.getSpellingFloatingItems()).map((i) => i.itemId)).toEqual([
      'spelling',
    ]);
  });

  test('a store text that is no list holds nothing; one that looks like a list but is broken reads as one empty entry', async () => {
    stores.write('floatingRichTextStore', 'garbage');
    expect(await FloatingWindowStorage.getBookFloatingData('floatingRichTextStore')).toEqual([]);
    // Opens and closes like a list, yet cannot be parsed, and so yields one entry made of defaults
    // instead of none.
    stores.write('floatingAppNoteStore', '[{"authorId": ]');
    const [entry, ...rest] = await FloatingWindowStorage.getUserFloatingData('floatingAppNoteStore');
    expect([entry?.authorId, entry?.floatingList, rest]).toEqual(['', [], []]);
  });
});
