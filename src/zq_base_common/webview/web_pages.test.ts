// @vitest-environment happy-dom
import { createElement } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import type { WebViewSettings } from '../../platform/web_view/web_view_settings';
import type { WebCookie, WebCookieManager } from '../login_info/cookie_manager_helper';
import { LoginSecurityInfo } from '../login_info/login_token';
import { ModuleNavigator } from '../navigation/module_navigator';
import { registerRoutes } from '../navigation/router';
import { EditBarController } from '../tools/pivra/edit_bar_controller';
import { BaseWebViewState, readsAsWebAddress } from './base_web_view_state';
import { WebOriginPolicy } from './web_origin_policy';
import { offlineAddress, WebPushTools } from './web_push_tools';

/**
 * Holds both "/inkmoorh5" and "/richtext" but no "type", so a test can append its own type, and
 * the offline case with an empty folder fails on the folder alone.
 */
const SERVICE_PAGE = 'https://write.inkmoor.example/inkmoorh5/richtext/role?id=1';

let host: InProcessHost;
// The base URL sits on a shared instance and one test below changes it, so it is set again before
// each test.
beforeEach(async () => {
  host = await connectInProcessHost();
  LoginSecurityInfo.instance.baseUrl = 'https://mapi.inkmoor.example';
});

/**
 * A zero timer fires after the promise work already queued, which lets calls that nobody awaits
 * reach the host's record.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the log as the host received it through "showLogger", with the prefix cut off so that
 * tests compare the bare text.
 */
const logs = async () => {
  await settle();
  return host.host.calls
    .filter((c) => c.method === 'showLogger')
    .map((c) => (c.args as { message: string }).message.replace('orvel—— ', ''));
};

