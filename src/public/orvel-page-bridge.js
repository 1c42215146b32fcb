/*
 * The page side of the writing module's web-view bridge, for a web page of the service that the
 * module shows in its web view (a character list, a character card).
 *
 *   <script src="orvel-page-bridge.js" data-module-origins="https://app.example"></script>
 *
 * The page calls the module's handlers with `window.orvelBridge.callHandler(name, ...args)`, which
 * resolves with the handler's reply. The module calls the page's own functions by dotted path
 * ("isFunctionRegistered" {path}, "callJavaScriptFunction" {name, args}); never a browser built-in,
 * never a text run as code. Messages are JSON texts, the same calls and replies as the module's host
 * bridge, exchanged with the embedding window only, at a trusted origin: those listed in
 * data-module-origins (spaces or commas between them), else the page's own origin.
 */
(() => {
  const script = document.currentScript;
  const listed = (script?.dataset.moduleOrigins || '').split(/[\s,]+/).filter(Boolean);
  const trusted = listed.length > 0 ? listed : [location.origin];
  const embedder = window.parent;
  const pending = new Map();
  let nextId = 1;

  // A message addressed to an origin the embedder does not have is dropped by the browser, so
  // only the trusted embedder can read it.
  function send(message) {
    const text = JSON.stringify(message);
    for (const origin of trusted) embedder.postMessage(text, origin);
  }

  const FORBIDDEN = /^(__proto__|prototype|constructor)$/;
  const isNative = (fn) => /\{\s*\[native code\]\s*\}\s*$/.test(Function.prototype.toString.call(fn));

  // The page's own function at a dotted path ("window.roleListPage.refreshRoleList"), or none.
  function pageFunction(path) {
    const parts = String(path).split('.');
    if (parts[0] === 'window') parts.shift();
    if (parts.length === 0 || parts.some((part) => part === '' || FORBIDDEN.test(part))) return null;
    let owner = window;
    for (const part of parts.slice(0, -1)) {
      owner = owner[part];
      if (owner === null || typeof owner !== 'object') return null;
    }
    const last = parts[parts.length - 1];
    if (!Object.hasOwn(owner, last)) return null;
    const fn = owner[last];
    if (typeof fn !== 'function' || isNative(fn)) return null;
    return { owner, fn };
  }

  function answer(method, args) {
    if (method === 'isFunctionRegistered') return pageFunction(args?.path) !== null;
    if (method === 'callJavaScriptFunction') {
      const found = pageFunction(args?.name);
      if (found === null) throw new Error(`no page function ${args?.name}`);
      return found.fn.apply(found.owner, Array.isArray(args.args) ? args.args : []);
    }
    throw new Error(`no page method ${method}`);
  }

  window.addEventListener('message', (event) => {
    if (event.source !== embedder || !trusted.includes(event.origin) || typeof event.data !== 'string')
      return;
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object') return;
    if (message.kind === 'reply') {
      const call = pending.get(message.id);
      if (call === undefined) return;
      pending.delete(message.id);
      if (message.ok) call.resolve(message.result);
      else call.reject(new Error(message.error?.message || 'the module refused the call'));
      return;
    }
    if (message.kind !== 'call') return;
    new Promise((resolve) => resolve(answer(message.method, message.args)))
      .then(
        (result) => ({
          kind: 'reply',
          id: message.id,
          ok: true,
          result: result === undefined ? null : result,
        }),
        (error) => ({
          kind: 'reply',
          id: message.id,
          ok: false,
          error: { code: 'error', message: String(error) },
        }),
      )
      .then((reply) => {
        if (message.id !== null) send(reply);
      });
  });

  window.orvelBridge = {
    /** Calls the module's handler with the arguments; resolves with its reply. */
    callHandler(name, ...args) {
      return new Promise((resolve, reject) => {
        if (embedder === window) {
          reject(new Error('the page is not shown in the module'));
          return;
        }
        const id = nextId++;
        pending.set(id, { resolve, reject });
        send({ kind: 'call', id, method: name, args });
      });
    },
  };
})();
