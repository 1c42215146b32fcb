// @vitest-environment happy-dom
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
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
import { RoleDetailModel } from '../web_role_db_model/role_detail_model';
import { clearRoleTables } from '../web_role_db_model/role_tables_testing';
import { RichTextJsBridgeModule } from './rich_text_js_bridge_module';

const ORIGIN = 'https://write.inkmoor.example';
const PAGE = `${ORIGIN}/inkmoorh5/richtext/rolelist/roleDetail?bookId=b1&roleId=r1`;

let connection: InProcessHost;
let root: string;
beforeAll(async () => {
  connection = await connectInProcessHost();
});
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-bridge-'));
  setAppFileSystem(new FolderFileSystem(root));
  await clearRoleTables();
  connection.host.calls.length = 0;
});
afterEach(async () => {
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

/** A character page in a frame of the web view, calling the bridge as the page's script would. */
function characterPage(url = PAGE) {
  const posted: string[] = [];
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
  bridge.registerAllJSHandlers();
  const editBar = new EditBarController();
  bridge.editBarController = editBar;
  let nextId = 1;
  /** The page's call of a handler: its reply, or the error the page's call fails with. */
  async function call(method: string, args: unknown[] = [], origin = ORIGIN): Promise<unknown> {
    const id = nextId++;
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify({ kind: 'call', id, method, args }),
        origin,
        source: contentWindow as unknown as Window,
      }),
    );
    for (let i = 0; i < 50; i++) {
      const reply = posted.map((p) => JSON.parse(p)).find((m) => m.id === id);
      if (reply !== undefined) return reply.ok ? reply.result : { failed: reply.error.message };
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return 'no answer';
  }
  return { call, editBar, posted };
}

const role = { bookId: 'b1', roleId: 'r1', roleName: '林远', updateTime: 5 };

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
    expect(await call('getRoleDetailDataFromDb', [{ bookId: 'b1', roleId: 'r1' }])).toEqual({
      result: 'success',
      list: [],
    });
  });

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
      await database.execute(RoleDetailModel.createTableSql);
    }
  });

  test("a page of one book reaches no other book's rows", async () => {
    const { call } = characterPage();
    await RoleDetailModel.insertList([new RoleDetailModel({ ...role, bookId: 'b2' })]);
    const other = { result: 'error', message: "Not the page's book" };
    expect(await call('getRoleDetailDataFromDb', [{ bookId: 'b2', roleId: 'r1' }])).toEqual(other);
    expect(await call('setRoleDetailDataToDb', [{ ...role, bookId: 'b2', roleName: '改' }])).toEqual(other);
    expect(await call('deleteRoleDetailDataFromDb', [{ bookId: 'b2', roleId: 'r1' }])).toEqual(other);
    expect(await call('getRoleCateListDataFromDb', [{ cateId: 'c1' }])).toEqual(other);
    expect(await RoleDetailModel.getRoleDetailModelList('b2', 'r1')).toMatchObject([{ roleName: '林远' }]);
  });
});

describe('the picture files through the bridge', () => {
  const png = btoa('\x89PNG bytes');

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
    expect(await readdir(join(root, ROLE_IMG_FOLDER))).toEqual(['p2_web_r1.png']);
  });

  test('a missing picture reads as "" with null ids; without ids the file is "_web_.png"', async () => {
    const { call } = characterPage();
    expect(await call('getLocalImageFromFile', [{}])).toEqual({
      result: 'success',
      list: [{ imgId: null, sceneId: null, imageData: '' }],
    });
    await call('setNetworkImageToFile', [{ imageData: png }]);
    expect(await readdir(join(root, ROLE_IMG_FOLDER))).toEqual(['_web_.png']);
  });

  test.each([
    [{ imgId: '../p', sceneId: 'r1', imageData: png }],
    [{ imgId: 'p', sceneId: 'a/b', imageData: png }],
    [{ imgId: 'p', sceneId: 'r1' }],
    [{ imgId: 'p', sceneId: 'r1', imageData: '***not base64***' }],
  ])('%j is refused with the error reply and writes nothing', async (arg) => {
    await mkdir(join(root, ROLE_IMG_FOLDER), { recursive: true });
    expect(await characterPage().call('setNetworkImageToFile', [arg])).toMatchObject({
      result: 'error',
      list: [],
    });
    expect(await readdir(join(root, ROLE_IMG_FOLDER))).toEqual([]);
  });

  test('a picture of another folder entry is not taken as one of the character', async () => {
    await mkdir(join(root, ROLE_IMG_FOLDER, 'p1_web_r1.png'), { recursive: true });
    await writeFile(join(root, ROLE_IMG_FOLDER, 'p1_web_r12.png'), 'x');
    expect(await characterPage().call('checkImageExists', [{ imgId: 'p1', sceneId: 'r1' }])).toEqual({
      result: 'success',
      exists: false,
    });
  });
});

describe('the edit bar, the relay and the floating window', () => {
  test('bar states follow the page; a malformed pair sets neither value', async () => {
    const { call, editBar } = characterPage();
    await call('selectedCurrentKeyboardToolBarItem', [['keyboard_h2']]);
    expect([editBar.isH1Selected, editBar.isH2Selected, editBar.isBgColorSelected]).toEqual([
      false,
      true,
      false,
    ]);
    await call('keyboardShowToolBar', [{ isShow: 'true' }]);
    expect(editBar.isShowEditBar).toBe(false);
    expect(await call('updateUndoAndRedoState', [{ undoEnable: true }])).toEqual({ result: 'success' });
    expect(editBar.undoEnable).toBe(false);
    await call('updateLeftNavigationSubContent', [{}]);
    expect([editBar.wordCountText, editBar.wordCountTips]).toEqual(['', '']);
    expect(logLines(connection).join('\n')).toContain('JSBridgeModule updateUndoAndRedoState，error: ');
  });

  test('the relay carries any page function path; a built-in or code is refused and nothing is posted', async () => {
    const { call } = characterPage();
    const heard: EventModel[] = [];
    const subscription = ZqEventBus.on(EventModel, (e) => heard.push(e));
    for (const sel of ['window.eval', 'eval', 'window.setTimeout', 'location.assign', 'alert(1)', 7]) {
      const refused = await call('webPostMessageToNativeForwardWeb', [{ sel, json: 'alert(1)' }]);
      expect(refused).toEqual({ result: 'error', message: 'Not a page function' });
    }
    const sel = 'window.castSheet.reload';
    expect(await call('webPostMessageToNativeForwardWeb', [{ sel, json: '{"roleId":"r1"}' }])).toEqual({
      result: 'success',
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(heard.map((e) => [e.name, e.data])).toEqual([
      [WEB_POST_MESSAGE_EVENT, { sel, json: '{"roleId":"r1"}' }],
    ]);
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
    expect(await call('isOnLine')).toBe('1');
    expect(await call('previewImageInApp', [{}])).toMatchObject({ failed: expect.any(String) });
  });

  test('a frame at an origin not on the list gets no answer', async () => {
    const { call } = characterPage();
    expect(await call('isOnLine', [], 'https://evil.example')).toBe('no answer');
  });

  test('a whole picture never goes into the host log', async () => {
    const big = btoa('x'.repeat(30000));
    await characterPage().call('setNetworkImageToFile', [{ imgId: 'p', sceneId: 'r1', imageData: big }]);
    const lines = logLines(connection);
    expect(lines.some((l) => l.includes('setNetworkImageToFile ----args'))).toBe(true);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(1000);
  });
});
