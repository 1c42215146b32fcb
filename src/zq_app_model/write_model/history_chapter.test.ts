/*
 * Checks the records kept beside a chapter: saved history versions and recycled chapters. A
 * history version is built from a chapter, written in the host's row form and read back, with
 * attention to which id goes under which key. The tables then fix which row members may be
 * converted or read under a second key, and which wrong kinds must throw.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Chapter } from './chapter';
import { HistoryChapter } from './history_chapter';
import { RecycleChapter } from './recycle_chapter';

// Runs even when a test fails midway, so a frozen clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('history version', () => {
  test('a version of a chapter belongs to its local row, is stamped now and has no row of its own', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 6 January. The date is built in local time and formatted in
    // local time, which keeps the expected texts the same in any time zone.
    vi.setSystemTime(new Date(2026, 0, 6, 9, 5, 7));
    const chapter = new Chapter({
      localId: '42',
      chapterId: '40003',
      chapterTitle: '第三章 “星河” 🌌',
      chapterContent: '\u3000\u3000正文',
      novelId: '20001',
      actualWords: 2,
    });
    const version = HistoryChapter.getHistoryChapterForChapter(chapter);
    // The chapter's localId "42" moves to chapterDatabaseId, while the version's own localId stays
    // empty because it has not been stored. Both time texts come from the one frozen moment.
    expect(version.toJson()).toEqual({
      localId: '',
      chapterContent: '\u3000\u3000正文',
      chapterId: '40003',
      chapterTitle: '第三章 “星河” 🌌',
      novelId: '20001',
      createTime: '2026-01-06 09:05:07',
      actualWords: 2,
      formatTime: '01.06 09:05',
      chapterDatabaseId: '42',
    });
    const host = version.toJsonForNative();
    // Comparing arrays also checks order, so the host form must list its keys in this sequence.
    expect(Object.keys(host)).toEqual([
      'actualWords',
      'chapterContent',
      'chapterDatabaseId',
      'chapterId',
      'chapterTitle',
      'createTime',
      'formatTime',
      'id',
      'novelId',
    ]);
    // The empty localId falls back to -1, which asks the host for a new row; the chapter's row
    // goes out as the number 42.
    expect(host).toMatchObject({ id: -1, chapterDatabaseId: 42 });
    // The host's row comes back under "id".
    expect(HistoryChapter.fromJsonForNative({ ...host, id: 9 })).toEqual(
      new HistoryChapter({ ...version, localId: '9' }),
    );
  });

  // Just the empty id is replaced by "-1"; "0" is a value of its own and stays.
  test.each([
    ['', '-1'],
    ['0', '0'],
    ['5', '5'],
  ])('chapterId %j is written as %j', (chapterId, written) => {
    expect(new HistoryChapter({ chapterId }).toJsonForNative().chapterId).toBe(written);
  });

  // Both row ids start empty but fall back differently: the chapter's row to 0, the version's own
  // row to -1.
  test('the blank version is written with "0" ids and -1 as its row', () => {
    expect(new HistoryChapter().toJsonForNative()).toMatchObject({
      novelId: '0',
      chapterDatabaseId: 0,
      id: -1,
    });
  });

  // The second key is used when the first is absent. In the third row "id" is the version's own
  // row, so "localId" is left to name the chapter's row.
  test.each([
    [
      '"createtime" without "createTime"',
      { createtime: '2026-01-01 00:00:00' },
      { createTime: '2026-01-01 00:00:00' },
    ],
    ['"words" without "actualWords"', { words: '300' }, { actualWords: 300 }],
    ['"localId" for the chapter row', { id: 3, localId: '42' }, { localId: '3', chapterDatabaseId: '42' }],
    ['numeric ids', { chapterId: 5, novelId: 20001 }, { chapterId: '5', novelId: '20001' }],
  ])('reads %s', (_name, row, expected) => {
    expect(HistoryChapter.fromJsonForNative(row)).toMatchObject(expected);
  });

  // Text is refused under "actualWords", although the older-style fallback "words" accepts "300"
  // and converts it.
  test.each([
    ['"actualWords" given as text', { actualWords: '300' }],
    ['a numeric title', { chapterTitle: 1 }],
    ['a numeric creation time', { createTime: 1 }],
  ])('a row with %s fails', (_name, row) => {
    expect(() => HistoryChapter.fromJsonForNative(row)).toThrow(TypeError);
  });
});

describe('recycled chapter', () => {
  // Here the word count is kept as text, unlike the number in a history version, while vipFlag
  // remains a number.
  test('numbers become texts where the record keeps texts', () => {
    expect(
      RecycleChapter.fromJson({
        CBID: 20001,
        CCID: '40001',
        actualWords: 1520,
        syTime: 29,
        chapterTitle: '第一章',
        vipFlag: 1,
      }),
    ).toEqual(
      new RecycleChapter({
        CBID: '20001',
        CCID: '40001',
        actualWords: '1520',
        syTime: '29',
        chapterTitle: '第一章',
        vipFlag: 1,
      }),
    );
  });

  // "createTime" has no place in the record, yet its kind is still checked, so one wrong member
  // fails the entry even when its value would be dropped.
  test.each([
    ['"vipFlag" as text', { vipFlag: '1' }],
    ['"chapterType" as text', { chapterType: '0' }],
    ['a numeric title', { chapterTitle: 3 }],
    ['a numeric "createTime", which it does not keep', { createTime: 3 }],
    ['a numeric "lockedMsg"', { lockedMsg: 3 }],
  ])('an entry with %s fails', (_name, entry) => {
    expect(() => RecycleChapter.fromJson(entry)).toThrow(TypeError);
  });
});
