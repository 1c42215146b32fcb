import type { HostMethodTable } from './host_method';

export type WebViewCookie = {
  url: string;
  name: string;
  domain: string;
  path: string;
  expiresDate?: number;
  isSecure: boolean;
};

/**
 * The host's web cookie store for the module's web pages of other sites, which a frame cannot set
 * itself. The browser shell keeps them in memory; it never shows their values.
 */
export const webViewMethods: HostMethodTable = {
  setWebViewCookie: (a, _f, h) => {
    const cookies = (h.memory.get('webViewCookies') as WebViewCookie[] | undefined) ?? [];
    const cookie = a as unknown as WebViewCookie;
    const kept = cookies.filter(
      (c) => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path),
    );
    h.memory.set('webViewCookies', [...kept, { ...cookie }]);
    return null;
  },
};
