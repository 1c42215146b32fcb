/*
 * Checks the setting records, the two setting requests and the setting rows of the host database
 * against a loopback service and an in-process host. Both are started once and shared, so what one
 * test writes is still there for the next. The hooks give each test an empty request log, then
 * clear armed faults and put the open book's kind back. Some tests go through SettingHttpService;
 * others fetch the service directly, to send queries and bodies that class would not build.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../../../../devhost/in_process_host';
import { serviceSettingHistory } from '../../../../../../devhost/service/routes/setting_routes';
import { CustomException } from '../../../../../zq_http_response/custom_exception';
import {
  connectHostFor,
  type LoopbackService,
  logLines,
  startLoopbackService,
} from '../../../../../zq_network/testing/loopback_service';
import { EDraftNovelMenu, RichNovelStore } from '../../../utils/rich_novel_store';
import { SettingDBChannelToApp } from '../../channel/setting_db_channel_to_app';
import { SettingCateModel, SettingItemModel } from '../model/setting_item_model';
import { SETTING_PATHS, SettingHttpService } from './setting_http_service';

let service: LoopbackService;
let host: InProcessHost;
const BOOK = '20001';
const ITEM = '95002';

// The service has to be up before the host, which is connected with its base URL.
beforeAll(async () => {
  service = await startLoopbackService();
  host = await connectHostFor(service.baseUrl);
});
afterAll(() => service.stop());
// With a fresh log, a test can take the first entry as its own request.
beforeEach(() => {
  service.ctx.requestLog = [];
});
afterEach(() => {
  service.faults.clear();
  // The store is a singleton whose kind goes out with both requests, so a draft kind left behind
  // would change what later tests send.
  RichNovelStore.instance.novelMenu = EDraftNovelMenu.korvath;
});

describe('setting records', () => {
  // Text and number forms are both read: 'true', '1' and 2 count as deleted, while 'yes' does not,
  // so a non-empty text alone is not enough.
  test.each([
    ['1', true],
    [0, false],
    ['yes', false],
    ['true', true],
    [2, true],
  ])('isDelete %j reads as %s', (value, expected) => {
    expect(SettingItemModel.fromJson({ isDelete: value }).isDelete).toBe(expected);
  });

  test('an empty map is the empty item; it writes the thirteen keys in order, isDelete as false', () => {
    expect(SettingItemModel.fromJson({}).toJson()).toEqual({
      level: 0,
      name: '',
      desc: '',
      sort: 0,
      updatetime: 0,
      isDelete: false,
      sublist: '',
      parent_IDX: '',
      CBID: '',
      IDX: '',
      data: '',
      isAppCreate: 0,
      isOfflineChangeCate: 0,
    });
    // toEqual ignores key order, so the position is checked apart: six keys come before sublist,
    // which puts it at index 6.
    expect(Object.keys(SettingItemModel.fromJson({}).toJson())[6]).toBe('sublist');
  });

  test('tolerant reading: numbers as texts, texts and reals as integers', () => {
    // One value per conversion: the number 95002 becomes the text '95002', '2' becomes 2, 12.9
    // loses its fraction and gives 12, and true gives 1.
    const item = SettingItemModel.fromJson({ IDX: 95002, level: '2', updatetime: 12.9, sort: true });
    expect([item.IDX, item.level, item.updatetime, item.sort]).toEqual(['95002', 2, 12, 1]);
  });

  test('a category writes its sublist as a list, an item as a text', () => {
    expect(new SettingCateModel().toJson().sublist).toEqual([]);
    // The items inside the list are written by their own toJson, so their sublist is still a text.
    expect(new SettingCateModel({ sublist: [new SettingItemModel({ IDX: 'a' })] }).toJson().sublist).toEqual([
      new SettingItemModel({ IDX: 'a' }).toJson(),
    ]);
  });
});

describe('the setting requests', () => {
  test('infoSet asks with CBID, IDX, type and level in this order, type 0 and level 2', async () => {
    const item = await SettingHttpService.instance.loadSettingItemInfoSet(BOOK, ITEM);
    expect(item).toMatchObject({ IDX: ITEM, CBID: BOOK, name: '星河纪元', parent_IDX: '95001', level: 2 });
    const [request] = service.ctx.requestLog ?? [];
    // Comparing entries as an array checks the order of the parameters as well as their values,
    // which arrive as texts.
    expect(Object.entries(request?.query ?? {})).toEqual([
      ['CBID', BOOK],
      ['IDX', ITEM],
      ['type', '0'],
      ['level', '2'],
    ]);
  });

  test('editSubSet posts a form with "parantIdx" and the kind of the book open now', async () => {
    RichNovelStore.instance.novelMenu = EDraftNovelMenu.draft;
    // This read is logged too, which is why the post is looked up by its path below and not taken
    // as the first entry.
    const before = await SettingHttpService.instance.loadSettingItemInfoSet(BOOK, ITEM);
    const saved = await SettingHttpService.instance.editSubSet(BOOK, '星河纪元', ITEM, '95001', '<p>新</p>');
    expect(saved).toMatchObject({ IDX: ITEM, desc: '<p>新</p>' });
    // Equal times are accepted; the saved record just may not be older than the one read before.
    expect(saved.updatetime).toBeGreaterThanOrEqual(before.updatetime);
    const post = (service.ctx.requestLog ?? []).find((r) => r.path === SETTING_PATHS.editSubSet);
    expect(post?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(Object.keys(post?.params ?? {})).toEqual([
      'CBID',
      'name',
      'IDX',
      'parantIdx',
      'desc',
      'draftNovel',
    ]);
    expect(post?.params.draftNovel).toBe('1');
    // The service puts the replaced text in its history: the newest version holds the description
    // read before the edit.
    expect(serviceSettingHistory(service.ctx.db, ITEM).at(-1)).toMatchObject({ desc: before.desc });
  });

  test.each([
    ['an unknown item', { IDX: '1' }, 40400],
    ['a device id', { IDX: 'local_1' }, 400],
    ['a missing IDX', { IDX: undefined }, 400],
    ['an unknown book', { CBID: '1' }, 3004],
    ['level 1', { level: '1' }, 400],
  ])('infoSet refuses %s', async (_name, change, code) => {
    // The change is spread last, so it overrides one valid value; a key set to undefined is left
    // out of the URL below, which is how the missing IDX is made.
    const query = { CBID: BOOK, IDX: ITEM, type: '0', level: '2', ...change };
    const url = new URL(SETTING_PATHS.infoSet, service.baseUrl);
    for (const [k, v] of Object.entries(query)) if (v !== undefined) url.searchParams.set(k, v);
    // The refusal is read from returnCode in the JSON envelope. SettingHttpService would turn it
    // into an exception and could not send level 1 at all.
    const reply = await fetch(url).then((r) => r.json());
    expect(reply.returnCode).toBe(code);
  });

  test.each([
    [
      'a JSON body',
      'application/json',
      JSON.stringify({ CBID: BOOK, IDX: ITEM, name: 'n', parantIdx: '', desc: '' }),
    ],
    [
      'a device parent',
      'application/x-www-form-urlencoded',
      `CBID=${BOOK}&IDX=${ITEM}&name=n&parantIdx=local_1&desc=&draftNovel=0`,
    ],
    [
      'no desc',
      'application/x-www-form-urlencoded',
      `CBID=${BOOK}&IDX=${ITEM}&name=n&parantIdx=&draftNovel=0`,
    ],
  ])('editSubSet refuses %s', async (_name, type, body) => {
    // Sent by hand because editSubSet encodes its fields as a form and includes desc in each post.
    const reply = await fetch(new URL(SETTING_PATHS.editSubSet, service.baseUrl), {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    }).then((r) => r.json());
    expect(reply.returnCode).toBe(400);
  });

  test('a failing service raises CustomException', async () => {
    // The fault stays armed until afterEach clears it, so the load below meets the failing
    // envelope.
    service.faults.arm('code-3100');
    await expect(SettingHttpService.instance.loadSettingItemInfoSet(BOOK, ITEM)).rejects.toBeInstanceOf(
      CustomException,
    );
  });
});

describe('the setting rows of the host database', () => {
  test('a written item reads back by its id; a deleted one reads as null', async () => {
    const item = new SettingItemModel({ IDX: 'local_3', CBID: BOOK, name: '设定', desc: '<p>d</p>' });
    await SettingDBChannelToApp.setDbSubSet(item);
    // Compared as JSON maps, so the whole record has to survive the trip through the host, not
    // just its id.
    expect((await SettingDBChannelToApp.getDbSubSet('local_3'))?.toJson()).toEqual(item.toJson());
    await SettingDBChannelToApp.deleteDbSubSet('local_3');
    expect(await SettingDBChannelToApp.getDbSubSet('local_3')).toBeNull();
  });

  test('a category keeps its items as rows of their own', async () => {
    const item = new SettingItemModel({ IDX: '_app_9', CBID: BOOK, level: 2, name: '沙' });
    // Only the category is written, yet the item can then be read by its own id, so setDbSet has
    // to store the sublist entries as separate rows.
    await SettingDBChannelToApp.setDbSet(new SettingCateModel({ IDX: 'c9', CBID: BOOK, sublist: [item] }));
    expect((await SettingDBChannelToApp.getDbSubSet('_app_9'))?.name).toBe('沙');
  });

  test('a host answering two items gives the first; a failing host is logged and gives null', async () => {
    // This replaces the host's own method on the shared host and no hook puts it back, so tests
    // that read real rows have to run before this one.
    host.host.setMethod('getDbSubSetList', () => ({ list: [{ IDX: 'a' }, { IDX: 'b' }] }));
    expect((await SettingDBChannelToApp.getDbSubSet('a'))?.IDX).toBe('a');
    host.host.setMethod('getDbSubSetList', () => {
      throw new Error('boom');
    });
    expect(await SettingDBChannelToApp.getDbSubSet('a')).toBeNull();
    // The log names the host method getDbSubSetList, the name passed to the guard, and not
    // getDbSubSet.
    expect(logLines(host).some((l) => l.includes('[OrvelSetting]-[getDbSubSetList]: error: '))).toBe(true);
  });
});
