/*
 * Pins how numbers and digit texts are grouped in threes: a number keeps its sign in front, and a
 * text that must be a whole number throws otherwise.
 */
import { describe, expect, test } from 'vitest';
import { NumberFormatUtil } from './number_format_util';

describe('NumberFormatUtil', () => {
  test.each([
    [0, '0'],
    [123, '123'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
    [-1000000, '-1,000,000'],
  ])('parseFormatNumbers(%i) is %s', (n, text) => {
    expect(NumberFormatUtil.parseFormatNumbers(n)).toBe(text);
  });

  // Grouped character by character, never read as a number, so "000123" keeps its zeros as
  // "000,123"; read as a number it would be "123".
  test.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['1234567', '1,234,567'],
    ['000123', '000,123'],
  ])('parsePositiveFormatNumber(%j) is %j', (text, grouped) => {
    expect(NumberFormatUtil.parsePositiveFormatNumber(text)).toBe(grouped);
  });

  test('parseFormatNumber reads a whole number and throws on anything else', () => {
    expect(NumberFormatUtil.parseFormatNumber('-98765')).toBe('-98,765');
    expect(() => NumberFormatUtil.parseFormatNumber('12.5')).toThrow();
    expect(() => NumberFormatUtil.parseFormatNumber('')).toThrow();
  });
});
