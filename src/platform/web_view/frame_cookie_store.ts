import { hostBridge } from '../bridge/host_bridge';

/** One cookie for the web view's pages (the shape of the login cookies the host hands over). */
export type WebCookie = {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Milliseconds since the epoch; absent for a session cookie. */
  expiresDate?: number;
  isSecure: boolean;
};

/** The host's method for cookies of sites this page cannot set itself. */
export const SET_WEB_VIEW_COOKIE = 'setWebViewCookie';

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** A value must not end the cookie early or carry attributes of its own. */
function isCookieValue(value: string): boolean {
  for (const ch of value) {
    const code = ch.codePointAt(0)!;
    if (code <= 0x20 || code === 0x7f || ';,"\\'.includes(ch)) return false;
  }
  return true;
}

/**
 * The cookie store of the module's web view frames. A frame shares the browser's cookies of its own
 * site, so a cookie for this page's own host goes into `document.cookie`; a frame cannot set cookies
 * of another site, so those are handed to the host, which owns the device's web cookie store.
 */
export class FrameCookieStore {
  constructor(private readonly doc: Document = document) {}

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    if (!TOKEN.test(cookie.name) || !isCookieValue(cookie.value))
      throw new Error(`loadCookie: the cookie "${cookie.name}" cannot be stored`);
    const own = this.doc.location.hostname.toLowerCase();
    const domain = cookie.domain.toLowerCase();
    const forThisSite = domain === own || (domain.startsWith('.') && own.endsWith(domain));
    if (!forThisSite) {
      await hostBridge().call(SET_WEB_VIEW_COOKIE, { url, ...cookie });
      return;
    }
    const parts = [`${cookie.name}=${cookie.value}`, `path=${cookie.path || '/'}`];
    // A cookie for exactly this host stays host-only (and so works for a loopback address too).
    if (domain !== own) parts.push(`domain=${domain}`);
    if (cookie.expiresDate !== undefined) parts.push(`expires=${new Date(cookie.expiresDate).toUTCString()}`);
    if (cookie.isSecure) parts.push('secure');
    this.doc.cookie = parts.join('; ');
  }
}
