/*
 * Checks how a text is cut into highlighted and normal pieces around a keyword. The table's cases
 * go through a helper that flattens the returned spans into short strings, so one row shows the
 * cuts, their order and their styles; the empty keyword is checked apart because it returns a
 * single span without children.
 */
import { describe, expect, test } from 'vitest';
import { HighKeyWordsView, type TextSpan } from './high_keywords_view';

const HIGH = 'high';
const NORMAL = 'normal';

/** The children as "text/h" for a highlighted piece and "text" for a normal one. */
function pieces(text: string, keyword: string): string[] {
  const span = HighKeyWordsView.highlightKeywords(text, HIGH, keyword, NORMAL);
  expect(span.text).toBeUndefined();
  expect(span.style).toBeUndefined();
  return (span.children ?? []).map((child: TextSpan<string>) => {
    expect(child.children).toBeUndefined();
    return child.style === HIGH ? `${child.text}/h` : `${child.text}`;
  });
}

describe('HighKeyWordsView.highlightKeywords', () => {
  test('an empty keyword gives one span of the whole text in the normal style', () => {
    expect(HighKeyWordsView.highlightKeywords('第1章 AB', HIGH, '', NORMAL)).toEqual({
      text: '第1章 AB',
      style: NORMAL,
    });
  });

  // Lower-casing "İ" gives two characters, which would shift every later index. It is therefore
  // kept unfolded: in "İstanbul ist" the match is found at 9, not at 0, and the slice is exactly
  // "ist".
  test.each([
    ['xABy', 'ab', ['x', 'AB/h', 'y']],
    ['aaa', 'aa', ['aa/h', 'a']],
    ['abab', 'AB', ['ab/h', 'ab/h']],
    ['abcab', 'ab', ['ab/h', 'c', 'ab/h']],
    ['xyz', 'ab', ['xyz']],
    ['', 'ab', []],
    ['第一章 开端', '开端', ['第一章 ', '开端/h']],
    ['第一章 开端', '第一', ['第一/h', '章 开端']],
    ['a b ab', 'a b', ['a b/h', ' ab']],
    ['xa.bxaxb', 'a.b', ['x', 'a.b/h', 'xaxb']],
    ['f(x) (', '(', ['f', '(/h', 'x) ', '(/h']],
    ['a*+?', '*+?', ['a', '*+?/h']],
    ['İstanbul ist', 'ist', ['İstanbul ', 'ist/h']],
    ['İSTANBUL', 'stan', ['İ', 'STAN/h', 'BUL']],
  ])('%j with keyword %j gives %j', (text, keyword, expected) => {
    expect(pieces(text, keyword)).toEqual(expected);
  });
});
