/*
 * Runs the outline manager and the HTTP calls under it against a loopback service and an
 * in-process host, so online, offline and failing paths are exercised end to end. The service, its
 * database, the fault switches and the host connection are made once and shared by the tests; the
 * hooks put the online flag back before a test and clear faults and spies after it. Tests build
 * category lists in memory, pass them to the manager and then check both the changed list and what
 * reached the host or the service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../../../devhost/service/faults';
import type { ServiceContext } from '../../../../../devhost/service/service_route';
import { CustomException } from '../../../../zq_http_response/custom_exception';
import {
  connectHostFor,
  type LoopbackService,
  startLoopbackService,
} from '../../../../zq_network/testing/loopback_service';
import { ZebraBuilder } from '../../../../zq_network/zebra_builder';
import { EDraftNovelMenu, RichNovelStore } from '../../utils/rich_novel_store';
import { OutlineDBChannelToApp } from '../channel/outline_db_channel_to_app';
import { OUTLINE_PATHS, OutlineHttpService } from '../model/api/outline_http_service';
import {
  OutlineItemDelRequestModel,
  OutlineItemSaveRequestModel,
} from '../model/model/outline_request_models';
import { OutlineItemResponseModel, OutlineResponseModel } from '../model/model/outline_response_model';
import { OutlineApiModelManager } from './outline_api_model_manager';

let service: LoopbackService;
let ctx: ServiceContext;
let faults: FaultSwitches;
let connection: InProcessHost;
const manager = OutlineApiModelManager.shared;
const BOOK = '20001';

beforeAll(async () => {
  service = await startLoopbackService();
  ({ ctx, faults } = service);
  connection = await connectHostFor(service.baseUrl);
});
afterAll(() => service.stop());
beforeEach(() => {
  // Several tests switch the shared host offline and leave it so; without this the next test would
  // silently take the local path.
  connection.host.settings.online = true;
});
afterEach(() => {
  // An armed fault that no request used up would otherwise hit the first matching request of a
  // later test.
  faults.clear();
  vi.restoreAllMocks();
});

/**
 * The position gives the id and the argument gives the sort: items(9, 2) is d0 with sort 9
 * followed by d1 with sort 2, so list order and sort order can differ.
 */
const items = (...sorts: number[]) =>
  sorts.map((sort, i) => new OutlineItemResponseModel({ bookId: BOOK, dgIdx: `d${i}`, cateIdx: 'c1', sort }));
const category = (fields: Partial<OutlineResponseModel> = {}) =>
  new OutlineResponseModel({ bookId: BOOK, cateIdx: 'c1', cateName: '章纲', ...fields });
/**
 * A complete "add" request with dgIdx '0', the same shape the manager builds for a new item; a
 * test overrides only the fields it is about.
 */
const itemRequest = (fields: Partial<OutlineItemSaveRequestModel> = {}) =>
  new OutlineItemSaveRequestModel({
    bookId: BOOK,
    cateIdx: 'c1',
    dgIdx: '0',
    draftNovel: 0,
    optType: 'add',
    reqid: 'r1',
    title: '标题',
    foreshadows: 0,
    sort: 0,
    daGang: '',
    ...fields,
  });

