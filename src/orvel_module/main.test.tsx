// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { DevHost } from '../../devhost/host_methods/dev_host';
import { RecordingShell } from '../../devhost/host_methods/host_shell';
import { BridgeEndpoint } from '../platform/bridge/bridge_endpoint';
import { DatabaseHelper } from '../zq_base_common/database/database_helper';
import { LoginSecurityInfo } from '../zq_base_common/login_info/login_token';
import { main } from './main';
import { initialRoute } from './my_app';
import { moduleRouteConfigs } from './router/module_router_page';

/**
 * The two directions of the text bridge: orvelHost takes what the page sends, orvelReceive what
 * the host sends.
 */
type NativeWindow = Window & {
  orvelHost?: { postMessage(t: string): void };
  orvelReceive?: (t: string) => void;
};

/** A native host for this window: the injected bridge object, answered by the development host's methods. */
async function injectNativeHost(): Promise<DevHost> {
  const win = window as NativeWindow;
  const host = await DevHost.create({ shell: new RecordingShell() });
  host.openContainer(1, '/writerToolsPage');
  // A placeholder until the endpoint calls listen. The closure below reads the variable when a
  // message is delivered, so it picks up the real receiver.
  let toHost: (t: string) => void = () => {};
  // The microtask delivers the text after the sender's own call has returned, so no side runs
  // inside the other's send.
  win.orvelHost = { postMessage: (t) => queueMicrotask(() => toHost(t)) };
  const endpoint = new BridgeEndpoint({
    send: (t) => queueMicrotask(() => win.orvelReceive?.(t)),
    listen: (r) => {
      toHost = r;
    },
  });
  // The 1 is the container opened above; the host's methods answer on its behalf.
  endpoint.setHandler((method, args) => host.handle(1, method, args));
  return host;
}

// The first page's code is transformed at its first import, which on a busy machine alone takes longer
// than a test may: it loads once here, and the tests time start-up itself.
const FIRST_IMPORT_MS = 120_000;
beforeAll(() => moduleRouteConfigs.find((r) => r.name === initialRoute)?.preload?.(), FIRST_IMPORT_MS);

// main looks up #root without a fallback, so each test needs a fresh one in place.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  delete (window as NativeWindow).orvelHost;
});

describe('start-up', () => {
  test('asks for dark mode, then the login data, then renders with the host theme', async () => {
    const host = await injectNativeHost();
    host.settings.isDark = true;
    const root = await main(window);
    // Both reads are started together, yet dark mode is called first, so the recorded order is
    // fixed.
    expect(host.calls.map((c) => c.method).slice(0, 2)).toEqual(['isDarkMode', 'loadHttpBaseData']);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.title).toBe('墨舟');
    // Without this the tree would stay mounted and subscribed to the shared navigator during the
    // next test.
    root.unmount();
  });

  test('empty and "null" login values keep what was kept before', async () => {
    const info = LoginSecurityInfo.instance;
    info.xToken = 'kept-token';
    info.cookie = 'kept=1';
    const host = await injectNativeHost();
    // The one usable value, platform, proves that the update did run and that the other two were
    // left out of it.
    host.setMethod('loadHttpBaseData', () => ({ xToken: '', cookie: 'null', platform: 'ios' }));
    (await main(window)).unmount();
    expect([info.xToken, info.cookie, info.platform]).toEqual(['kept-token', 'kept=1', 'ios']);
  });

  test('a failing host call stops start-up before the first frame', async () => {
    const host = await injectNativeHost();
    host.setMethod('loadHttpBaseData', () => {
      throw new Error('no base data');
    });
    await expect(main(window)).rejects.toThrow('no base data');
    // main rejects before it reaches createRoot, so nothing was rendered.
    expect(document.getElementById('root')?.childElementCount).toBe(0);
  });
});

describe('the host reads at start-up', () => {
  test('the login data is asked while dark mode is unanswered, and a failing dark mode still stops start-up', async () => {
    const host = await injectNativeHost();
    let askedTogether = false;
    // Dark mode is answered only once the login call has been recorded. Were the two asked one
    // after the other, this wait would time out, the flag would stay false and main would reject
    // with another error.
    host.setMethod('isDarkMode', async () => {
      await vi.waitFor(() => expect(host.calls.map((c) => c.method)).toContain('loadHttpBaseData'));
      askedTogether = true;
      throw new Error('no dark mode');
    });
    await expect(main(window)).rejects.toThrow('no dark mode');
    expect(askedTogether).toBe(true);
    expect(document.getElementById('root')?.childElementCount).toBe(0);
  });
});

describe('the database at start-up', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.history.replaceState(null, '', '/');
  });

  // The first route has no needsDatabase, so main never touches the getter. The second has it
  // without databaseAfterContent, so main reads the getter once, right after the first render.
  test.each([
    ['/vyQuillEditor', 0],
    ['/wordsCountDialog', 1],
  ])('route %s opens it %i times before its page asks', async (route, opened) => {
    await injectNativeHost();
    // The promise never settles, so no real database is opened and the count shows just how often
    // the getter was read.
    const open = vi.spyOn(DatabaseHelper.instance, 'database', 'get').mockReturnValue(new Promise(() => {}));
    window.history.replaceState(null, '', `/?route=${route}`);
    const root = await main(window);
    expect(open).toHaveBeenCalledTimes(opened);
    root.unmount();
  });
});
