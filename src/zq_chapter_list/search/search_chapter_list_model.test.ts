/*
 * Pins how search answers are read. The first model is lenient and falls back to zeros and empty
 * lists, while the page of more results throws on a value of the wrong kind.
 */
import { describe, expect, test } from 'vitest';
import { SearchChapterListModel, SearchChapterListMoreModel } from './search_chapter_list_model';

describe('reading a search answer', () => {
  // In the last two cases one bad list or hit empties the whole model, so the valid count beside
  // it reads as 0 as well.
  test.each([
    ['a count as text', { pubCount: '12' }, { pubCount: 12 }],
    [
      'a count that is not a whole number',
      { draftCount: '5.5', recycleCount: 'x' },
      { draftCount: 0, recycleCount: 0 },
    ],
    ['hits with missing keys', { pubList: [{ ccid: 7 }] }, { pubList: [{ ccid: '7', chapterTitle: '' }] }],
    ['a list that is a text', { pubList: 'x', pubCount: 3 }, { pubList: [], pubCount: 0 }],
    ['a hit that is not a map', { draftList: [1], draftCount: 1 }, { draftList: [], draftCount: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(SearchChapterListModel.fromJson(json)).toMatchObject(expected);
  });

  test('counts decide emptiness, not the lists', () => {
    // The list holds one hit, but no count was sent and a missing count reads as 0.
    expect(SearchChapterListModel.fromJson({ pubList: [{ ccid: '1' }] }).isEmpty).toBe(true);
  });
});

describe('reading a page of more results', () => {
  test('"searchCount" and "searchList" read as "totalCount" and "records"', () => {
    const page = SearchChapterListMoreModel.fromJson({
      searchCount: 9,
      searchList: [{ ccid: '1', chapterTitle: 'a' }],
    });
    // The answer has neither "end" nor "nextPageIndex", so true and 0 are the defaults.
    expect(page).toMatchObject({ end: true, nextPageIndex: 0, totalCount: 9, records: [{ ccid: '1' }] });
  });

  test.each([
    ['"end" as 0', { end: 0 }],
    ['"nextPageIndex" as text', { nextPageIndex: '5' }],
    ['"cbid" as a number', { cbid: 20001 }],
    ['"records" as a map', { records: {} }],
    ['"lineLimit" as text', { lineLimit: '3' }],
  ])('%s makes the page unreadable', (_name, json) => {
    // ListApi.searchChapterMore turns this error into the failure record.
    expect(() => SearchChapterListMoreModel.fromJson(json)).toThrow(TypeError);
  });
});
