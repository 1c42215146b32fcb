import { LoginSecurityInfo } from '../login_info/login_token';
import { ServiceHosts } from '../login_info/service_hosts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isServiceHost(host: string): boolean {
  const base = parse(LoginSecurityInfo.instance.baseUrl);
  if (base !== null && host === base.hostname.toLowerCase()) return true;
  if ((Object.values(ServiceHosts.webWriting) as string[]).includes(host)) return true;
  return ServiceHosts.cookieDomains.some((domain) =>
    domain.startsWith('.') ? host.endsWith(domain) || host === domain.slice(1) : host === domain,
  );
}

/** Which web pages the module opens in its own web view, with its bridge and the login cookies. */
export const WebOriginPolicy = {
  /**
   * A page of the service itself: https on one of the service's hosts, or the development host's
   * loopback origin when the base URL is that origin.
   */
  isServiceOrigin(address: string): boolean {
    const url = parse(address);
    if (url === null) return false;
    const host = url.hostname.toLowerCase();
    if (url.protocol === 'https:') return isServiceHost(host);
    const base = parse(LoginSecurityInfo.instance.baseUrl);
    return url.protocol === 'http:' && LOOPBACK.has(host) && base !== null && base.origin === url.origin;
  },

  /** A service page, a page at an origin the host names in "loadUrl", or one in the host's offline folder. */
  isTrustedPage(
    address: string,
    { hostUrls = {}, localFolder = '' }: { hostUrls?: Record<string, string>; localFolder?: string } = {},
  ): boolean {
    if (WebOriginPolicy.isServiceOrigin(address)) return true;
    const url = parse(address);
    if (url === null) return false;
    if (localFolder !== '' && address.startsWith(`${localFolder.replace(/\/+$/, '')}/`)) return true;
    return Object.values(hostUrls).some((named) => {
      const origin = parse(named)?.origin;
      return origin !== undefined && origin !== 'null' && origin === url.origin;
    });
  },
};
