import { fail, ok } from '../envelope';
import type { RawReply, ServiceRouteTable } from '../service_route';
import { characterPage } from './character_page';
import { RoleStore } from './role_store';

/**
 * The page's side of the module's web view bridge: calls into the module by handler name, and the
 * module's calls of page functions by name, taken only from the embedding window at its origin.
 */
export const PAGE_BRIDGE_SCRIPT = `
(function () {
  var embedder = window.parent;
  var origin = new URL(document.referrer || location.href).origin;
  var nextId = 1;
  var pending = {};
  function send(message) { embedder.postMessage(JSON.stringify(message), origin); }
  var SKIP = /^(__proto__|prototype|constructor)$/;
  function isNative(fn) { return /{s*[native code]s*}s*$/.test(Function.prototype.toString.call(fn)); }
  // The page's own function at a dotted path, or undefined: never one of the browser's own.
  function pageFunction(name) {
    var parts = String(name).split('.');
    if (parts[0] === 'window') parts.shift();
    if (parts.length === 0) return undefined;
    var owner = window;
    for (var i = 0; i < parts.length - 1; i++) {
      if (SKIP.test(parts[i])) return undefined;
      owner = owner[parts[i]];
      if (owner === null || typeof owner !== 'object') return undefined;
    }
    var last = parts[parts.length - 1];
    if (SKIP.test(last) || !Object.prototype.hasOwnProperty.call(owner, last)) return undefined;
    var fn = owner[last];
    if (typeof fn !== 'function' || isNative(fn)) return undefined;
    return { owner: owner, fn: fn };
  }
  function callByName(name, args) {
    var found = pageFunction(name);
    if (!found) throw new Error('no page function ' + name);
    return found.fn.apply(found.owner, args || []);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== embedder || event.origin !== origin || typeof event.data !== 'string') return;
    var m;
    try { m = JSON.parse(event.data); } catch (e) { return; }
    if (m.kind === 'reply') {
      var p = pending[m.id];
      if (!p) return;
      delete pending[m.id];
      if (m.ok) p.resolve(m.result); else p.reject(new Error(m.error && m.error.message));
      return;
    }
    if (m.kind !== 'call') return;
    var reply;
    try {
      var result;
      if (m.method === 'isFunctionRegistered') result = pageFunction(m.args && m.args.path) !== undefined;
      else if (m.method === 'callJavaScriptFunction') result = callByName(String(m.args && m.args.name), m.args && m.args.args);
      else return;
      reply = { kind: 'reply', id: m.id, ok: true, result: result === undefined ? null : result };
    } catch (error) {
      reply = { kind: 'reply', id: m.id, ok: false, error: { code: 'error', message: String(error) } };
    }
    if (m.id !== null) send(reply);
  });
  window.orvelBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        send({ kind: 'call', id: id, method: name, args: args });
      });
    },
  };
})();
`;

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
<script>${PAGE_BRIDGE_SCRIPT}</script>
<script>${DEMO_PAGE_SCRIPT}</script>
</body>
</html>`;

const html = (body: string): RawReply => ({ raw: true, status: 200, type: 'text/html; charset=utf-8', body });

/** Web pages of the service that the module opens in its web view. */
export const webPageRoutes: ServiceRouteTable = {
  'inkmoorh5/richtext/demo': () => html(DEMO_PAGE),
  'inkmoorh5/richtext/rolelist': () => html(characterPage(PAGE_BRIDGE_SCRIPT, false)),
  'inkmoorh5/richtext/rolelist/roleDetail': () => html(characterPage(PAGE_BRIDGE_SCRIPT, true)),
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
