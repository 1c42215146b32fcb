/*
 * Checks how the login record starts out, how merging a map changes it, and how a page address is
 * derived from its base URL. Except for the shared-instance check, each case builds its own record
 * with `new`, so values set here never reach the module-wide instance or another case.
 */
import { describe, expect, test } from 'vitest';
import { HeaderUtil } from '../../zq_network/header_util';
import { LoginSecurityInfo } from './login_token';
import { ServiceHosts } from './service_hosts';

describe('LoginSecurityInfo', () => {
  test('a fresh record has fourteen entries, all empty but the base URL', () => {
    const json = new LoginSecurityInfo().toJson();
    // Thirteen fields give fourteen entries because the user agent is written under two keys.
    // Comparing the key list as an array also fixes the order.
    expect(Object.keys(json)).toEqual([
      'baseUrl',
      'platform',
      'device',
      'version',
      'network',
      'd2',
      'channel',
      'userAgent',
      'user-agent',
      'd1',
      'xToken',
      'cookie',
      'vyGuid',
      'authorId',
    ]);
    expect(json.baseUrl).toBe(ServiceHosts.defaultBaseUrl);
    expect(Object.values(json).filter((v) => v !== '')).toEqual([ServiceHosts.defaultBaseUrl]);
  });

  test('an update keeps every field whose key is absent or null, and reads no other key', () => {
    const info = new LoginSecurityInfo();
    info.updateFromJson({ xToken: 't1', cookie: 'c1', authorId: '7', userAgent: 'UA' });
    // The cookie key is null and authorId is absent; both routes must leave the earlier value.
    info.updateFromJson({ xToken: 't2', cookie: null, other: 'x' });
    expect(info.toJson()).toMatchObject({ xToken: 't2', cookie: 'c1', authorId: '7', 'user-agent': 'UA' });
    expect(info.toJson()).not.toHaveProperty('other');
  });

  test('start-up applies the sanitised base data: empty and "null" values keep the old ones', () => {
    const info = new LoginSecurityInfo();
    info.updateFromJson({ xToken: 'kept', cookie: 'kept-cookie' });
    // The map has to be sanitised first: updateFromJson skips only null and undefined, so on its
    // own it would store "" and "null" over the kept values.
    info.updateFromJson(HeaderUtil.sanitizeHeaderMap({ xToken: '', cookie: 'null', platform: 'android' }));
    expect(info).toMatchObject({ xToken: 'kept', cookie: 'kept-cookie', platform: 'android', authorId: '' });
  });

  test('one instance for the module', () => {
    expect(LoginSecurityInfo.instance).toBe(LoginSecurityInfo.instance);
  });

  // The host's labels are tested in the order uat, ft, pre, so "pre.ft" resolves to ft.
  test.each([
    ['https://mapi.uat.inkmoor.example', ServiceHosts.webWriting.uat],
    ['https://mapi.ft.inkmoor.example', ServiceHosts.webWriting.ft],
    ['https://mapi.pre.inkmoor.example', ServiceHosts.webWriting.pre],
    ['https://pre.ft.inkmoor.example', ServiceHosts.webWriting.ft],
    ['https://mapi.inkmoor.example', ServiceHosts.webWriting.production],
    // Words inside a label are not environments.
    ['https://software.prestige.example', ServiceHosts.webWriting.production],
    ['https://mapi.inkmoor.example/uat/', ServiceHosts.webWriting.production],
  ])('urlToPcString on %s uses %s, with the path as given', (baseUrl, webHost) => {
    const info = new LoginSecurityInfo();
    info.baseUrl = baseUrl;
    expect(info.urlToPcString('/assistant?from=app&x=%20y')).toBe(
      `https://${webHost}/assistant?from=app&x=%20y`,
    );
  });
});