describe('making the first category', () => {
  test('offline, an empty list gets one local category "章纲" with sort 1000, stored as a one-element list', async () => {
    connection.host.settings.online = false;
    const list: OutlineResponseModel[] = [];
    await manager.createNewOutline(BOOK, list);
    expect(list.map((c) => c.toJson())).toEqual([
      {
        cateIdx: '',
        bookId: BOOK,
        cateName: '章纲',
        isDefault: -1,
        updatetime: 0,
        daGangList: [],
        isDelete: 0,
        sort: 1000,
      },
    ]);
    // The host's call log runs on through the whole file, so the search goes from the end to find
    // the write made by this test.
    const stored = connection.host.calls.findLast((c) => c.method === 'setOutlineListDataToDb');
    expect(stored?.args).toEqual({ data: [list[0]?.toJson()] });
  });

  test('online, the service makes it; a failing service gives the local one', async () => {
    const list = [category({ sort: 3 }), category({ cateIdx: 'c2', sort: 7 })];
    await manager.createNewOutline(BOOK, list);
    // The new sort is one above the largest: 3 and 7 give 8.
    expect(list.at(-1)).toMatchObject({ cateName: '章纲', sort: 8, bookId: BOOK });
    // An id made only of digits shows that the service made the category, since a local one has
    // the id ''.
    expect(list.at(-1)?.cateIdx).toMatch(/^\d+$/);
    faults.arm('http500', { path: OUTLINE_PATHS.saveCate });
    // The largest sort is -2, and -2 + 1 = -1 is raised to 0, which shows the lower bound in
    // nextSort.
    const other = [category({ sort: -5 }), category({ cateIdx: 'c2', sort: -2 })];
    await manager.createNewOutline(BOOK, other);
    expect(other.at(-1)).toMatchObject({ cateIdx: '', sort: 0 });
  });

  // Category b comes first although its sort 9 is the largest, because isDefault is 1; d (2) and a
  // (5) follow by sort, and c is dropped as deleted. Inside a, the deleted item goes and 9, 2
  // becomes 2, 9.
  test('re-assembling drops deleted rows and puts the default categories first', () => {
    const list = [
      category({
        cateIdx: 'a',
        sort: 5,
        daGangList: [...items(9, 2), new OutlineItemResponseModel({ sort: 1, isDelete: 1 })],
      }),
      category({ cateIdx: 'b', isDefault: 1, sort: 9 }),
      category({ cateIdx: 'c', sort: 1, isDelete: 1 }),
      category({ cateIdx: 'd', sort: 2 }),
    ];
    const out = manager.reassembleMemoryData(list);
    expect(out.map((c) => c.cateIdx)).toEqual(['b', 'd', 'a']);
    expect(out[2]?.daGangList.map((i) => i.sort)).toEqual([2, 9]);
  });
});

describe('making an outline item', () => {
  test('online in a category with sorts 2 and 9: the request sort is 10, stored in the category and alone', async () => {
    const list = [category({ daGangList: items(2, 9) })];
    // The empty title is replaced by "大纲1" before the request is sent.
    const made = await manager.createNewOutlineItem(list, BOOK, 'c1', '');
    expect(made).toMatchObject({ sort: 10, title: '大纲1', cateIdx: 'c1', bookId: BOOK });
    expect(made?.dgIdx).toMatch(/^\d+$/);
    // toBe checks identity: the returned item is the very object pushed into the category, so a
    // later change to one is seen in the other.
    expect(list[0]?.daGangList.at(-1)).toBe(made);
    // The item is also stored under its own id, apart from the category's list, and the detail
    // view reads it from there.
    const stored = await OutlineDBChannelToApp.getOutlineItemDataFromDb(BOOK, made?.dgIdx ?? '');
    expect(stored?.title).toBe('大纲1');
  });

  // The local rule takes the last item in list order, so 2 + 1 = 3. The online rule takes the
  // largest sort and would give 10 for the same list.
  test('offline with items in list order 9, 2: a local item with sort 3 and a "local_" id', async () => {
    connection.host.settings.online = false;
    const list = [category({ daGangList: items(9, 2) })];
    const made = await manager.createNewOutlineItem(list, BOOK, 'c1', '伏笔');
    expect(made).toMatchObject({ sort: 3, title: '伏笔', cateName: '章纲', isDefault: -1 });
    expect(made?.dgIdx).toMatch(/^local_\d+$/);
    // Local items leave the optional keys unset; a 0 here would mean the item had been read back
    // from JSON.
    expect(made?.isAppCreate).toBeUndefined();
  });

  test('a failing service gives a local item in an empty local category, sort 0', async () => {
    // The refused save is swallowed by the manager, which then builds the item locally from the
    // same request, title included.
    faults.arm('code-3100', { path: OUTLINE_PATHS.saveDaGang });
    // The category's id '' equals the cateIdx passed in, so the lookup finds it like any other
    // category.
    const list = [category({ cateIdx: '' })];
    const made = await manager.createNewOutlineItem(list, BOOK, '', '');
    expect(made).toMatchObject({ sort: 0, title: '大纲1', cateIdx: '' });
    expect(made?.dgIdx).toMatch(/^local_/);
    expect(list[0]?.daGangList).toEqual([made]);
  });

  test("an empty cateIdx online still reaches the service, and the item takes the request's cateIdx", async () => {
    const list = [category({ cateIdx: '' })];
    const made = await manager.createNewOutlineItem(list, BOOK, '', 'x');
    expect(made?.dgIdx).toMatch(/^\d+$/);
    // The manager fills an empty cateIdx in the answer from the request, and here that is '' as
    // well. The item still lands in the right list, because the local category is looked up by the
    // same ''.
    expect(made?.cateIdx).toBe('');
    expect(list[0]?.daGangList).toEqual([made]);
  });

  // Without a category the online path has no sorts to look at and sends the first sort, 1000; the
  // item is stored but joins no list. The offline path gets -1 as its sort and returns null.
  test('with a cateIdx no listed category has: the service path sends sort 1000, offline nothing is made', async () => {
    const made = await manager.createNewOutlineItem([], BOOK, 'zz', 'x');
    expect(made?.sort).toBe(1000);
    connection.host.settings.online = false;
    await expect(manager.createNewOutlineItem([], BOOK, 'zz', 'x')).resolves.toBeNull();
  });
});

