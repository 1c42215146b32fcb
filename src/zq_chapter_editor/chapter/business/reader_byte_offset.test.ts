/*
 * Checks how a character position in the editor becomes a UTF-8 byte offset in the host reader's
 * text, for the caret, for its paragraph and for reopening at a stop. The expected values are sums
 * by hand: three bytes for a Chinese character or U+3000, one for ASCII, none for an image, on top
 * of the title's bytes.
 */
import { describe, expect, test } from 'vitest';
import { ReaderByteOffset } from './reader_byte_offset';

const IMG = '\uFFFC';
/**
 * Pure ASCII, so its `length` is also its byte count and can be subtracted directly below.
 */
const TAG = '<img data-vycc-imgId="7" src="a.png">';
// "第一章\r\n": 9 + 2 bytes.
const BASE = 11;

describe('the reader byte offset of the caret', () => {
  // In the image row the caret at 3 has the image (0), the line end (1) and 甲 (3) before it. In
  // the last row the trailing line ends are cut first, which leaves "ab" and 2 bytes.
  test.each([
    ['at the start', '\u3000\u3000甲乙', 0, BASE],
    ['after the indent', '\u3000\u3000甲乙', 2, BASE + 6],
    ['in the second paragraph', 'ab\ncd', 4, BASE + 4],
    ['after an image, which adds no bytes', `${IMG}\n甲乙`, 3, BASE + 1 + 3],
    ['past the stored chapter, at its end', 'ab\n\n\n', 5, BASE + 2],
  ])('%s', (_case, plain, position, offset) => {
    expect(ReaderByteOffset.atCaret(plain, '第一章', position)).toBe(offset);
  });

  test('a blank title counts as "无标题章节"', () => {
    expect(ReaderByteOffset.base(' \u3000')).toBe(17);
  });
});

describe("the reader byte offset of the caret's paragraph", () => {
  // The line end itself is not counted: in the second row it sits at index 3, and the three
  // characters before it make 9 bytes.
  test.each([
    ['after two U+3000 in the first paragraph', '\u3000\u3000甲乙丙', 4, BASE + 6],
    ['in a later paragraph: the line end before it', '\u3000\u3000甲\n\u3000\u3000乙丙', 7, BASE + 9],
    ['after an image line: the image is not counted', `${IMG}\n\u3000\u3000乙丙`, 5, BASE],
    ['at the very start without indent: where the reader stopped', '甲乙', 0, 40 + BASE],
  ])('%s', (_case, plain, position, offset) => {
    expect(ReaderByteOffset.paragraphStart(plain, '第一章', position, 40)).toBe(offset);
  });
});

describe('reopening where the reader stopped', () => {
  test('the image tags before the stop are taken off, the title added unless it stopped there', () => {
    const content = `${TAG}\n甲乙`;
    // The document holds the image as one character: the stop after it is at 2.
    const stop = { readStartByteOffset: 60, readStartCharOffset: 2, readAtTitle: false };
    const plain = `${IMG}\n甲乙`;
    expect(ReaderByteOffset.whereStopped(content, plain, '第一章', stop)).toBe(60 - TAG.length + BASE);
    expect(ReaderByteOffset.whereStopped(content, plain, '第一章', { ...stop, readAtTitle: true })).toBe(
      60 - TAG.length,
    );
  });

  // The stop at 7 lies just before the second image, which has index 7, so one tag is taken off.
  test('only the images before the stop count, however many follow it', () => {
    const content = `甲乙丙丁\n${TAG}\n${TAG}`;
    const plain = `甲乙丙丁\n${IMG}\n${IMG}`;
    const stop = { readStartByteOffset: 30, readStartCharOffset: 7, readAtTitle: false };
    expect(ReaderByteOffset.whereStopped(content, plain, '第一章', stop)).toBe(30 - TAG.length + BASE);
  });

  test('a stop beyond the document throws, so the caller falls back', () => {
    const stop = { readStartByteOffset: 5, readStartCharOffset: 9, readAtTitle: false };
    expect(() => ReaderByteOffset.whereStopped('ab', 'ab', '', stop)).toThrow(RangeError);
  });
});
