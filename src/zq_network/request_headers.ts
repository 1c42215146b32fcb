import { LoginSecurityInfo } from '../zq_base_common/login_info/login_token';
import { ChannelUtil } from './channel_util';
import { HeaderUtil } from './header_util';
import { LogRedaction } from './log_redaction';

/** Names a browser refuses to set; the web view supplies them itself (its cookie store, its agent). */
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export const RequestHeaders = {
  /**
   * The host's base data as headers, asked for afresh before every request. They carry the login,
   * so only a request to the service's own origin gets them; any other address gets none.
   */
  async forRequest(url: string): Promise<{ headers: Record<string, string>; isService: boolean }> {
    const base = await ChannelUtil.loadHttpBaseData();
    LogRedaction.remember(base);
    const isService = RequestHeaders.isServiceAddress(url, base);
    const headers: Record<string, string> = {};
    if (!isService) return { headers, isService };
    for (const [name, value] of Object.entries(HeaderUtil.sanitizeHeaderMap(base))) {
      if (TOKEN.test(name) && !isForbidden(name)) headers[name] = value;
    }
    return { headers, isService };
  },

  /** Whether the address is on the origin of the host's base URL (else the one kept from start-up). */
  isServiceAddress(url: string, base: Record<string, unknown>): boolean {
    const service = httpOrigin(base.baseUrl) ?? httpOrigin(LoginSecurityInfo.instance.baseUrl);
    return service !== null && httpOrigin(url) === service;
  },
};

/** The origin of an absolute http(s) address, else null. */
export function httpOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function isForbidden(name: string): boolean {
  const lower = name.toLowerCase();
  return FORBIDDEN.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}