describe('the outline requests', () => {
  // Code 2001 is not treated as a failure: the call resolves to an item with default fields. For
  // the other rows the number is the code the exception must carry, and -1 means that only its
  // class is checked.
  test.each([
    ['code-2001', null],
    ['code-40400', 40400],
    ['code-500', 500],
    ['http500', -1],
  ])('a save answered with %s', async (fault, code) => {
    faults.arm(fault, { path: OUTLINE_PATHS.saveDaGang });
    const saving = OutlineHttpService.instance.saveDaGang(itemRequest());
    if (code === null) {
      await expect(saving).resolves.toMatchObject({ dgIdx: '', isDefault: -1 });
    } else {
      // Turns the rejection into a value. Should the call resolve after all, error would be the
      // item and the instance check would fail.
      const error = await saving.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CustomException);
      if (code > 0) expect((error as CustomException).code).toBe(code);
    }
  });

  test('an id holding "&", "=" or "#" is sent encoded and names its own item', async () => {
    const made = await OutlineHttpService.instance.saveDaGang(itemRequest({ title: '原样' }));
    const odd = '1&bookId=2#x=y';
    // The service hands out ids made of digits, so the odd id is written straight into its
    // database. Unencoded, the "&bookId=2" inside it would be read as a second parameter and the
    // "#" would cut the query short.
    ctx.db.run('UPDATE outline_items SET dgIdx = ? WHERE dgIdx = ?', [odd, made.dgIdx]);
    const read = await OutlineHttpService.instance.getDaGang(new OutlineItemDelRequestModel(BOOK, odd, 0));
    expect([read.dgIdx, read.bookId, read.title]).toEqual([odd, BOOK, '原样']);
  });

  // The request object is built with 0 both times, yet 0 and then 1 are sent: the value follows
  // the store's novelMenu at the moment of the call.
  test('each read carries the kind of the book open now, not of the first one', async () => {
    const sent: unknown[] = [];
    // The real load is taken before the spy replaces it, or the call inside the spy would run into
    // itself. The spy is a plain function, not an arrow, because it needs the builder as this.
    const load = ZebraBuilder.prototype.load;
    vi.spyOn(ZebraBuilder.prototype, 'load').mockImplementation(function (this: ZebraBuilder) {
      sent.push(this.params?.draftNovel);
      return load.call(this);
    });
    const made = await OutlineHttpService.instance.saveDaGang(itemRequest());
    const read = () =>
      OutlineHttpService.instance.getDaGang(new OutlineItemDelRequestModel(BOOK, made.dgIdx, 0));
    RichNovelStore.instance.novelMenu = EDraftNovelMenu.korvath;
    // Only the parameters sent matter here, so a read that the service refuses is ignored.
    await read().catch(() => null);
    RichNovelStore.instance.novelMenu = EDraftNovelMenu.draft;
    await read().catch(() => null);
    // The store is shared and the hooks don't reset it, so the kind is put back by hand for later
    // tests.
    RichNovelStore.instance.novelMenu = EDraftNovelMenu.korvath;
    // The first entry belongs to the save that made the item; the two reads come after it.
    expect(sent.slice(1)).toEqual([0, 1]);
  });

  test('a read of an item that is gone throws 40400', async () => {
    const error = await OutlineHttpService.instance
      .getDaGang(new OutlineItemDelRequestModel(BOOK, '999999', 0))
      .catch((e: unknown) => e);
    // The manager isn't involved here, so the error comes to the caller with its code instead of
    // being replaced by a local item.
    expect((error as CustomException).code).toBe(40400);
  });
});
