import { ServiceHosts } from './service_hosts';

const FIELDS = [
  'baseUrl',
  'platform',
  'device',
  'version',
  'network',
  'd2',
  'channel',
  'userAgent',
  'd1',
  'xToken',
  'cookie',
  'vyGuid',
  'authorId',
] as const;

export type LoginField = (typeof FIELDS)[number];

/**
 * The login and device data the host gives at start-up, kept for the module's life. The module passes
 * most of them on unchanged; the base URL is the base of every HTTP path.
 */
export class LoginSecurityInfo {
  private static single: LoginSecurityInfo | null = null;

  baseUrl: string = ServiceHosts.defaultBaseUrl;
  platform = '';
  device = '';
  version = '';
  network = '';
  /** The device id; request ids are formed from it. */
  d2 = '';
  channel = '';
  userAgent = '';
  d1 = '';
  xToken = '';
  cookie = '';
  vyGuid = '';
  authorId = '';

  static get instance(): LoginSecurityInfo {
    LoginSecurityInfo.single ??= new LoginSecurityInfo();
    return LoginSecurityInfo.single;
  }

  /** Takes each known key the map holds with a value; a key that is absent or null keeps its value. */
  updateFromJson(json: Record<string, unknown>): void {
    for (const field of FIELDS) {
      const value = json[field];
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string') throw new TypeError(`LoginSecurityInfo.${field}: expected a text`);
      this[field] = value;
    }
  }

  toJson(): Record<string, string> {
    return {
      baseUrl: this.baseUrl,
      platform: this.platform,
      device: this.device,
      version: this.version,
      network: this.network,
      d2: this.d2,
      channel: this.channel,
      userAgent: this.userAgent,
      'user-agent': this.userAgent,
      d1: this.d1,
      xToken: this.xToken,
      cookie: this.cookie,
      vyGuid: this.vyGuid,
      authorId: this.authorId,
    };
  }

  /**
   * The address of a page of the web writing service in the environment of the base URL. The path,
   * with its query, is appended exactly as given.
   */
  urlToPcString(path: string): string {
    return `https://${webWritingHost(this.baseUrl)}${path}`;
  }
}

/** The environment is a whole label of the base URL's host, so "software.example" is not "ft". */
function webWritingHost(baseUrl: string): string {
  const labels = hostOf(baseUrl).split('.');
  const hosts = ServiceHosts.webWriting;
  if (labels.includes('uat')) return hosts.uat;
  if (labels.includes('ft')) return hosts.ft;
  if (labels.includes('pre')) return hosts.pre;
  return hosts.production;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}
