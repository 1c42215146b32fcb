// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { parsePageFunctionCall } from './page_function_call';
import { WebViewController } from './web_view_controller';

const PAGE = 'https://write.inkmoor.example/inkmoorh5/richtext/role';
const ORIGIN = 'https://write.inkmoor.example';

/** A frame whose window records what the module posts to it. */
function fakeFrame() {
  const posted: { data: unknown; origin: string }[] = [];
  const contentWindow = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) };
  const frame = {
    contentWindow,
    style: {} as CSSStyleDeclaration,
    allow: '',
    src: '',
    // The listeners are dropped, so the controller's load handler never runs here and `onLoadStop`
    // stays out of these tests.
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  return { frame: frame as unknown as HTMLIFrameElement, contentWindow, posted };
}

function fromPage(source: unknown, origin: string, message: object) {
  // Dispatched on the window given to the controller, with source and origin set by hand, as these
  // two decide whether a message is accepted. The body is JSON text, the form in which the bridge
  // exchanges messages.
  window.dispatchEvent(
    new MessageEvent('message', { data: JSON.stringify(message), origin, source: source as Window }),
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a handler's reply has been
 * posted, or a refused message has had its chance to do harm, before the assertions run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web page bridge', () => {
  function opened(bridge = true) {
    const f = fakeFrame();
    // The empty log function keeps the controller from falling back to `console.warn`.
    const controller = new WebViewController(window, {}, () => {});
    // Attached before `loadUrl`, since opening the bridge captures the frame held at that moment
    // as the one to talk to.
    controller.attach(f.frame);
    const handler = vi.fn(() => ({ result: 'success' }));
    controller.addJavaScriptHandler('updateUndoAndRedoState', handler);
    controller.loadUrl(PAGE, { bridge });
    return { ...f, controller, handler };
  }
  const call = { kind: 'call', id: 1, method: 'updateUndoAndRedoState', args: [{ undoEnable: true }] };

  test("a message from the page's frame at the page's origin reaches the handler and is answered there", async () => {
    const { contentWindow, handler, posted, frame } = opened();
    fromPage(contentWindow, ORIGIN, call);
    await settle();
    expect(frame.src).toBe(PAGE);
    // The handler receives the page's argument list as one array, not spread into separate
    // parameters.
    expect(handler).toHaveBeenCalledWith([{ undoEnable: true }]);
    // The reply repeats id 1, by which the page finds its waiting call. The text is compared
    // whole, so the order of the keys counts too.
    expect(posted).toEqual([
      {
        data: JSON.stringify({ kind: 'reply', id: 1, ok: true, result: { result: 'success' } }),
        origin: ORIGIN,
      },
    ]);
  });

  test.each([
    ['another frame', {}, ORIGIN],
    ['another origin in the same frame', null, 'https://evil.example'],
    ['a look-alike origin', null, 'https://write.inkmoor.example.evil.example'],
  ])('a message from %s is refused', async (_name, source, origin) => {
    const { contentWindow, handler, posted } = opened();
    // A null source in the table stands for the real frame window, leaving the origin as the only
    // thing wrong. The look-alike origin begins with the whole of the accepted one, so a prefix
    // comparison would let it through.
    fromPage(source ?? contentWindow, origin, call);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    // A refused message gets no error reply either.
    expect(posted).toEqual([]);
  });

  test.each([
    ['a data: page', 'data:text/html,<p>x</p>'],
    ['a file: page', 'file:///sdcard/a.html'],
    ['a blob: page of an opaque origin', 'blob:null/1234'],
    ['an about: page', 'about:blank'],
  ])('%s asked to have the bridge gets none, so no later opaque page can call in', async (_name, url) => {
    const f = fakeFrame();
    const controller = new WebViewController(window, {}, () => {});
    controller.attach(f.frame);
    const handler = vi.fn(() => null);
    controller.addJavaScriptHandler('updateUndoAndRedoState', handler);
    controller.loadUrl(url, { bridge: true });
    // `new URL(url).origin` is the text "null" for each of these addresses, so `openBridge`
    // returns before creating an endpoint, although the bridge was asked for.
    expect(controller.hasBridge).toBe(false);
    // The browser reports an opaque origin as the text "null", so a bridge opened for that origin
    // would match this message.
    fromPage(f.contentWindow, 'null', call);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(f.posted).toEqual([]);
    await expect(controller.callPageFunction({ name: 'window.a', args: [] })).rejects.toThrow(/no bridge/);
  });

  test('a page loaded without the bridge hears nothing and cannot be called', async () => {
    const { contentWindow, handler, controller } = opened(false);
    fromPage(contentWindow, ORIGIN, call);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    await expect(controller.callPageFunction({ name: 'window.a.b', args: [] })).rejects.toThrow(/no bridge/);
  });

  test('page functions are called by name with their arguments, at the page origin only', async () => {
    const { controller, posted, contentWindow } = opened();
    // Not awaited yet: the call is posted at once, but its promise settles only when the reply
    // below arrives.
    const answer = controller.callPageFunction({
      name: 'window.richtextDetailTool.addPunctuationMark',
      args: ['，'],
    });
    const sent = JSON.parse(posted[0]!.data as string);
    expect(posted[0]!.origin).toBe(ORIGIN);
    expect(sent).toMatchObject({
      kind: 'call',
      method: 'callJavaScriptFunction',
      args: { name: 'window.richtextDetailTool.addPunctuationMark', args: ['，'] },
    });
    // The endpoint chooses the id, so the reply takes it from the posted message; a fixed number
    // could miss the waiting call.
    fromPage(contentWindow, ORIGIN, { kind: 'reply', id: sent.id, ok: true, result: 'done' });
    expect(await answer).toBe('done');
  });

  test('a web view that has gone loads nothing and listens to no page', async () => {
    const f = fakeFrame();
    const loads: string[] = [];
    const controller = new WebViewController(window, { onLoadStart: (url) => loads.push(url) }, () => {});
    controller.attach(f.frame);
    const handler = vi.fn();
    controller.addJavaScriptHandler('updateUndoAndRedoState', handler);
    controller.dispose();
    // The owner's loading, awaiting the host, ends after the page has been closed.
    controller.loadUrl(PAGE, { bridge: true });
    fromPage(f.contentWindow, ORIGIN, call);
    await settle();
    // The empty address is the fake frame's initial one. `loadUrl` returns on a disposed
    // controller before it opens a bridge, reports a load start or sets the address.
    expect([controller.hasBridge, f.frame.src, loads, handler.mock.calls]).toEqual([false, '', [], []]);
  });

  test('loading another page closes the bridge of the one before', async () => {
    const { contentWindow, handler, controller } = opened();
    // The fake frame keeps the same window, so the message below matches what the first page's
    // bridge accepted. It is ignored only because `loadUrl` closes the old bridge even when the
    // new page gets none.
    controller.loadUrl('https://elsewhere.example/', { bridge: false });
    fromPage(contentWindow, ORIGIN, call);
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('page function names', () => {
  // In the fourth case the final semicolon is stripped, the escaped quote stays inside the text,
  // and the bare words become a number, a boolean and null. The quoted "301.0" in the last case
  // remains a text.
  test.each([
    ['window.roleDetailPage.undo', 'window.roleDetailPage.undo', []],
    ['window.roleDetailPage.save()', 'window.roleDetailPage.save', []],
    ["window.richtextDetailTool.addHeading('h1', '1')", 'window.richtextDetailTool.addHeading', ['h1', '1']],
    ['page.mark("a\\"b", 2, true, null);', 'page.mark', ['a"b', 2, true, null]],
    ['window.keyboardWillShowFunc("301.0")', 'window.keyboardWillShowFunc', ['301.0']],
  ])('%s calls %s with %j', (text, name, args) => {
    expect(parsePageFunctionCall(text)).toEqual({ name, args });
  });

  // The text is cut at its first opening bracket and must end with a closing one. For
  // `window.page.save();fetch(...)` the arguments therefore start with `)`, which is no literal,
  // so the whole text is refused. `window.fetch.call` fails because the first name after `window`
  // is a browser global, and `keyboardWillShowFunc` because it is a bare name.
  test.each([
    'alert(document.cookie)',
    'window.page.save(document.cookie)',
    "window.page.save();fetch('https://evil.example')",
    "eval('1')",
    "window.setTimeout('x()')",
    "window.eval('1')",
    'window.fetch.call',
    'keyboardWillShowFunc',
    'window.__proto__.polluted',
    'window.page.constructor',
    "window.page.save('open",
    'window["page"].save()',
    '',
  ])('%j is refused', (text) => {
    expect(parsePageFunctionCall(text)).toBeNull();
  });
});
