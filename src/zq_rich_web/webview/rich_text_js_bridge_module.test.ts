// @vitest-environment happy-dom
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { setAppFileSystem } from '../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../platform/file_system/folder_file_system';
import { WebViewController } from '../../platform/web_view/web_view_controller';
import { EventModel, WEB_POST_MESSAGE_EVENT } from '../../zq_app_model/event/event_model';
import { DatabaseHelper } from '../../zq_base_common/database/database_helper';
import { ROLE_IMG_FOLDER } from '../../zq_base_common/tools/file_utils';
import { EditBarController } from '../../zq_base_common/tools/pivra/edit_bar_controller';
import { ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { logLines } from '../../zq_network/testing/loopback_service';
import { BookAttrItemModel } from '../web_role_db_model/book_attr_item_model';
import { RoleAttrContextModel } from '../web_role_db_model/role_attr_context_model';
import { RoleCateModel } from '../web_role_db_model/role_cate_model';
import { RoleDetailModel } from '../web_role_db_model/role_detail_model';
import { RolePicVoListModel } from '../web_role_db_model/role_pic_vo_list_model';
import { clearRoleTables } from '../web_role_db_model/role_tables_testing';
import { RichTextJsBridgeModule } from './rich_text_js_bridge_module';

/**
 * The page's address is built from this origin, and the simulated messages carry it by default, so
 * page and message agree unless a test passes another origin.
 */
const ORIGIN = 'https://write.inkmoor.example';
/**
 * The "bookId" of this address makes b1 the page's book. The shared role and most requests use the
 * same b1 and r1, while b2 and r2 stand for what the page may not reach.
 */
const PAGE = `${ORIGIN}/inkmoorh5/richtext/rolelist/roleDetail?bookId=b1&roleId=r1`;

/**
 * One host connection serves the whole test run, so whatever it records stays until it is emptied.
 * The folder, in contrast, is made anew before each test.
 */
let connection: InProcessHost;
let root: string;
beforeAll(async () => {
  connection = await connectInProcessHost();
});
// The database outlives a single test, so its rows are deleted here; the picture folder needs no
// such step because a new temporary one replaces it. Setup in the inner groups runs after this one
// and may rely on empty tables and a set file system.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-bridge-'));
  setAppFileSystem(new FolderFileSystem(root));
  await clearRoleTables();
  // Setting the length empties the same array instead of replacing it, so the host goes on
  // recording into the array that the tests read.
  connection.host.calls.length = 0;
});
// The file system is unset before its folder goes, so the app is not left pointing at a removed
// directory. With force, the removal also passes when the folder no longer exists.
afterEach(async () => {
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

/** A character page in a frame of the web view, calling the bridge as the page's script would. */
function characterPage(url = PAGE) {
  const posted: string[] = [];
  // This same object is later given as the source of the page's messages, as a browser does for a
  // message from the frame's own window. A different object there would not stand for this frame.
  const contentWindow = { postMessage: (data: string) => posted.push(data) };
  const frame = {
    contentWindow,
    style: {},
    allow: '',
    src: '',
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLIFrameElement;
  const controller = new WebViewController(window, {}, () => {});
  controller.attach(frame);
  controller.loadUrl(url, { bridge: true });
  const bridge = new RichTextJsBridgeModule('JSBridgeModule', controller);
  // The handlers must be registered before the first call, since a page reaches them only by name
  // through the controller.
  bridge.registerAllJSHandlers();
  const editBar = new EditBarController();
  bridge.editBarController = editBar;
  // Ids count up within one page, so a reply can be told from those to earlier calls, which stay
  // in the posted list.
  let nextId = 1;
  /** The page's call of a handler: its reply, or the error the page's call fails with. */
  async function call(method: string, args: unknown[] = [], origin = ORIGIN): Promise<unknown> {
    const id = nextId++;
    // The event is dispatched on the test's own window, the one given to the controller, with the
    // data as JSON text. Values that JSON cannot carry, such as undefined, therefore do not arrive
    // as they were given.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify({ kind: 'call', id, method, args }),
        origin,
        source: contentWindow as unknown as Window,
      }),
    );
    // Handlers may answer asynchronously, so the list is searched up to 50 times with a 5 ms pause
    // after each miss, which gives a reply at least about 250 ms. A slower handler would be taken
    // for one that never answers.
    for (let i = 0; i < 50; i++) {
      const reply = posted.map((p) => JSON.parse(p)).find((m) => m.id === id);
      // A call that throws comes back as an object with "failed", while a handler that returns an
      // error reply gives that reply itself. Tests depend on the difference: a "result" of "error"
      // is an answer, "failed" is a rejected call.
      if (reply !== undefined) return reply.ok ? reply.result : { failed: reply.error.message };
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Silence becomes an ordinary value instead of an exception, so a test can expect it.
    return 'no answer';
  }
  return { call, editBar, posted };
}

/**
 * The object serves both as the argument of bridge calls and as the constructor argument for rows
 * inserted directly. Its ids match the page's address, so changing either one alone would turn the
 * permitted calls into refused ones.
 */
const role = { bookId: 'b1', roleId: 'r1', roleName: '林远', updateTime: 5 };
const SUCCESS_REPLY = { result: 'success' };

describe('the character tables through the bridge', () => {
  test('a written character reads back; deleted, it is gone', async () => {
    const { call } = characterPage();
    expect(await call('setRoleDetailDataToDb', [role])).toEqual({ result: 'success' });
    expect(await call('getRoleDetailDataFromDb', [{ bookId: 'b1', roleId: 'r1' }])).toMatchObject({
      result: 'success',
      list: [{ roleName: '林远', updateTime: 5 }],
    });
    expect(await call('deleteRoleDetailDataFromDb', [{ bookId: 'b1', roleId: 'r1' }])).toEqual({
      result: 'success',
    });
    // Reading a deleted character is still a success with an empty list; the error reply with an
    // empty list belongs to a call without arguments.
    expect(await call('getRoleDetailDataFromDb', [{ bookId: 'b1', roleId: 'r1' }])).toEqual({
      result: 'success',
      list: [],
    });
  });

  // Each row holds a handler, its argument list and the exact reply. The replies differ in shape
  // on purpose: one is JSON text rather than an object, some carry an empty list and some a
  // message. In the row with the doubled brackets, the first argument is a list where a map is
  // expected.
  test.each([
    ['getBookAttrsListDataFromDb', [], '{"result":"error","list":""}'],
    ['getRoleImageListDataFromDb', [], { result: 'error', list: [] }],
    ['getRoleDetailDataFromDb', [], { result: 'error', list: [] }],
    ['getRoleCateListDataFromDb', [], { result: 'error', list: [] }],
    ['getRoleDetailAttrsDataFromDb', [], { result: 'error', list: [] }],
    ['setRoleDetailDataToDb', [], { result: 'error', message: 'No arguments provided' }],
    ['setRoleDetailDataToDb', [[role]], { result: 'error', message: 'Invalid argument type' }],
    ['setRoleCateListDataToDb', [], { result: 'error', message: 'No arguments provided' }],
    ['setBookAttrsItemToDb', [], { result: 'error', message: 'No arguments provided' }],
    ['deleteRoleCateDataFromDb', [], { result: 'error' }],
    ['deleteBookAttrsItemFromDb', [], { result: 'error' }],
    ['webPostMessageToNativeForwardWeb', [], { result: 'error', message: 'No arguments provided' }],
    ['openBaseWebPage', [], { result: 'error', message: 'No arguments provided' }],
    ['checkImageExists', [], { result: 'success', exists: false }],
    ['getLocalImageFromFile', [], { result: 'error', list: [] }],
    ['deleteImageFromFile', [], { result: 'error' }],
    ['orvelWebViewLog', ['hello'], { result: 'success' }],
    ['convertToFloatingWindow', ['not a map'], { result: 'success' }],
  ])('%s with %j replies %j', async (method, args, reply) => {
    expect(await characterPage().call(method, args)).toEqual(reply);
  });

  test('a row of the wrong kind fails the call and stores nothing', async () => {
    const { call } = characterPage();
    // The outer brackets are the argument list and the inner ones the list of rows. Here "sort" is
    // a text instead of a number, so the call itself fails with a message naming the field, and
    // the read afterwards shows that no row was kept.
    expect(
      await call('setRoleDetailAttrsDataToDb', [[{ bookId: 'b1', roleId: 'r1', attrId: 'a', sort: '1' }]]),
    ).toMatchObject({
      failed: expect.stringContaining('sort'),
    });
    expect(await call('getRoleDetailAttrsDataFromDb', [{ bookId: 'b1', roleId: 'r1' }])).toEqual({
      result: 'success',
      list: [],
    });
  });

  // The two keys differ by one letter: the read filters by "attrsId", the delete by "attrId". Both
  // rows are written first, and matching against a one-element list also checks the length, so a
  // filter that was ignored would show up as a second row.
  test('the attribute filters: reads by attrsId, deletes by attrId', async () => {
    const { call } = characterPage();
    const value = (attrId: string) => ({ bookId: 'b1', roleId: 'r1', attrId, context: attrId });
    await call('setRoleDetailAttrsDataToDb', [[value('a'), value('b')]]);
    expect(
      await call('getRoleDetailAttrsDataFromDb', [{ bookId: 'b1', roleId: 'r1', attrsId: 'a' }]),
    ).toMatchObject({
      list: [{ attrId: 'a' }],
    });
    await call('deleteRoleDetailAttrsDataFromDb', [{ bookId: 'b1', roleId: 'r1', attrId: 'a' }]);
    expect(await call('getRoleDetailAttrsDataFromDb', [{ bookId: 'b1', roleId: 'r1' }])).toMatchObject({
      list: [{ attrId: 'b' }],
    });
  });

  test('a failing table answers the error with its message, for writes and deletes alike', async () => {
    const { call } = characterPage();
    const database = await DatabaseHelper.instance.database;
    // Removing the table makes the database step itself fail, which must reach the page as an
    // error reply and not as a failed call.
    await database.execute('DROP TABLE RoleDetailModel');
    try {
      expect(await call('setRoleDetailDataToDb', [role])).toMatchObject({
        result: 'error',
        message: expect.stringMatching(/RoleDetailModel/),
      });
      expect(await call('deleteRoleDetailDataFromDb', [{ bookId: 'b1', roleId: 'r1' }])).toMatchObject({
        result: 'error',
      });
    } finally {
      // The table is created again even when an expectation fails, because the DELETE that runs
      // before the following tests would fail on a missing table.
      await database.execute(RoleDetailModel.createTableSql);
    }
  });

  test("a page of one book reaches no other book's rows", async () => {
    const { call } = characterPage();
    // The row is inserted through the model, past the bridge, and shares role id r1 with the
    // page's own character. Only the book differs, so the refusals that follow cannot come from an
    // unknown role.
    await RoleDetailModel.insertList([new RoleDetailModel({ ...role, bookId: 'b2' })]);
    const other = { result: 'error', message: "Not the page's book" };
    expect(await call('getRoleDetailDataFromDb', [{ bookId: 'b2', roleId: 'r1' }])).toEqual(other);
    expect(await call('setRoleDetailDataToDb', [{ ...role, bookId: 'b2', roleName: '改' }])).toEqual(other);
    expect(await call('deleteRoleDetailDataFromDb', [{ bookId: 'b2', roleId: 'r1' }])).toEqual(other);
    expect(await call('getRoleCateListDataFromDb', [{ cateId: 'c1' }])).toEqual(other);
    // Reading through the model shows the old name still there, so neither the refused write nor
    // the refused delete touched the row.
    expect(await RoleDetailModel.getRoleDetailModelList('b2', 'r1')).toMatchObject([{ roleName: '林远' }]);
  });
});

describe('the picture files through the bridge', () => {
  // The escape stands for the single byte 0x89, which btoa accepts because it takes characters up
  // to 0xFF. The content is thus not plain ASCII, and the round trip checks bytes rather than
  // text.
  const png = btoa('\x89PNG bytes');
  // A picture file is named after its role, a role of the page's book.
  beforeEach(() => RoleDetailModel.insertList([new RoleDetailModel(role)]));

  test('written, found, read back as the same Base64, and deleted without the other pictures', async () => {
    const { call } = characterPage();
    for (const imgId of ['p1', 'p2'])
      expect(await call('setNetworkImageToFile', [{ imgId, sceneId: 'r1', imageData: png }])).toEqual({
        result: 'success',
        list: [],
      });
    expect(await call('checkImageExists', [{ imgId: 'p1', sceneId: 'r1' }])).toEqual({
      result: 'success',
      exists: true,
    });
    expect(await call('checkImageExists', [{ imgId: 'p3', sceneId: 'r1' }])).toEqual({
      result: 'success',
      exists: false,
    });
    expect(await call('getLocalImageFromFile', [{ imgId: 'p1', sceneId: 'r1' }])).toEqual({
      result: 'success',
      list: [{ imgId: 'p1', sceneId: 'r1', imageData: png }],
    });
    expect(await call('deleteImageFromFile', [{ imgId: 'p1', sceneId: 'r1' }])).toEqual({
      result: 'success',
    });
    // The file name is the picture id, "_web_", the role id and ".png". An exact listing shows
    // both that p1 is gone and that p2 was left alone.
    expect(await readdir(join(root, ROLE_IMG_FOLDER))).toEqual(['p2_web_r1.png']);
  });

  test('a missing picture reads as "" with null ids; a picture of no role is not written', async () => {
    const { call } = characterPage();
    expect(await call('getLocalImageFromFile', [{}])).toEqual({
      result: 'success',
      list: [{ imgId: null, sceneId: null, imageData: '' }],
    });
    // The folder is made by hand because nothing gets written in this test, and listing a folder
    // that does not exist would throw instead of giving an empty list.
    await mkdir(join(root, ROLE_IMG_FOLDER), { recursive: true });
    expect(await call('setNetworkImageToFile', [{ imageData: png }])).toEqual({ result: 'error', list: [] });
    // No row links role r9 to book b1, so the write counts as one for another book. The page gets
    // only the plain error reply; the reason appears in the log, which is checked below.
    expect(await call('setNetworkImageToFile', [{ imgId: 'p', sceneId: 'r9', imageData: png }])).toEqual({
      result: 'error',
      list: [],
    });
    expect(await readdir(join(root, ROLE_IMG_FOLDER))).toEqual([]);
    expect(logLines(connection).join('\n')).toContain(
      "JSBridgeModule setNetworkImageToFile，error: OtherBook: Not the page's book",
    );
  });

  test.each([
    [{ imgId: '../p', sceneId: 'r1', imageData: png }],
    [{ imgId: 'p', sceneId: 'a/b', imageData: png }],
    [{ imgId: 'p', sceneId: 'r1' }],
    [{ imgId: 'p', sceneId: 'r1', imageData: '***not base64***' }],
  ])('%j is refused with the error reply and writes nothing', async (arg) => {
    // The cases cover a path step in the picture id, a slash in the role id, absent data and data
    // that is not Base64. The folder exists beforehand, so the empty listing afterwards means that
    // nothing was written.
    await mkdir(join(root, ROLE_IMG_FOLDER), { recursive: true });
    expect(await characterPage().call('setNetworkImageToFile', [arg])).toMatchObject({
      result: 'error',
      list: [],
    });
    expect(await readdir(join(root, ROLE_IMG_FOLDER))).toEqual([]);
  });

  test('a picture of another folder entry is not taken as one of the character', async () => {
    // The exact name exists, but as a directory, and the real file belongs to r12, whose id merely
    // begins with r1. Neither may count, so a match needs a regular file and the whole role id.
    await mkdir(join(root, ROLE_IMG_FOLDER, 'p1_web_r1.png'), { recursive: true });
    await writeFile(join(root, ROLE_IMG_FOLDER, 'p1_web_r12.png'), 'x');
    expect(await characterPage().call('checkImageExists', [{ imgId: 'p1', sceneId: 'r1' }])).toEqual({
      result: 'success',
      exists: false,
    });
  });
});

describe('two books: a page of one reaches no row or file of the other', () => {
  // The two books' pictures have different bytes, so a read or write that reached the wrong file
  // would change the compared Base64 text.
  const png = btoa('\x89PNG of b1');
  const theirs = btoa('\x89PNG of b2');
  const other = { result: 'error', message: "Not the page's book" };
  // This is a function because the root is assigned anew before each test and has no value yet
  // when the group is declared.
  const folder = () => join(root, ROLE_IMG_FOLDER);

  beforeEach(async () => {
    await RoleDetailModel.insertList([
      new RoleDetailModel(role),
      new RoleDetailModel({ bookId: 'b2', roleId: 'r2', roleName: '沈夕' }),
    ]);
    await RoleCateModel.insertList([new RoleCateModel({ bookId: 'b2', cateId: 'c2', cateName: '配角' })]);
    await BookAttrItemModel.insertList([
      new BookAttrItemModel({ bookId: 'b2', attrId: 'a2', attrName: '年龄' }),
    ]);
    await RoleAttrContextModel.insertList([
      new RoleAttrContextModel({ bookId: 'b2', roleId: 'r2', attrId: 'a2', context: '十七' }),
    ]);
    // A picture row carries no book id, only a role id. Its book is therefore known only through
    // the role rows, which is why the setup inserts r2 as a role of b2.
    await RolePicVoListModel.insertList([
      new RolePicVoListModel({ idx: 'p2', roleId: 'r2', picUrl: 'https://p/2' }),
    ]);
    await mkdir(folder(), { recursive: true });
    await writeFile(join(folder(), 'p2_web_r2.png'), Buffer.from(theirs, 'base64'));
  });

  /** Everything of book b2, rows and files. */
  async function bookB2() {
    // Only files of role r2 are kept, so pictures that a page writes for its own role do not
    // disturb the comparison of the state before and after.
    const files = (await readdir(folder())).filter((f) => f.endsWith('_web_r2.png'));
    return {
      roles: await RoleDetailModel.getRoleDetailModelList('b2', 'r2'),
      categories: await RoleCateModel.getRoleCateModelList('b2', ''),
      attributes: await BookAttrItemModel.getBookAttrItemModelList('b2'),
      values: await RoleAttrContextModel.getRoleAttrContextList('b2', 'r2'),
      pictures: await RolePicVoListModel.getRolePicVoListModelList('r2'),
      files: await Promise.all(
        files.map(async (f) => [f, (await readFile(join(folder(), f))).toString('base64')]),
      ),
    };
  }

  // For files, another book's picture gets the same answer as a missing one rather than a refusal,
  // so the reply does not tell the page that it exists.
  const none = { result: 'success', exists: false };
  // This builds the reply of a picture that could not be read: an id left out of the request comes
  // back as null, and the data is empty. For a request with p2 alone it gives p2, null and "".
  const unread = (ids: Record<string, string>) => ({
    result: 'success',
    list: [{ imgId: ids.imgId ?? null, sceneId: ids.sceneId ?? null, imageData: '' }],
  });
  // Calls on rows get the refusal, even when a list mixes an own role with a foreign one or when
  // the book id is left out. Calls on files answer as if the picture were missing, and a delete
  // even reports success. The last rows reuse b2's ids under b1 or r1 and must succeed without
  // replacing b2's rows.
  test.each<[string, unknown[], unknown]>([
    ['getRoleImageListDataFromDb', [{ roleId: 'r2' }], other],
    ['setRoleImageListDataToDb', [[{ idx: 'p2', roleId: 'r2', picUrl: 'x' }]], other],
    [
      'setRoleImageListDataToDb',
      [
        [
          { idx: 'p1', roleId: 'r1' },
          { idx: 'p3', roleId: 'r2' },
        ],
      ],
      other,
    ],
    ['deleteRoleDetailAllImage', [{ roleId: 'r2' }], other],
    ['deleteRoleDetailAllImage', [{ roleId: 'r2', idx: 'p2' }], other],
    ['getRoleDetailDataFromDb', [{ bookId: 'b2', roleId: 'r2' }], other],
    ['setRoleDetailDataToDb', [{ bookId: 'b2', roleId: 'r2', roleName: '改' }], other],
    ['deleteRoleDetailDataFromDb', [{ bookId: 'b2', roleId: 'r2' }], other],
    ['setRoleCateListDataToDb', [[{ bookId: 'b2', cateId: 'c2', cateName: '改' }]], other],
    ['getRoleCateListDataFromDb', [{ bookId: 'b2' }], other],
    ['getRoleCateListDataFromDb', [{ cateId: 'c2' }], other],
    ['deleteRoleCateDataFromDb', [{ bookId: 'b2', cateId: 'c2' }], other],
    ['deleteRoleCateDataFromDb', [{ cateId: 'c2' }], other],
    ['getBookAttrsListDataFromDb', [{ bookId: 'b2' }], other],
    ['setBookAttrsItemToDb', [[{ bookId: 'b2', attrId: 'a2', attrName: '改' }]], other],
    ['deleteBookAttrsItemFromDb', [{ bookId: 'b2', attrId: 'a2' }], other],
    ['getRoleDetailAttrsDataFromDb', [{ bookId: 'b2', roleId: 'r2' }], other],
    ['setRoleDetailAttrsDataToDb', [[{ bookId: 'b2', roleId: 'r2', attrId: 'a2', context: '改' }]], other],
    ['deleteRoleDetailAttrsDataFromDb', [{ bookId: 'b2', roleId: 'r2' }], other],
    ['checkImageExists', [{ imgId: 'p2', sceneId: 'r2' }], none],
    ['checkImageExists', [{ imgId: 'p2' }], none],
    ['getLocalImageFromFile', [{ imgId: 'p2', sceneId: 'r2' }], unread({ imgId: 'p2', sceneId: 'r2' })],
    ['getLocalImageFromFile', [{ imgId: 'p2' }], unread({ imgId: 'p2' })],
    [
      'setNetworkImageToFile',
      [{ imgId: 'p2', sceneId: 'r2', imageData: png }],
      { result: 'error', list: [] },
    ],
    ['deleteImageFromFile', [{ imgId: 'p2', sceneId: 'r2' }], SUCCESS_REPLY],
    ['deleteImageFromFile', [{ imgId: 'p2' }], SUCCESS_REPLY],
    // Rows of the page's own book under the other book's ids are rows of their own.
    ['setRoleCateListDataToDb', [[{ bookId: 'b1', cateId: 'c2', cateName: '一' }]], SUCCESS_REPLY],
    ['setBookAttrsItemToDb', [[{ bookId: 'b1', attrId: 'a2', attrName: '一' }]], SUCCESS_REPLY],
    ['setRoleDetailAttrsDataToDb', [[{ bookId: 'b1', roleId: 'r2', attrId: 'a2' }]], SUCCESS_REPLY],
    ['setRoleImageListDataToDb', [[{ idx: 'p2', roleId: 'r1', picUrl: 'https://p/1' }]], SUCCESS_REPLY],
  ])('%s with %j answers %j; nothing of the other book changes', async (method, args, reply) => {
    const before = await bookB2();
    // Without this check the comparison could pass on an empty folder both times and prove nothing
    // about files.
    expect(before.files).toHaveLength(1);
    expect(await characterPage().call(method, args)).toEqual(reply);
    expect(await bookB2()).toEqual(before);
  });

  test("the page's own picture rows and files are its to read, write and delete", async () => {
    const { call } = characterPage();
    // The picture id p2 is also that of r2's picture, so this write shows that the role id is part
    // of what tells the rows apart.
    expect(
      await call('setRoleImageListDataToDb', [[{ idx: 'p2', roleId: 'r1', picUrl: 'https://p/1' }]]),
    ).toEqual(SUCCESS_REPLY);
    expect(await call('getRoleImageListDataFromDb', [{ roleId: 'r1' }])).toMatchObject({
      list: [{ idx: 'p2', roleId: 'r1', picUrl: 'https://p/1' }],
    });
    await call('setNetworkImageToFile', [{ imgId: 'p2', sceneId: 'r1', imageData: png }]);
    // Only the page's own picture of that id is found, read and deleted.
    expect(await call('getLocalImageFromFile', [{ imgId: 'p2' }])).toMatchObject({
      list: [{ imageData: png }],
    });
    // Without a role id the request could fit both p2 files, yet only that of r1 goes; the listing
    // below still holds the one of r2.
    expect(await call('deleteImageFromFile', [{ imgId: 'p2' }])).toEqual(SUCCESS_REPLY);
    expect((await readdir(folder())).sort()).toEqual(['p2_web_r2.png']);
    expect(await call('deleteRoleDetailAllImage', [{ roleId: 'r1' }])).toEqual(SUCCESS_REPLY);
    expect(await RolePicVoListModel.getRolePicVoListModelList('r1')).toEqual([]);
    expect(await RolePicVoListModel.getRolePicVoListModelList('r2')).toHaveLength(1);
  });

  test('a page whose address names no book reaches no book', async () => {
    // The address names role r2 but no book, so the page's book is null and the role id alone
    // opens nothing. Even the role named in the address stays out of reach.
    const { call } = characterPage(`${ORIGIN}/inkmoorh5/richtext/rolelist/roleDetail?roleId=r2`);
    const before = await bookB2();
    expect(await call('getRoleDetailDataFromDb', [{ bookId: 'b2', roleId: 'r2' }])).toEqual(other);
    expect(await call('getRoleCateListDataFromDb', [{ cateId: 'c2' }])).toEqual(other);
    expect(await call('getRoleImageListDataFromDb', [{ roleId: 'r2' }])).toEqual(other);
    expect(await call('checkImageExists', [{ imgId: 'p2', sceneId: 'r2' }])).toEqual(none);
    expect(await call('deleteImageFromFile', [{ sceneId: 'r2' }])).toEqual(SUCCESS_REPLY);
    expect(await bookB2()).toEqual(before);
  });
});

describe('the edit bar, the relay and the floating window', () => {
  test('bar states follow the page; a malformed pair sets neither value', async () => {
    const { call, editBar } = characterPage();
    // One selected item turns on its own state and leaves the others off: "keyboard_h2" gives
    // false, true, false for the three values.
    await call('selectedCurrentKeyboardToolBarItem', [['keyboard_h2']]);
    expect([editBar.isH1Selected, editBar.isH2Selected, editBar.isBgColorSelected]).toEqual([
      false,
      true,
      false,
    ]);
    // The text "true" is not the truth value true, so the bar stays hidden.
    await call('keyboardShowToolBar', [{ isShow: 'true' }]);
    expect(editBar.isShowEditBar).toBe(false);
    // Only one half of the pair is given. The page still hears success, but the undo value stays
    // false although true was sent, and the error goes to the log.
    expect(await call('updateUndoAndRedoState', [{ undoEnable: true }])).toEqual({ result: 'success' });
    expect(editBar.undoEnable).toBe(false);
    await call('updateLeftNavigationSubContent', [{}]);
    expect([editBar.wordCountText, editBar.wordCountTips]).toEqual(['', '']);
    expect(logLines(connection).join('\n')).toContain('JSBridgeModule updateUndoAndRedoState，error: ');
  });

  test('the relay carries any page function path; a built-in or code is refused and nothing is posted', async () => {
    const { call } = characterPage();
    const heard: EventModel[] = [];
    // The listener is in place before the refused calls, so an event sent by one of them would be
    // heard and would spoil the single expected entry below.
    const subscription = ZqEventBus.on(EventModel, (e) => heard.push(e));
    // Being a dotted path is not enough: the built-ins among these are refused along with the call
    // text and the number 7.
    for (const sel of ['window.eval', 'eval', 'window.setTimeout', 'location.assign', 'alert(1)', 7]) {
      const refused = await call('webPostMessageToNativeForwardWeb', [{ sel, json: 'alert(1)' }]);
      expect(refused).toEqual({ result: 'error', message: 'Not a page function' });
    }
    const sel = 'window.castSheet.reload';
    expect(await call('webPostMessageToNativeForwardWeb', [{ sel, json: '{"roleId":"r1"}' }])).toEqual({
      result: 'success',
    });
    // A turn of the timer queue lets an event that is delivered asynchronously arrive before the
    // listener is cancelled and the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(heard.map((e) => [e.name, e.data])).toEqual([
      [WEB_POST_MESSAGE_EVENT, { sel, json: '{"roleId":"r1"}' }],
    ]);
    // The host must receive the event exactly once too. Its call record was emptied before the
    // test, so the one entry belongs to the accepted relay and none to the refused ones.
    expect(
      connection.host.calls.filter((c) => c.method === 'eventBusNativeWithOrvel').map((c) => c.args),
    ).toEqual([{ eventKey: WEB_POST_MESSAGE_EVENT, data: { sel, json: '{"roleId":"r1"}' } }]);
  });

  test('"convertToFloatingWindow" hands the map to the host unchanged', async () => {
    const item = { roleId: 'r1', bookId: 'b1', title: '林远' };
    expect(await characterPage().call('convertToFloatingWindow', [item])).toEqual({ result: 'success' });
    expect(connection.host.calls.find((c) => c.method === 'convertToFloatingWindow')?.args).toEqual(item);
  });

  test('"isOnLine" answers the text "1" or "0"; a bad preview fails the call', async () => {
    const { call } = characterPage();
    // The reply is the text "1" and not a truth value, so a page has to compare it as text; "0"
    // would count as true in a plain condition.
    expect(await call('isOnLine')).toBe('1');
    // The argument is a map but has no "url", so the check for a required text throws and the call
    // is rejected instead of getting an error reply.
    expect(await call('previewImageInApp', [{}])).toMatchObject({ failed: expect.any(String) });
  });

  test('a frame at an origin not on the list gets no answer', async () => {
    const { call } = characterPage();
    // The message comes from the same frame and differs only in its origin, so the silence is due
    // to the origin. The helper goes through its whole wait before it gives up.
    expect(await call('isOnLine', [], 'https://evil.example')).toBe('no answer');
  });

  test('a whole picture never goes into the host log', async () => {
    // 30000 characters become 40000 in Base64, far beyond the 300 that one logged value may take,
    // so the argument must be cut to pass.
    const big = btoa('x'.repeat(30000));
    await characterPage().call('setNetworkImageToFile', [{ imgId: 'p', sceneId: 'r1', imageData: big }]);
    const lines = logLines(connection);
    // This proves that the call was logged at all; without it the length check would also pass on
    // an empty log, where the maximum is minus infinity.
    expect(lines.some((l) => l.includes('setNetworkImageToFile ----args'))).toBe(true);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(1000);
  });
});
