import type { WebCookie } from '../../platform/web_view/frame_cookie_store';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { LoginSecurityInfo } from './login_token';
import { ServiceHosts } from './service_hosts';

export type { WebCookie };

/** The web view's cookie store (the platform's; the base web view hands it in). */
export interface WebCookieManager {
  setCookie(url: string, cookie: WebCookie): Promise<void>;
}

/** Copies the host's login cookies ("loadCookie") into the web view before a page loads. */
export const CookieManagerHelper = {
  /**
   * Sets each cookie on the service's own domains, one after another. A cookie with an empty name or
   * value is skipped; a map without "name" or "value", without "url" when the page address is empty,
   * or with an "expiresDate" that is not a date-time stops with an error (those before stay set).
   */
  async setCookies(
    cookies: Record<string, string>[],
    pageAddress: string,
    manager: WebCookieManager,
  ): Promise<void> {
    for (const cookie of cookies) {
      const target = pageAddress !== '' ? pageAddress : required(cookie, 'url');
      Logger.log(`loadCookie设置url:${target}`);
      const name = required(cookie, 'name');
      const value = required(cookie, 'value');
      if (name === '' || value === '') {
        // The value itself never goes to the log.
        Logger.log(`loadCookie设置值不能为空:${name} ${value === '' ? '' : '***'}`);
        continue;
      }
      const path = cookie.path ? cookie.path : '/';
      // Without an expiry the cookie lives as long as the web view's session.
      const expiry = cookie.expiresDate ? parseDateTime(cookie.expiresDate) : undefined;
      for (const domain of cookieDomains(target)) {
        await CookieManagerHelper._setCookieForDomain(manager, target, name, value, domain, path, expiry);
      }
    }
  },

  _setCookieForDomain(
    manager: WebCookieManager,
    target: string,
    name: string,
    value: string,
    domain: string,
    path: string,
    expiresDate: number | undefined,
  ): Promise<void> {
    const isSecure = new URL(target).protocol === 'https:';
    return manager.setCookie(target, { name, value, domain, path, expiresDate, isSecure });
  },
};

/** The target's own host when it is one of the service's, then the fixed cookie domains. */
function cookieDomains(target: string): string[] {
  const host = new URL(target).hostname.toLowerCase();
  const fixed: string[] = [...ServiceHosts.cookieDomains];
  return isServiceHost(host) ? [host, ...fixed] : fixed;
}

function isServiceHost(host: string): boolean {
  if (host === hostOf(LoginSecurityInfo.instance.baseUrl)) return true;
  return ServiceHosts.cookieDomains.some((domain) =>
    domain.startsWith('.') ? host.endsWith(domain) || host === domain.slice(1) : host === domain,
  );
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function required(cookie: Record<string, string>, key: string): string {
  const value = cookie[key];
  if (typeof value !== 'string') throw new Error(`loadCookie: the cookie has no "${key}"`);
  return value;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Whole milliseconds of an ISO 8601 date or date-time; one without a zone is local time. */
export function parseDateTime(text: string): number {
  const m = DATE_TIME.exec(text.trim());
  if (m === null) throw new Error(`loadCookie: "${text}" is not a date-time`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const micros = Number((m[7] ?? '').padEnd(6, '0'));
  const zone = m[8];
  let ms: number;
  if (zone === undefined) {
    ms = new Date(year!, month! - 1, day, hour, minute, second).getTime();
  } else {
    ms = Date.UTC(year!, month! - 1, day, hour, minute, second);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      ms -= sign * offset * 60_000;
    }
  }
  return ms + Math.floor(micros / 1000);
}
