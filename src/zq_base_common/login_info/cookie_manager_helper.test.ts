/*
 * Checks how login cookies are spread over domains and how expiry texts are read. Each test hands
 * a list of cookies, a page address and a recording cookie manager to the helper, then compares
 * the recorded calls. An in-process host receives the log messages, so what is logged, and what is
 * kept out of the log, can be checked too. The base URL lives in a shared instance, so it is reset
 * before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import {
  CookieManagerHelper,
  parseDateTime,
  type WebCookie,
  type WebCookieManager,
} from './cookie_manager_helper';
import { LoginSecurityInfo } from './login_token';
import { ServiceHosts } from './service_hosts';

/**
 * Keeps the calls in order, so tests can tell by position which cookie and which domain came when.
 */
class RecordingCookies implements WebCookieManager {
  readonly set: { url: string; cookie: WebCookie }[] = [];
  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    this.set.push({ url, cookie });
  }
}

const page = 'https://write.inkmoor.example/book?id=1';
/**
 * A copy of the service's fixed domains. The expectations of eight calls per cookie mean seven of
 * these plus the page's host, so adding a domain changes the counts and indexes below.
 */
const fixed = [...ServiceHosts.cookieDomains];
let host: InProcessHost;
let cookies: RecordingCookies;
beforeEach(async () => {
  host = await connectInProcessHost();
  cookies = new RecordingCookies();
  // One test points the base URL at a local address; without this reset the later ones would
  // inherit it.
  LoginSecurityInfo.instance.baseUrl = ServiceHosts.defaultBaseUrl;
});

/**
 * The messages the host has received through `showLogger` so far.
 */
const logs = () =>
  host.host.calls
    .filter((c) => c.method === 'showLogger')
    .map((c) => (c.args as { message: string }).message);

describe('setting the login cookies', () => {
  test('a cookie with an empty value is only logged; the others go to the page host and the fixed domains', async () => {
    await CookieManagerHelper.setCookies(
      [
        { url: page, name: 'a', value: '1' },
        { url: page, name: 'b', value: '' },
        { url: page, name: '', value: 'hidden-value' },
        { url: page, name: 'c', value: '3' },
      ],
      page,
      cookies,
    );
    const names = cookies.set.map((s) => s.cookie.name);
    // Grouped by cookie, not by domain: all eight calls for "a" come before the first for "c". The
    // two cookies with empty values or names leave no call.
    expect(names).toEqual([...Array(8).fill('a'), ...Array(8).fill('c')]);
    expect(cookies.set.slice(0, 8).map((s) => s.cookie.domain)).toEqual(['write.inkmoor.example', ...fixed]);
    // Lets pending work run first, so that the log messages have reached the host.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs()).toContain('orvel—— loadCookie设置值不能为空:b ');
    // A cookie without a name is logged with a mask in place of its value, which the last check
    // confirms.
    expect(logs()).toContain('orvel—— loadCookie设置值不能为空: ***');
    expect(logs().join('\n')).not.toContain('hidden-value');
  });

  // With no page address, the cookie's own url supplies the host for the first of the eight calls.
  test('an empty page address sets each cookie for its own url', async () => {
    await CookieManagerHelper.setCookies(
      [{ url: 'http://m.inkmoor.example/x', name: 'a', value: '1', path: '/x' }],
      '',
      cookies,
    );
    expect(cookies.set).toHaveLength(8);
    expect(cookies.set[0]).toEqual({
      url: 'http://m.inkmoor.example/x',
      cookie: {
        name: 'a',
        value: '1',
        domain: 'm.inkmoor.example',
        path: '/x',
        expiresDate: undefined,
        isSecure: false,
      },
    });
  });

  test('a page of another site gets no cookie on its own host', async () => {
    await CookieManagerHelper.setCookies([{ name: 'a', value: '1' }], 'https://elsewhere.example/p', cookies);
    // Just the seven fixed domains: the foreign page's host is left out, but the cookie is still
    // set for the service.
    expect(cookies.set.map((s) => s.cookie.domain)).toEqual(fixed);
  });

  // The local address is no fixed domain; it gets the cookie first only because the base URL has
  // the same host.
  test('the base URL host counts as the service', async () => {
    LoginSecurityInfo.instance.baseUrl = 'http://127.0.0.1:5175/';
    await CookieManagerHelper.setCookies([{ name: 'a', value: '1' }], 'http://127.0.0.1:5175/page', cookies);
    expect(cookies.set[0]!.cookie.domain).toBe('127.0.0.1');
  });

  test('the expiry is read as a date-time; without one the cookie is a session cookie', async () => {
    await CookieManagerHelper.setCookies(
      [
        { name: 'a', value: '1', expiresDate: '2030-01-02T03:04:05.678999Z' },
        { name: 'b', value: '2' },
      ],
      page,
      cookies,
    );
    // Months count from 0, so 0 is January. The fraction .678999 is cut to 678 milliseconds, not
    // rounded to 679.
    expect(cookies.set[0]!.cookie).toMatchObject({
      expiresDate: Date.UTC(2030, 0, 2, 3, 4, 5, 678),
      isSecure: true,
    });
    // Indexes 0 to 7 belong to "a", so 8 is the first call for "b".
    expect(cookies.set[8]!.cookie.expiresDate).toBeUndefined();
  });

  // In each case the first cookie is valid and the second is not. Cookies are handled one after
  // another and nothing is rolled back, so the eight calls for "a" remain after the error.
  test.each([
    ['a cookie without a value', [{ name: 'a', value: '1' }, { name: 'b' }], page],
    [
      'a cookie without a url and no page address',
      [
        { url: page, name: 'a', value: '1' },
        { name: 'b', value: '2' },
      ],
      '',
    ],
    [
      'an expiry that is no date-time',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '2', expiresDate: 'soon' },
      ],
      page,
    ],
  ])('%s stops with an error; the cookies before stay set', async (_name, list, address) => {
    // The cast lets the table hold a cookie that lacks its value.
    await expect(
      CookieManagerHelper.setCookies(list as Record<string, string>[], address, cookies),
    ).rejects.toThrow(/loadCookie/);
    expect(cookies.set.map((s) => s.cookie.name)).toEqual(Array(8).fill('a'));
  });
});

describe('date-time texts', () => {
  // Without an offset the text is local time, even for a bare date, which JavaScript's own Date
  // would read as UTC. With +08:00, 03:04:05 on the 2nd becomes 19:04:05 UTC on the 1st. A
  // fraction of .0009 is below one millisecond and drops to 0.
  test.each([
    ['2030-01-02', new Date(2030, 0, 2).getTime()],
    ['2030-01-02 03:04', new Date(2030, 0, 2, 3, 4).getTime()],
    ['2030-01-02T03:04:05', new Date(2030, 0, 2, 3, 4, 5).getTime()],
    ['2030-01-02T03:04:05+08:00', Date.UTC(2030, 0, 1, 19, 4, 5)],
    ['2030-01-02T03:04:05.0009Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
  ])('%s', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });
});
