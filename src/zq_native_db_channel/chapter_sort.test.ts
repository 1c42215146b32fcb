/*
 * Sorts small lists of chapters with a fresh comparer and compares the resulting titles, then
 * checks the date-time parser against exact millisecond values. The two halves meet in the
 * creation time: the comparer parses it when volume and inner sort tell nothing, so a text the
 * parser refuses also makes the comparison throw.
 */
import { describe, expect, test } from 'vitest';
import { Chapter, type ChapterInit } from '../zq_app_model/write_model/chapter';
import { chapterOrder, parseIsoDateTime } from './chapter_sort';

/**
 * The shared creation time stands before the spread, so a case can set its own; the others tie on
 * time and fall through to sortUuid.
 */
const sorted = (inits: ChapterInit[]) =>
  inits
    .map((init) => new Chapter({ createTime: '2026-01-01 10:00:00', ...init }))
    .sort(chapterOrder())
    .map((c) => c.chapterTitle);

describe('chapter order', () => {
  test.each([
    [
      'the higher volume first',
      [
        { chapterTitle: 'a', volumeSort: 1 },
        { chapterTitle: 'b', volumeSort: 2, volInnerSort: 5 },
      ],
      ['b', 'a'],
    ],
    [
      'inner sorts 0, 3 and 7 come out as 0, 7, 3',
      [{ chapterTitle: '3', volInnerSort: 3 }, { chapterTitle: '0' }, { chapterTitle: '7', volInnerSort: 7 }],
      ['0', '7', '3'],
    ],
    [
      'newest creation time first when no inner sort',
      [
        { chapterTitle: 'old', createTime: '2026-01-01 10:00:00' },
        { chapterTitle: 'new', createTime: '2026-01-01T10:00:01' },
      ],
      ['new', 'old'],
    ],
    [
      'equal times: the higher sortUuid first',
      [
        { chapterTitle: 'low', sortUuid: 1 },
        { chapterTitle: 'high', sortUuid: 2 },
      ],
      ['high', 'low'],
    ],
  ])('%s', (_name, inits, titles) => {
    expect(sorted(inits)).toEqual(titles);
  });

  test('a creation time that is no date-time fails the comparison', () => {
    expect(() =>
      chapterOrder()(new Chapter({ createTime: '' }), new Chapter({ createTime: '2026-01-01' })),
    ).toThrow(RangeError);
  });
});

describe('ISO 8601 date-times', () => {
  // Texts without a zone are expected as local time, built with the Date constructor so the cases
  // hold in any zone. An offset is subtracted: 22:05 at +08:00 is 14:05 UTC.
  test.each([
    ['2026-01-06 22:05:00', new Date(2026, 0, 6, 22, 5, 0).getTime()],
    ['2026-01-06T22:05:00', new Date(2026, 0, 6, 22, 5, 0).getTime()],
    ['2026-01-06', new Date(2026, 0, 6).getTime()],
    ['20260106T2205', new Date(2026, 0, 6, 22, 5).getTime()],
    ['2026-01-06 22:05:00.250', new Date(2026, 0, 6, 22, 5, 0, 250).getTime()],
    ['2026-01-06T22:05:00Z', Date.UTC(2026, 0, 6, 22, 5)],
    ['2026-01-06T22:05:00+08:00', Date.UTC(2026, 0, 6, 14, 5)],
  ])('%s', (text, millis) => {
    expect(parseIsoDateTime(text)).toBe(millis);
  });

  test.each(['', 'yesterday', '2026/01/06', '2026-01-06 22:05:00 extra'])('%j is refused', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });
});
