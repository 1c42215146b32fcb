/*
 * Checks the search offsets and the two Deltas built from them on plain documents, with no editor
 * involved.
 */
import Delta from 'quill-delta';
import { describe, expect, test } from 'vitest';
import { markingDelta, replacementDelta, searchDocument } from './find_replace_jobs';

/**
 * Adds the closing line break that a Quill document ends with.
 */
const doc = (text: string) => new Delta().insert(`${text}\n`);

describe('the search job', () => {
  test.each([
    ['two equal letters in five do not overlap', 'aaaaa', 'aa', [0, 2]],
    ['a word is never found across a line break', 'ab\ncd', 'bc', []],
    ['nor across a line break at its end', 'ab\ncd', 'b\nc', []],
    ['a trailing blank is part of the word', 'ab a b', 'a ', [3]],
    ['a full stop is a full stop', 'a.b axb', 'a.b', [0]],
    ['a bracket is a bracket', 'f(x) (', '(', [1, 5]],
    ['pattern characters stay literal', 'x*+?[]{}|^$\\ x', '[]{}|^$\\', [4]],
    ['case counts', 'Word word', 'Word', [0]],
    ['an empty word finds nothing', 'abc', '', []],
    ['offsets run through lines, ascending', '甲乙\n乙甲乙', '乙', [1, 3, 5]],
  ])('%s', (_case, text, word, hits) => {
    expect(searchDocument(doc(text), word)).toEqual(hits);
  });

  test('an image is one character of its line', () => {
    // The letters take offsets 0 and 1 and the image takes 2, so the second hit starts at 3.
    const document = new Delta().insert('ab').insert({ image: 'x.png' }).insert('ab\n');
    expect(searchDocument(document, 'ab')).toEqual([0, 3]);
  });
});

describe('the marking and replacement Deltas', () => {
  test('hits are marked from a cursor, the current one as the current hit, with no trailing retain', () => {
    // The first hit covers offsets 1 and 2, which leaves the cursor at 3; a retain of 2 then
    // reaches the hit at 5. Index 1 is the current one.
    expect(markingDelta([1, 5], 1, 'ab').ops).toEqual([
      { retain: 1 },
      { retain: 2, attributes: { searchword: 'other' } },
      { retain: 2 },
      { retain: 2, attributes: { searchword: true } },
    ]);
  });

  test('replacing composes to the replaced text, an empty replacement deleting', () => {
    const document = doc('xaxxa');
    // Both offsets refer to the text before replacement, so the longer 'bb' at 1 does not shift
    // the hit at 4.
    expect(document.compose(replacementDelta([1, 4], 'a', 'bb')).ops).toEqual([{ insert: 'xbbxxbb\n' }]);
    expect(document.compose(replacementDelta([1, 4], 'a', '')).ops).toEqual([{ insert: 'xxx\n' }]);
  });
});
