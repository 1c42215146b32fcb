import { readFile } from 'node:fs/promises';
import { fail, ok } from '../envelope';
import type { RawReply, ServiceRouteTable } from '../service_route';
import { characterPage } from './character_page';
import { RoleStore } from './role_store';

/** Where the service's pages load the page side of the module's bridge. */
export const PAGE_BRIDGE_PATH = 'inkmoorh5/orvel-page-bridge.js';

/** The bundle's own file, read as the module ships it: the service serves it unchanged. */
const PAGE_BRIDGE_FILE = new URL('../../../src/public/orvel-page-bridge.js', import.meta.url);

/** The script tag that gives a service page the bridge. */
export const PAGE_BRIDGE_TAG = `<script src="/${PAGE_BRIDGE_PATH}"></script>`;

/** The demo page's own functions; every call is listed on the page. */
const DEMO_PAGE_SCRIPT = `
(function () {
  var step = new URLSearchParams(location.search).get('step') || 'start';
  var calls = document.getElementById('calls');
  function record(name, args) {
    var item = document.createElement('li');
    item.textContent = name + '(' + args.join(',') + ')';
    calls.appendChild(item);
  }
  function recorder(prefix, names) {
    var object = {};
    names.forEach(function (name) {
      object[name] = function () { record(prefix + name, Array.prototype.slice.call(arguments)); return 'ok'; };
    });
    return object;
  }
  window.richtextDetailTool = recorder('window.richtextDetailTool.',
    ['addPunctuationMark', 'addDoubleQuotes', 'addHeading', 'setBackgroundColor']);
  window.roleDetailPage = recorder('window.roleDetailPage.',
    ['undo', 'redo', 'clickMore', 'convertToFloatingWindow', 'save']);
  var bridge = window.orvelBridge;
  var next = { start: 'role&type=2&isNativeBar=1&nativeBarType=roleDetail', role: 'items&type=2&isNativeBar=1' }[step];
  var button = document.getElementById('next');
  if (next) {
    button.addEventListener('click', function () {
      bridge.callHandler('openBaseWebPage', { url: location.origin + location.pathname + '?step=' + next });
    });
  } else {
    button.remove();
  }
  bridge.callHandler('updateUndoAndRedoState', { undoEnable: true, redoEnable: false });
  bridge.callHandler('updateLeftNavigationSubContent', { title: '1,234字', describe: '本章字数' });
  if (step === 'items') bridge.callHandler('setRightNavigationItems', [{ type: 'save', action: 'window.roleDetailPage.save' }]);
  var editor = document.getElementById('editor');
  editor.addEventListener('focus', function () { bridge.callHandler('keyboardShowToolBar', { isShow: true }); });
  editor.addEventListener('blur', function () { bridge.callHandler('keyboardShowToolBar', { isShow: false }); });
  document.body.dataset.ready = step;
})();
`;

const DEMO_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>人物卡</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1 style="font-size: 18px">人物卡</h1>
<textarea id="editor" rows="4" style="width: 100%">林远，二十三岁，剑客。</textarea>
<p><button id="next" type="button">打开下一页</button></p>
<ol id="calls"></ol>
${PAGE_BRIDGE_TAG}
<script>${DEMO_PAGE_SCRIPT}</script>
</body>
</html>`;

const html = (body: string): RawReply => ({ raw: true, status: 200, type: 'text/html; charset=utf-8', body });

/** Web pages of the service that the module opens in its web view. */
export const webPageRoutes: ServiceRouteTable = {
  'inkmoorh5/richtext/demo': () => html(DEMO_PAGE),
  [PAGE_BRIDGE_PATH]: async () => ({
    raw: true,
    status: 200,
    type: 'text/javascript; charset=utf-8',
    body: await readFile(PAGE_BRIDGE_FILE),
  }),
  'inkmoorh5/richtext/rolelist': () => html(characterPage(PAGE_BRIDGE_TAG, false)),
  'inkmoorh5/richtext/rolelist/roleDetail': () => html(characterPage(PAGE_BRIDGE_TAG, true)),
  /** The roles of a book, as the list page shows them. */
  'inkmoorh5/richtext/api/roleList': (req, { db }) => {
    const bookId = req.params.bookId;
    if (typeof bookId !== 'string' || bookId === '') return fail(400, '参数 bookId 缺失');
    const store = RoleStore.of(db);
    const ids = db.select('SELECT roleId FROM service_roles WHERE bookId = ? ORDER BY sort DESC, roleId', [
      bookId,
    ]);
    return ok(ids.map((row) => store.role(bookId, String(row.roleId))));
  },
  /** The attributes a book defines for its roles, which the list page keeps for the character cards. */
  'inkmoorh5/richtext/api/bookAttrs': (req, { db }) => {
    const bookId = req.params.bookId;
    if (typeof bookId !== 'string' || bookId === '') return fail(400, '参数 bookId 缺失');
    return ok(RoleStore.of(db).bookAttrs(bookId));
  },
};
