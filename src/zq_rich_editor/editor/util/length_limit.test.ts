/*
 * Checks the helpers that cut texts and Deltas to a length and count non-blank characters, all
 * measured in UTF-16 code units.
 */
import Delta from 'quill-delta';
import { describe, expect, test } from 'vitest';
import { cutAtCodePoint, nonBlankLength, trimDeltaToLength } from './length_limit';

describe('cutAtCodePoint', () => {
  // The emoji takes units 2 and 3, so a cut at 3 would split it and falls back to 2.
  test.each([
    ['ab😀c', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
    ['abc', 0, ''],
    ['abc', 9, 'abc'],
  ])('%j cut at %i is %j', (text, units, expected) => {
    expect(cutAtCodePoint(text, units)).toBe(expected);
  });
});

describe('trimDeltaToLength', () => {
  // With a budget of 5, "abc" uses 3 and leaves 2 for "de"; the cut ends the walk, so "ij" is
  // dropped.
  test('embeds and lone line ends are free; the first text over the budget is cut with its attributes', () => {
    const delta = new Delta()
      .insert('abc', { bold: true })
      .insert({ image: 'x' })
      .insert('\n')
      .insert('defgh', { italic: true })
      .insert('ij');
    expect(trimDeltaToLength(delta, 5).ops).toEqual([
      { insert: 'abc', attributes: { bold: true } },
      { insert: { image: 'x' } },
      { insert: '\n' },
      { insert: 'de', attributes: { italic: true } },
    ]);
    expect(delta.ops).toHaveLength(5);
  });

  test('a budget spent before a text keeps nothing of it', () => {
    expect(trimDeltaToLength(new Delta().insert('abc'), 0).ops).toEqual([]);
  });
});

describe('nonBlankLength', () => {
  // Two totals prove it: the blanks alone count 0, and over all 65,536 units nothing besides them
  // is left out.
  test('leaves out exactly the code units a regular expression reads as white space', () => {
    const every = Array.from({ length: 0x10000 }, (_, unit) => String.fromCharCode(unit));
    const blanks = every.filter((unit) => /\s/.test(unit)).join('');
    expect(nonBlankLength(every.join(''))).toBe(0x10000 - blanks.length);
    expect(nonBlankLength(blanks)).toBe(0);
    // Two Chinese characters, the two units of the emoji and "x" make 5.
    expect(nonBlankLength(`\u3000\u3000一段\r\n😀 x`)).toBe(5);
  });
});
