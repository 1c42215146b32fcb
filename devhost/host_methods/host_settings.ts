/** What the development host tells the module about itself; changed from the shell's settings panel. */
export type HostSettings = {
  isDark: boolean;
  /** Off: "getNetWorkState" answers false, the pages go offline and the service cannot be reached. */
  online: boolean;
  /** The simulated soft keyboard: whether it rises on an editable element, and its height in CSS pixels. */
  keyboardEnabled: boolean;
  keyboardHeight: number;
  debug: boolean;
  userAgent: string;
  /** Local folder of the offline web pages. */
  localPath: string;
  /** Web page addresses by name ("loadUrl"). */
  urls: Record<string, string>;
  /** The answer to "getAuthorizationState", by type (0 voice, 1 camera, 2 album). */
  authorization: Record<number, boolean>;
  /** The login and device data of "loadHttpBaseData"; also the headers of every request. */
  baseData: Record<string, string>;
};

export function defaultHostSettings(baseUrl = 'http://127.0.0.1:5175/'): HostSettings {
  return {
    isDark: false,
    online: true,
    keyboardEnabled: true,
    keyboardHeight: 300,
    debug: false,
    userAgent: 'OrvelDevHost/1.0',
    localPath: '',
    urls: {},
    authorization: { 0: true, 1: true, 2: true },
    baseData: {
      baseUrl,
      platform: 'android',
      device: 'devhost',
      version: '7.6.6',
      network: 'wifi',
      d1: 'devhost-d1',
      d2: 'devhost-d2',
      channel: 'devhost',
      userAgent: 'OrvelDevHost/1.0',
      xToken: 'demo-token',
      cookie: 'orvel_session=demo',
      vyGuid: 'devhost-guid',
      authorId: '10001',
    },
  };
}