describe('which pages are the service own', () => {
  // Two hosts test the limits of the suffix match: one has the service's name only at its start,
  // the other ends in the same letters without a dot before them. "javascript:" parses as a URL
  // but is neither https nor http, while "not an address" does not parse at all.
  test.each([
    ['https://write.inkmoor.example/p', true],
    ['https://m.inkmoor.example/p', true],
    ['https://mapi.inkmoor.example/p', true],
    ['http://write.inkmoor.example/p', false],
    ['https://inkmoor.example.evil.example/p', false],
    ['https://evilinkmoor.example/p', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s: %s', (address, own) => {
    expect(WebOriginPolicy.isServiceOrigin(address)).toBe(own);
  });

  test("the development host's loopback origin counts only when it is the base URL's", () => {
    // Origins are compared, so the trailing slash makes no difference; the other port in the
    // second check makes a different origin.
    LoginSecurityInfo.instance.baseUrl = 'http://127.0.0.1:5175/';
    expect(WebOriginPolicy.isServiceOrigin('http://127.0.0.1:5175/inkmoorh5/richtext/demo')).toBe(true);
    expect(WebOriginPolicy.isServiceOrigin('http://127.0.0.1:6000/page')).toBe(false);
  });

  test('a page at an origin the host names in "loadUrl" is trusted too', () => {
    // Only the origin of the named address counts: "/other" passes although the host named
    // "/start".
    const hostUrls = { originUrl: 'https://pages.partner.example/start' };
    expect(WebOriginPolicy.isTrustedPage('https://pages.partner.example/other', { hostUrls })).toBe(true);
    expect(WebOriginPolicy.isTrustedPage('https://other.example/', { hostUrls })).toBe(false);
  });
});

describe('pushToWebView', () => {
  beforeEach(() => {
    // pushToWebView looks its route up among the registered ones. Without this entry every address
    // would go to the host; with only this entry, type 1 has no page here.
    registerRoutes([{ name: '/richTextWebView', builder: () => createElement('div') }]);
  });
  // A function, because the current route has to be read after the push.
  const pushed = () => ModuleNavigator.instance.current;

  test('a fragment holding type=2 opens "/richTextWebView" with the address and no local copy online', async () => {
    // The query holds only the id. The type comes from the fragment, which webQueryParameters
    // merges over the query.
    const url = 'https://write.inkmoor.example/inkmoorh5/richtext/role?id=1#type=2';
    await WebPushTools.pushToWebView({ url });
    expect(pushed()).toMatchObject({ name: '/richTextWebView', args: { originUrl: url, localUrl: '' } });
  });

  test('offline, the local copy is the folder, then path and query with "/inkmoorh5/#"', async () => {
    host.host.settings.online = false;
    // The folder's last slash is dropped before joining. The path "/inkmoorh5/richtext/role" then
    // becomes "/inkmoorh5/#/richtext/role", and the query follows it unchanged.
    host.host.settings.localPath = 'file:///data/h5/';
    const url = 'https://write.inkmoor.example/inkmoorh5/richtext/role?id=1&type=2';
    await WebPushTools.pushToWebView({ url });
    expect(pushed()!.args).toEqual({
      originUrl: url,
      localUrl: 'file:///data/h5/inkmoorh5/#/richtext/role?id=1&type=2',
    });
  });

  // Each row fails exactly one condition: the first page would qualify with a folder, and the
  // second has a folder and "/inkmoorh5" but no "/richtext".
  test.each([
    ['an empty folder', '', SERVICE_PAGE],
    ['a page without "/richtext"', 'file:///h5', 'https://write.inkmoor.example/inkmoorh5/other?a=1'],
  ])('offline with %s there is no local copy', (_name, folder, address) => {
    expect(offlineAddress(address, folder)).toBe('');
  });

  // The first two ask for type 2, whose route is registered, so the origin check alone turns them
  // away. The third is a service page without a type: it counts as type 1, and "/baseWebView" is
  // not registered here.
  test.each([
    ['another site', 'https://evil.example/steal?type=2'],
    ['plain http', 'http://write.inkmoor.example/inkmoorh5/richtext/x?type=2'],
    ['a page type without a page in the module', 'https://write.inkmoor.example/help'],
  ])('%s goes to the host, never into the module web view', async (_name, url) => {
    // The navigator is a shared instance that may hold pages of earlier tests, so the count is
    // compared with its value before the call.
    const before = ModuleNavigator.instance.routes.length;
    await WebPushTools.pushToWebView({ url });
    // pushToWebView does not await its message to the host, so the record is read only after
    // pending work has run.
    await settle();
    expect(ModuleNavigator.instance.routes.length).toBe(before);
    expect(host.host.calls.find((c) => c.method === 'openNewWebViewForOrvel')?.args).toEqual({ url });
  });

  test('a "type" that is no whole number fails before anything opens', async () => {
    // The type is parsed before the route is chosen and before the host is called, so the error
    // leaves both untouched.
    await expect(WebPushTools.pushToWebView({ url: `${SERVICE_PAGE}&type=two` })).rejects.toThrow(
      /FormatException/,
    );
    expect(host.host.calls.some((c) => c.method === 'openNewWebViewForOrvel')).toBe(false);
  });
});

/**
 * Has just the controller members that BaseWebViewState uses, and records what they receive. Its
 * user agent ends in ";darkMode" so that the removal can be seen.
 */
class FakeWebView {
  loaded: { url: string; bridge: boolean }[] = [];
  settings: WebViewSettings | null = null;
  userAgent = 'Mozilla/5.0 Mobile;darkMode';
  setSettings(settings: WebViewSettings) {
    this.settings = settings;
  }
  loadUrl(url: string, options: { bridge: boolean }) {
    this.loaded.push({ url, ...options });
  }
}

/**
 * Keeps the cookies in the order they are set and ignores the address; an empty list means that no
 * cookie was handed over.
 */
class RecordingCookies implements WebCookieManager {
  set: WebCookie[] = [];
  async setCookie(_url: string, cookie: WebCookie) {
    this.set.push(cookie);
  }
}

describe('the base web view', () => {
  // Awaits the whole creation path: owner call, user agent, settings, trust check, cookies and
  // load. The recorded results can therefore be checked as soon as it returns.
  async function created(originUrl: string, localUrl = '') {
    const view = new FakeWebView();
    const cookies = new RecordingCookies();
    const owner = { created: 0, onWebViewCreated: () => owner.created++, onLoadStart: () => {} };
    const bar = new EditBarController();
    const state = new BaseWebViewState(originUrl, localUrl, owner, bar, cookies);
    await state.onWebViewCreated(view as unknown as WebViewController);
    return { view, cookies, owner, bar, state };
  }

  test('a service page: the user agent without ";darkMode" and with the host\'s, cookies set, bridge open', async () => {
    host.host.settings.userAgent = 'OrvelHost/7.6';
    host.host.settings.debug = true;
    const { view, cookies, owner } = await created(SERVICE_PAGE);
    expect(owner.created).toBe(1);
    expect(view.settings).toMatchObject({
      userAgent: 'Mozilla/5.0 Mobile OrvelHost/7.6',
      isInspectable: true,
    });
    expect(cookies.set.map((c) => c.name)).toContain('orvel_session');
    expect(view.loaded).toEqual([{ url: SERVICE_PAGE, bridge: true }]);
    expect(await logs()).toContain('customUserAgent: Mozilla/5.0 Mobile OrvelHost/7.6');
  });

  test('a page of another site loads without the bridge and without the login cookies', async () => {
    // This address is no service origin, so the state also asks the host's "loadUrl", which names
    // no matching origin here.
    const { view, cookies } = await created('https://evil.example/page');
    expect(cookies.set).toEqual([]);
    expect(view.loaded).toEqual([{ url: 'https://evil.example/page', bridge: false }]);
  });

  test('the local copy goes first; without both addresses the host\'s "loadUrl" decides', async () => {
    host.host.settings.localPath = 'file:///data/h5';
    const local = await created(SERVICE_PAGE, 'file:///data/h5/inkmoorh5/#/richtext/role?id=1');
    expect(local.view.loaded).toEqual([
      { url: 'file:///data/h5/inkmoorh5/#/richtext/role?id=1', bridge: true },
    ]);
    // The empty localUrl is passed over in favour of originUrl. That page is then trusted because
    // its origin is one the host itself named.
    host.host.settings.urls = { originUrl: 'https://pages.partner.example/role', localUrl: '' };
    const named = await created('');
    expect(named.view.loaded).toEqual([{ url: 'https://pages.partner.example/role', bridge: true }]);
  });

  test('a failing cookie hand-over is logged and the page still loads', async () => {
    // The cookie has only a name, which makes the hand-over fail. The error is caught inside
    // loadData, so loadUrl is still reached.
    host.host.setMethod('loadCookie', () => [{ name: 'x' }]);
    const { view } = await created(SERVICE_PAGE);
    expect(view.loaded).toHaveLength(1);
    expect((await logs()).some((l) => l.startsWith('loadCookie error: '))).toBe(true);
  });

  test.each([
    ['作品设定', true],
    ['墨舟', false],
    ['', false],
    [SERVICE_PAGE, false],
    ['www.inkmoor.example/page', false],
  ])('the title %j shows in the bar: %s', async (title, shown) => {
    // The bar is new for each row and its title starts as "", so a title that is held back leaves
    // it empty.
    const { state, bar } = await created(SERVICE_PAGE);
    state.onTitleChanged(title);
    expect(bar.title).toBe(shown ? title : '');
    // Only the last two rows read as addresses; the app's title and the empty title are held back
    // by separate conditions in onTitleChanged.
    expect(readsAsWebAddress(title)).toBe(title === SERVICE_PAGE || title.startsWith('www.'));
  });

  test("the page's cookies are never read back into the log", async () => {
    const { state } = await created(SERVICE_PAGE);
    state.onLoadStop(SERVICE_PAGE);
    const lines = await logs();
    expect(lines).toContain(`Finished loading: ${SERVICE_PAGE}`);
    // With the m flag "$" matches at the end of each line, so the joined log is checked line by
    // line.
    expect(lines.join('\n')).not.toMatch(/loadCookie: |orvel_session=|demo$/m);
  });
});
