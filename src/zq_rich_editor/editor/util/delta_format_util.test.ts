/*
 * Checks how a selection cut from a document regains the block format of the line it ends in. The
 * cases share one document, cut from it by offset and pass the same start offset on, since the
 * line is looked up in the document and not in the selection. Results are compared operation by
 * operation, or by identity where the selection itself must come back.
 */
import Delta from 'quill-delta';
import { describe, expect, test } from 'vitest';
import { DeltaFormatUtil } from './delta_format_util';

// "Title" as a level-2 heading, a plain line, and a two-item bullet list.
const document = new Delta()
  .insert('Title')
  .insert('\n', { header: 2 })
  .insert('plain line\n')
  .insert('one')
  .insert('\n', { list: 'bullet' })
  .insert('two')
  .insert('\n', { list: 'bullet' });

/**
 * Offsets into the shared document: "Title" fills 0 to 4 with its line end at 5, "plain line" 6 to
 * 15, "one" 17 to 19 and "two" 21 to 23.
 */
function selection(start: number, end: number): Delta {
  return document.slice(start, end);
}

describe('DeltaFormatUtil.ensureCompleteLinesWithFormat', () => {
  test('part of a heading line comes back with a line end carrying the heading', () => {
    const result = DeltaFormatUtil.ensureCompleteLinesWithFormat(selection(1, 4), document, 1);
    expect(result.ops).toEqual([{ insert: 'itl' }, { insert: '\n', attributes: { header: 2 } }]);
  });

  test('part of a plain line comes back unchanged', () => {
    const result = DeltaFormatUtil.ensureCompleteLinesWithFormat(selection(6, 11), document, 6);
    expect(result.ops).toEqual([{ insert: 'plain' }]);
  });

  test('a selection ending inside a list item ends with a line end carrying the list format', () => {
    // From "line" in the plain line to "tw" of the second item.
    const result = DeltaFormatUtil.ensureCompleteLinesWithFormat(selection(12, 23), document, 12);
    expect(result.ops).toEqual([
      { insert: 'line\none' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'tw' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
  });

  test('a selection that ends with its own line end comes back unchanged', () => {
    const chosen = selection(6, 21);
    expect(DeltaFormatUtil.ensureCompleteLinesWithFormat(chosen, document, 6)).toBe(chosen);
  });

  test('an embed before the tail moves the line lookup by one', () => {
    const doc = new Delta()
      .insert({ image: 'a.png' })
      .insert('x\n')
      .insert('head')
      .insert('\n', { header: 1 });
    // The tail "he" starts at document offset 3, as the image counts as one character. Counting
    // text alone would give 2, the line end after "x", and the heading would be lost.
    const result = DeltaFormatUtil.ensureCompleteLinesWithFormat(doc.slice(0, 5), doc, 0);
    expect(result.ops).toEqual([
      { insert: { image: 'a.png' } },
      { insert: 'x\nhe' },
      { insert: '\n', attributes: { header: 1 } },
    ]);
  });

  test('an empty selection is returned as it is', () => {
    const empty = new Delta();
    expect(DeltaFormatUtil.ensureCompleteLinesWithFormat(empty, document, 3)).toBe(empty);
  });
});
