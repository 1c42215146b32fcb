/*
 * Checks that `PreviewReader` agrees with the editor about positions in a chapter. The sample has
 * an image line and a blank line between two paragraphs, so offsets in the editor's document, the
 * tagged text and the reader's text all drift apart.
 */
import { describe, expect, test } from 'vitest';
import { ReaderByteOffset } from '../../src/zq_chapter_editor/chapter/business/reader_byte_offset';
import { PreviewReader, TITLE_RANGE } from './preview_reader';

const I = '\u3000\u3000';
const IMG = '<img data-vycc-imgId="9" data-vycc-path="https://img.example/9.png">';
const CONTENT = `${I}甲乙\n${IMG}\n\n${I}丙丙`;
/** The editor's document of the content: the image one character. */
const PLAIN = `${I}甲乙\n\uFFFC\n\n${I}丙丙`;

describe("the host reader's stand-in", () => {
  const reader = new PreviewReader('第一章', CONTENT);

  test('paragraphs leave out image and blank lines, and lie where the editor has them', () => {
    // The second start is 8: 4 + 1 for the first line, 1 + 1 for the image and 0 + 1 for the blank
    // line.
    expect(reader.paragraphs.map((p) => [p.text, p.startCharOffset, p.charLength])).toEqual([
      [`${I}甲乙`, 0, 4],
      [`${I}丙丙`, 8, 4],
    ]);
    expect(PLAIN.slice(8, 12)).toBe(`${I}丙丙`);
  });

  // Offsets are UTF-8 bytes: the title takes 9 and its "\r\n" 2, so content starts at 11. The
  // first paragraph has 12 bytes, and three line breaks follow, which puts the second at 26.
  test.each([
    ['the start of the title', 0, -1],
    ['the start of the content', 11, 0],
    ['inside the first paragraph', 17, 0],
    ['the second paragraph', 11 + 12 + 1 + 1 + 1, 1],
  ])('reading from %s starts at paragraph %i', (_case, offset, at) => {
    expect(reader.paragraphAt(offset)).toBe(at);
  });

  test("the answered range reopens the reader where it stopped (the editor's own reckoning)", () => {
    for (const [i, p] of reader.paragraphs.entries()) {
      const range = reader.rangeOf(i);
      const stop = {
        readStartByteOffset: range.startByteOffset,
        readStartCharOffset: range.startCharOffset,
        readAtTitle: false,
      };
      expect(ReaderByteOffset.whereStopped(CONTENT, PLAIN, '第一章', stop)).toBe(p.readerOffset);
    }
    expect(reader.rangeOf(-1)).toEqual(TITLE_RANGE);
  });
});
