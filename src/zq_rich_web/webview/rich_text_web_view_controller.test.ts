// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { WebViewController } from '../../platform/web_view/web_view_controller';
import { EventModel, WEB_POST_MESSAGE_EVENT } from '../../zq_app_model/event/event_model';
import { NativeBarModel } from '../../zq_base_common/ui/native_bar_model';
import { NativeBarType } from '../../zq_base_common/ui/native_bar_type';
import { AppLifecycleState } from '../../zq_base_utils/lifecycle/app_lifecycle';
import { heightText, RichTextWebViewControllerState } from './rich_text_web_view_controller';

/**
 * Holds "/rolelist/roleDetail?", the part `onLoadStart` looks for; without it the state would
 * neither poll the keyboard nor send keyboard notices.
 */
const ROLE_PAGE = 'https://write.inkmoor.example/inkmoorh5/rolelist/roleDetail?id=1';

/** The visual viewport of a 800 px window; the keyboard's height is what it lacks at the bottom. */
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  /**
   * With `report` false the height changes without an event, so only the poll can find it. An
   * inset of 100 leaves a height of 700.
   */
  keyboard(inset: number, report = true) {
    this.height = 800 - inset;
    if (report) this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
let host: InProcessHost;
beforeEach(async () => {
  host = await connectInProcessHost();
  viewport = new FakeViewport();
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  // `configurable` lets the next test's setup put its own viewport here; otherwise the second
  // definition would throw.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  // Switched on only after the host has connected, so the connection itself runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * No web view reports a load here, so `onLoadStart` is called by hand to mark the page as one that
 * needs the edit bar. The test must dispose the state, which ends its subscriptions and poll.
 */
function characterPage() {
  const state = new RichTextWebViewControllerState(ROLE_PAGE, '', new NativeBarModel());
  state.initState();
  state.onLoadStart(ROLE_PAGE);
  return state;
}

// Each poll runs in a task of its own, as in a browser: the keyboard's measure lasts one task.
describe('the keyboard height of a character page', () => {
  test('is raised every 100 ms while the keyboard slides in, and the poll stops once it has settled', async () => {
    const state = characterPage();
    // Calls made during setup are counted here and sliced off below, leaving only what the
    // keyboard caused.
    const logged = host.host.calls.length;
    // This event starts the poll, whose first tick comes 100 ms later. By then the inset is 250,
    // so 100 is never stored.
    viewport.keyboard(100);
    expect(state.editBarController.isKeyboardVisible).toBe(true);
    viewport.keyboard(250, false);
    await vi.advanceTimersByTimeAsync(100);
    viewport.keyboard(300, false);
    // Two ticks: the first finds 300 above the last 250 and stores it, the second finds 300 again
    // and stops the poll.
    await vi.advanceTimersByTimeAsync(200);
    expect(state.editBarController.keyboardHeight).toBe(300);
    expect(vi.getTimerCount()).toBe(0);
    // Each tick logs the stored height, then the inset it measured.
    const lines = host.host.calls
      .slice(logged)
      .filter((c) => c.method === 'showLogger')
      .map((c) => String((c.args as { message: string }).message).replace(/^orvel—— /, ''))
      .filter((line) => /^center keyboard (height|bottomInset)/.test(line));
    // Each height is logged before its tick updates it, so it trails the measured inset by one
    // tick: 0 beside 250, then 250 beside 300.
    expect(lines).toEqual([
      'center keyboard height: 0.0',
      'center keyboard bottomInset: 250.0',
      'center keyboard height: 250.0',
      'center keyboard bottomInset: 300.0',
      'center keyboard height: 300.0',
      'center keyboard bottomInset: 300.0',
    ]);
    state.dispose();
  });

  test('the poll stops when the keyboard goes before it has settled, and starts again with it', async () => {
    const state = characterPage();
    viewport.keyboard(100);
    // Half an interval, so the keyboard goes before any tick has run.
    await vi.advanceTimersByTimeAsync(50);
    viewport.keyboard(0);
    expect(state.editBarController.isKeyboardVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
    viewport.keyboard(320);
    // The new poll stores 320 on its first tick and stops on its second, at 200 ms; its `last`
    // starts afresh at -1.
    await vi.advanceTimersByTimeAsync(300);
    expect(state.editBarController.keyboardHeight).toBe(320);
    state.dispose();
  });
});

/** A service page in the web view's frame that defines `defined` and records the module's calls. */
function pageDefining(state: RichTextWebViewControllerState, defined: string[], url = ROLE_PAGE) {
  const calls: string[] = [];
  const origin = new URL(url).origin;
  const contentWindow = {
    postMessage(data: string) {
      const m = JSON.parse(data);
      let result: unknown = null;
      // The query is answered from `defined`. Any other message counts as a call and is recorded
      // as text, with its arguments in JSON form.
      if (m.method === 'isFunctionRegistered') result = defined.includes(m.args.path);
      else calls.push(`${m.args.name}(${m.args.args.map((a: unknown) => JSON.stringify(a)).join(',')})`);
      // The reply comes in a later task, as from a real frame. Under fake timers it arrives only
      // when the test advances the clock.
      setTimeout(() =>
        window.dispatchEvent(
          new MessageEvent('message', {
            data: JSON.stringify({ kind: 'reply', id: m.id, ok: true, result }),
            origin,
            source: contentWindow as unknown as Window,
          }),
        ),
      );
    },
  };
  const frame = {
    contentWindow,
    style: {},
    allow: '',
    src: '',
    addEventListener() {},
    removeEventListener() {},
  };
  const controller = new WebViewController(window, {}, () => {});
  controller.attach(frame as unknown as HTMLIFrameElement);
  // Creates the bridge module; until then the notices find no bridge and return early.
  state.onWebViewCreated(controller);
  controller.loadUrl(url, { bridge: true });
  return calls;
}

describe('the notices into the page', () => {
  const flush = async () => {
    // One notice takes several round trips, and the timer of each reply is set only after the step
    // before it has run. Small repeated steps let the whole chain finish, yet add up to 10 ms,
    // well short of a poll tick.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1);
  };

  test('lifecycle and route changes reach only the functions the page defines, in order', async () => {
    const state = characterPage();
    const calls = pageDefining(state, [
      'window.applicationWillEnterBackground',
      'window.webViewWillDisappear',
      'window.webViewDidDisappear',
      'window.webViewDidAppear',
    ]);
    void state.didChangeAppLifecycleState(AppLifecycleState.paused);
    await flush();
    // Asks for `applicationWillEnterForeground`, which this page lacks, so nothing is recorded.
    // The same holds for `webViewWillAppear` below: six functions are asked for and four called.
    void state.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await flush();
    state.didPushNext();
    await flush();
    state.didPopNext();
    await flush();
    expect(calls).toEqual([
      'window.applicationWillEnterBackground()',
      'window.webViewWillDisappear()',
      'window.webViewDidDisappear()',
      'window.webViewDidAppear()',
    ]);
    state.dispose();
  });

  test('before the web view exists the notices do nothing', async () => {
    const state = characterPage();
    await state.didChangeAppLifecycleState(AppLifecycleState.paused);
    // Returns at once without a bridge, while the other two notices get false from `defines`.
    state.onNetworkChanged(false);
    state.didPop();
    await flush();
    expect(state.bridgeModule).toBeNull();
    state.dispose();
  });

  test('the network notice sends "0" or "1"; a relay reaches any function the page defines, never a built-in', async () => {
    const state = characterPage();
    const calls = pageDefining(state, [
      'window.networkReachabilityChanged',
      'window.roleListPage.refreshRoleList',
      'window.castSheet.reload',
      'window.setTimeout',
    ]);
    state.onNetworkChanged(false);
    await flush();
    // The page reports `window.setTimeout` as defined, so its absence from the calls shows that
    // the path check keeps it out, not the page's answer.
    for (const sel of ['window.eval', 'eval', 'window.setTimeout', 'alert(1)', 'window.a["b"]'])
      state.onEventBusTriggered(new EventModel(WEB_POST_MESSAGE_EVENT, { sel, json: 'x' }));
    state.onEventBusTriggered(
      new EventModel(WEB_POST_MESSAGE_EVENT, { sel: 'window.roleListPage.refreshRoleList', json: '{"a":1}' }),
    );
    state.onEventBusTriggered(new EventModel(WEB_POST_MESSAGE_EVENT, { sel: 'window.castSheet.reload' }));
    // A well-formed path that the page does not define: it passes the path check and is dropped
    // after the query.
    state.onEventBusTriggered(
      new EventModel(WEB_POST_MESSAGE_EVENT, { sel: 'window.roleDetailPage.refreshRoleDetail' }),
    );
    await flush();
    // The page function gets the JSON as one text argument, unparsed; the recorder quotes it once
    // more, hence the escaped quotes.
    expect(calls).toEqual([
      'window.networkReachabilityChanged("0")',
      'window.roleListPage.refreshRoleList("{\\"a\\":1}")',
      'window.castSheet.reload("null")',
    ]);
    state.dispose();
  });

  test('the keyboard notice hands the stored height as "301.0"', async () => {
    const state = characterPage();
    const calls = pageDefining(state, ['window.keyboardWillShowFunc', 'window.keyboardWillHideFunc']);
    // Differs from the inset of 280 on purpose: the notice must carry the stored height, not the
    // one just measured. The poll would not lower it either, as it only ever raises the height.
    state.editBarController.setKeyboardHeight(301);
    viewport.keyboard(280);
    await flush();
    viewport.keyboard(0);
    await flush();
    expect(calls).toEqual(['window.keyboardWillShowFunc("301.0")', 'window.keyboardWillHideFunc("")']);
    // A whole number gains ".0", while 301.5 already has a fraction and stays as it is.
    expect([heightText(301), heightText(301.5)]).toEqual(['301.0', '301.5']);
    state.dispose();
  });
});

describe('the bars of a page opened without an address', () => {
  test('no bar until "loadUrl" answers, then the one its query asks for', async () => {
    // The host's address carries the bar's settings in its query; "&" fits because ROLE_PAGE
    // already has one.
    host.host.settings.urls = { originUrl: `${ROLE_PAGE}&isNativeBar=1&nativeBarType=roleDetail` };
    const state = new RichTextWebViewControllerState('', '', new NativeBarModel());
    expect(state.barModel.isNativeBar).toBe(false);
    // Called directly, without `initState`, so it runs once and `barsVersion` goes from 0 to 1.
    await state.initController();
    expect([state.barModel.isNativeBar, state.barModel.nativeBarType]).toEqual([
      true,
      NativeBarType.roleDetailBar,
    ]);
    expect(state.barsVersion.value).toBe(1);
  });

  test.each([
    ['1', true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('"isOpenFloating" %j shows the float button: %s', async (answer, shown) => {
    // Undefined stands for a key the host does not hold, so the entry just set is removed again in
    // that case. The number 1 gives false because the answer is compared strictly with the text
    // "1".
    host.host.memory.set('isOpenFloating', answer);
    if (answer === undefined) host.host.memory.delete('isOpenFloating');
    const state = new RichTextWebViewControllerState(ROLE_PAGE, '', new NativeBarModel());
    await state.initController();
    expect(state.editBarController.fields.isOpenFloating.value).toBe(shown);
  });
});
