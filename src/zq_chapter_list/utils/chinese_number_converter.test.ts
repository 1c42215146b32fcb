/*
 * Checks both directions of the converter separately, then against each other over the encoder's
 * whole range.
 */
import { describe, expect, test } from 'vitest';
import { ChineseNumberConverter, ChineseNumberFormatException } from './chinese_number_converter';

const { decodeChinese, encodeChinese } = ChineseNumberConverter;

describe('ChineseNumberConverter.encodeChinese', () => {
  test.each([
    [0, '零'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1000, '一千'],
    [1001, '一千零一'],
    [1010, '一千零一十'],
    [10001, '一万零一'],
    [10100, '一万零一百'],
    [12345, '一万二千三百四十五'],
    [99999, '九万九千九百九十九'],
  ])('%j gives %j', (n, expected) => {
    expect(encodeChinese(n)).toBe(expected);
  });

  test.each([-1, 100000, 1.5])('%j has no chapter numeral', (n) => {
    expect(() => encodeChinese(n)).toThrow(RangeError);
  });

  // Covers all 100000 values, so any change to the zero rules that loses information fails here
  // with the number and its numeral.
  test('every number it writes reads back to itself', () => {
    for (let n = 0; n <= 99999; n++) {
      const text = encodeChinese(n);
      if (decodeChinese(text) !== n) throw new Error(`${n} was written ${text}`);
    }
  });
});

describe('ChineseNumberConverter.decodeChinese', () => {
  // In 一百十 the 百 adds 100 and clears the pending digit, so the bare 十 counts as one ten: 110. In
  // 一千一 the last 一 is added as a plain 1, giving 1001.
  test.each([
    ['', 0],
    ['零', 0],
    ['十', 10],
    ['十五', 15],
    ['二十', 20],
    ['一百零五', 105],
    ['一千零一', 1001],
    // The earlier form without 零 still reads as before, so such books number on.
    ['一千一', 1001],
    ['一万一', 10001],
    ['三万二千', 32000],
    ['一百十', 110],
  ])('%j gives %j', (text, expected) => {
    expect(decodeChinese(text)).toBe(expected);
  });

  test.each(['五a', '1', '两百'])('%j is refused', (text) => {
    // Stays undefined when nothing is thrown, which then fails the instance check below.
    let caught: unknown;
    try {
      decodeChinese(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ChineseNumberFormatException);
    expect(String(caught)).toBe(`ChineseNumberFormatException: Invalid character in ${text}`);
  });
});
