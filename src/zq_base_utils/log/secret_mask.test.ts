import { describe, expect, test } from 'vitest';
import { maskSecrets } from './secret_mask';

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
