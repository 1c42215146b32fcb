/*
 * Checks how single values and whole maps become headers of printable ASCII, and what is logged
 * for a value that cannot be converted.
 */
import { describe, expect, test, vi } from 'vitest';
import { HeaderUtil } from './header_util';

describe('header values', () => {
  // The cases sit at the edges of the rule: \x7f is the first character past the printable range,
  // é is padded to four digits, and a code point above ffff takes braces. An unpaired surrogate is
  // escaped as its own unit, d800.
  test.each([
    ['', ''],
    ['null', ''],
    ['android', 'android'],
    ['Mozilla/5.0 (Linux; Android 14)', 'Mozilla/5.0 (Linux; Android 14)'],
    ['墨舟', '\\u58a8\\u821f'],
    ['a😀b', 'a\\u{1f600}b'],
    ['tab\there', 'tab\\u0009here'],
    ['del\x7f', 'del\\u007f'],
    ['é', '\\u00e9'],
    ['lone\ud800', 'lone\\ud800'],
  ])('%j becomes %j', (value, expected) => {
    expect(HeaderUtil.sanitizeHeaderValue(value)).toBe(expected);
    expect(HeaderUtil.isValidHeaderValue(HeaderUtil.sanitizeHeaderValue(value))).toBe(true);
  });
});

describe('header maps', () => {
  test('absent, empty and "null" values are dropped; others take their text form; keys stay', () => {
    const out = HeaderUtil.sanitizeHeaderMap({
      platform: 'android',
      version: 766,
      flag: true,
      xToken: '',
      cookie: 'null',
      d1: null,
      d2: undefined,
      'X-Name': '名',
    });
    expect(out).toEqual({ platform: 'android', version: '766', flag: 'true', 'X-Name': '\\u540d' });
  });

  test('a value that cannot be read is dropped and logged, a secret one without its value', () => {
    const circular: Record<string, unknown> = {};
    // An object that contains itself cannot be turned into text, so both entries that hold it
    // fail.
    circular.self = circular;
    const log = vi.fn();
    const out = HeaderUtil.sanitizeHeaderMap({ platform: 'ios', xToken: circular, extra: circular }, log);
    expect(out).toEqual({ platform: 'ios' });
    expect(log).toHaveBeenCalledTimes(2);
    // xToken counts as a secret key, so its value is masked; the value of extra is shown as
    // String() gives it.
    expect(log.mock.calls[0]![0]).toMatch(/^http-Error processing value: \*\*\*, error: /);
    expect(log.mock.calls[1]![0]).toMatch(/^http-Error processing value: \[object Object\], error: /);
  });
});
