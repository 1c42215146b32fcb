import { describe, expect, test } from 'vitest';
import { addSecretSource, isSecretKey, maskKnownSecrets, maskSecrets } from './secret_mask';

describe('maskSecrets', () => {
  test.each<[string, unknown, unknown]>([
    [
      'top-level secrets',
      { xToken: 't', cookie: 'c', d1: '1', d2: '2', vyGuid: 'g' },
      { xToken: '***', cookie: '***', d1: '***', d2: '***', vyGuid: '***' },
    ],
    ['header names in any case', { Cookie: 'c', XTOKEN: 't' }, { Cookie: '***', XTOKEN: '***' }],
    [
      'nested maps and lists',
      { a: [{ cookie: 'c', n: 1 }], b: { d1: 'x' } },
      { a: [{ cookie: '***', n: 1 }], b: { d1: '***' } },
    ],
    ['empty and absent secrets stay visible', { xToken: '', cookie: null }, { xToken: '', cookie: null }],
    ['values that are not maps', 'xToken=abc', 'xToken=abc'],
  ])('%s', (_case, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });

  test('Map objects are masked and the original is left alone', () => {
    const map = new Map<string, unknown>([
      ['cookie', 'c'],
      ['platform', 'android'],
    ]);
    expect([...maskSecrets(map)]).toEqual([
      ['cookie', '***'],
      ['platform', 'android'],
    ]);
    expect(map.get('cookie')).toBe('c');
  });

  test('a map that holds itself does not loop', () => {
    const map: Record<string, unknown> = { cookie: 'c' };
    map.self = map;
    expect((maskSecrets(map) as Record<string, unknown>).cookie).toBe('***');
  });
});

describe('secret keys', () => {
  test.each([
    ['xToken', true],
    ['x-token', true],
    ['X_TOKEN', true],
    ['accessToken', true],
    ['refresh_token', true],
    ['Set-Cookie', true],
    ['vy-guid', true],
    ['D1', true],
    ['password', true],
    ['tokenCount', false],
    ['platform', false],
    ['baseUrl', false],
  ])('%s is a secret key: %s', (key, expected) => {
    expect(isSecretKey(key)).toBe(expected);
  });
});

describe('maskKnownSecrets', () => {
  const secrets = { xToken: 'tok"en\\42', cookie: 'session=s3cr3t-v; theme=dark', vyGuid: '密钥-guid' };
  addSecretSource(() => secrets);
  addSecretSource(() => ({ baseUrl: 'https://writer:pa55word@service.example/' }));
  const token = secrets.xToken;
  const unicode = (text: string) =>
    Array.from(text, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

  test.each([
    ['as it is', `token ${token} end`],
    ['JSON-escaped', `body ${JSON.stringify({ t: token })}`],
    ['JSON-escaped twice', `body ${JSON.stringify(JSON.stringify({ t: token }))}`],
    ['\\u-escaped', `body "${unicode(token)}"`],
    ['\\u-escaped in capitals', `body "${unicode(token).toUpperCase().replaceAll('\\U', '\\u')}"`],
    ['URL-encoded', `url ?t=${encodeURIComponent(token)}`],
    ['a cookie value alone', 'the session is s3cr3t-v'],
    ['a non-ASCII value escaped', `guid ${JSON.stringify(unicode(secrets.vyGuid))}`],
    ['a value escaped where not ASCII', 'guid "\\u5bc6\\u94a5-guid"'],
    ['a password in an address', 'GET https://writer:pa55word@service.example/a'],
    ['a password of an address written elsewhere', 'auth pa55word'],
  ])('a secret %s is masked', (_name, line) => {
    const out = maskKnownSecrets(line);
    for (const part of [
      'tok"',
      'tok\\"',
      unicode('tok'),
      'tok%22',
      's3cr3t-v',
      'pa55word',
      '\\u5bc6',
      '密钥',
    ])
      expect(out.toLowerCase()).not.toContain(part);
  });

  test('a secret that changes is masked from the next line on, and the one it replaced no longer', () => {
    const login = {
      xToken: 'first-token',
      cookie: 'a=first-cookie',
      baseUrl: 'https://u:first-pw@h.example/',
    };
    addSecretSource(() => login);
    const line = 'first-token a=first-cookie first-pw second-token b=second-cookie second-pw';
    expect(maskKnownSecrets(line)).toBe('*** *** *** second-token b=second-cookie second-pw');
    Object.assign(login, { xToken: 'second-token', cookie: 'b=second-cookie' });
    login.baseUrl = 'https://u:second-pw@h.example/';
    expect(maskKnownSecrets(line)).toBe('first-token a=first-cookie first-pw *** *** ***');
    login.xToken = 'first-token';
    expect(maskKnownSecrets(line)).toBe('*** a=first-cookie first-pw second-token *** ***');
  });

  test('an address loses only its userinfo; other text stays', () => {
    expect(maskKnownSecrets('url https://a:b@h.example/p?q=1 and user@mail.example')).toBe(
      'url https://h.example/p?q=1 and user@mail.example',
    );
  });
});
