// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { FrameCookieStore } from './frame_cookie_store';

/**
 * Connected anew for each test, so the recorded calls belong to that test alone.
 */
let host: InProcessHost;
beforeEach(async () => {
  host = await connectInProcessHost();
});

/**
 * The name and the default value pass the store's checks, so a test picks its path by domain or
 * value alone. Without an expiry and with `isSecure` false, neither attribute is written.
 */
const cookie = (domain: string, value = 'v1') => ({
  name: 'orvel_session',
  value,
  domain,
  path: '/',
  isSecure: false,
});

describe('the web view cookie store', () => {
  test("a cookie of this page's own host goes into the frames' shared cookies, host-only", async () => {
    const store = new FrameCookieStore(document);
    await store.setCookie(location.href, cookie(location.hostname));
    expect(document.cookie).toContain('orvel_session=v1');
    expect(host.host.calls.some((c) => c.method === 'setWebViewCookie')).toBe(false);
  });

  test('a cookie of another site is handed to the host, which owns the device web cookies', async () => {
    // The domain is neither this page's hostname nor a dotted suffix of it, so `setCookie` calls
    // the host and returns before touching `document.cookie`.
    await new FrameCookieStore(document).setCookie(
      'https://write.inkmoor.example/',
      cookie('.inkmoor.example'),
    );
    expect(host.host.calls.find((c) => c.method === 'setWebViewCookie')?.args).toMatchObject({
      url: 'https://write.inkmoor.example/',
      name: 'orvel_session',
      domain: '.inkmoor.example',
    });
  });

  // The semicolon, the newline (code 10, below the limit of 0x20) and the comma each make
  // `isCookieValue` return false.
  test.each(['v1; domain=evil.example', 'a\nb', 'a,b'])(
    'a value %j that would carry attributes is refused',
    async (value) => {
      // The domain is this page's own, so the refusal can only come from the value check, which
      // runs before the domain is compared.
      await expect(
        new FrameCookieStore(document).setCookie(location.href, cookie(location.hostname, value)),
      ).rejects.toThrow(/cannot be stored/);
    },
  );
});
