/*
 * Runs `wordsCountTexts` over one table row at a time: 500 chapter words join 800 when
 * `volumeSort` is 1 but not when it is 0, 3000 of 3000 counts as reached, and -5 falls through to
 * the last return.
 */
import { describe, expect, test } from 'vitest';
import { wordsCountTexts } from './words_count_texts';

describe('the word-count goal line', () => {
  test.each([
    ['800 counted and 500 in volume 1, goal 3000', 800, 500, 1, 3000, '1300', '/3000'],
    ['the same chapter outside the volumes', 800, 500, 0, 3000, '800', '/3000'],
    ['3000 of 3000', 2500, 500, 1, 3000, '', '3000'],
    ['past the goal', 3500, 0, 1, 3000, '', '3500'],
    ['nothing counted yet', 0, 0, 1, 3000, '0', '/3000'],
    ['a negative total', -5, 0, 0, 3000, '', '-5'],
  ])('%s', (_case, allWords, chapterWords, volumeSort, auditWords, wordsText, targetText) => {
    expect(wordsCountTexts({ allWords, chapterWords, volumeSort, auditWords })).toEqual({
      wordsText,
      targetText,
    });
  });
});
