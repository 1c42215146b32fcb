/*
 * Pins the text helpers through tables of inputs and exact results, and checks MD5 answers against
 * Node's own crypto, a separate implementation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { StringNormalUtils } from './string_normal_utils';

describe('StringNormalUtils.isEmpty', () => {
  test.each([
    ['', true],
    ['   ', true],
    ['\u3000\u3000', false],
    ['\t', false],
    [' a ', false],
    [null, true],
  ])('%j is empty: %j', (text, expected) => {
    expect(StringNormalUtils.isEmpty(text)).toBe(expected);
  });
});

describe('StringNormalUtils.numConvertChinese', () => {
  // 100000 keeps 万 although that digit is 0, because the 1 above it belongs to the same group. In
  // 100001000 the digits from 万 to 千万 are all zero, so the group leaves one 零 and no 万.
  test.each([
    [0, ''],
    [1, '一'],
    [10, '十'],
    [12, '十二'],
    [20, '二十'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1010, '一千零一十'],
    [1001, '一千零一'],
    [10000, '一万'],
    [10010, '一万零一十'],
    [110000, '十一万'],
    [100000, '十万'],
    [1000010, '一百万零一十'],
    [100001000, '一亿零一千'],
    [123456789, '一亿二千三百四十五万六千七百八十九'],
    [1000000000, '十亿'],
    [-5, ''],
    [1.5, ''],
  ])('%j gives %j', (n, expected) => {
    expect(StringNormalUtils.numConvertChinese(n)).toBe(expected);
  });
});

describe('StringNormalUtils.getMd5', () => {
  // The lone surrogate agrees as well, since both encoders write it as U+FFFD.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  test.each(['abc', '中文', '\u3000\u3000第一章 🙂', '\ud800 lone surrogate'])(
    '%j gives the MD5 of its UTF-8 bytes',
    (text) => {
      expect(StringNormalUtils.getMd5(text)).toBe(md5(text));
    },
  );

  test('the empty text gives ""', () => {
    expect(StringNormalUtils.getMd5('')).toBe('');
  });

  // Only four answers are kept, so twelve texts push the early ones out. The reversed round mixes
  // kept and recomputed answers; the last cycles through three texts that are still kept.
  test('texts hashed again, among others and after many others, keep their own MD5', () => {
    const texts = Array.from({ length: 12 }, (_, i) => `第${i}章 ${'正文'.repeat(i)}`);
    for (const round of [texts, [...texts].reverse(), texts.map((_, i) => texts[i % 3])])
      for (const text of round) expect(StringNormalUtils.getMd5(text)).toBe(md5(text));
  });
});

describe('StringNormalUtils.replaceChineseIndentation', () => {
  test.each([
    ['\u3000\u3000正文', '    正文'],
    ['\u3000\u3000\u3000\u3000正文', '    \u3000\u3000正文'],
    ['\u3000正文', '\u3000正文'],
    ['正文\u3000\u3000', '正文\u3000\u3000'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringNormalUtils.replaceChineseIndentation(text)).toBe(expected);
  });
});
