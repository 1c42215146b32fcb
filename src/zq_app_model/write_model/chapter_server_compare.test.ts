/*
 * Checks the two ways a Chapter is compared with the service's copy: isConflicted, which sets the
 * stored baseline against the copy, and isEqualsServerChapter, which sets the current text and
 * settings against it. Small factories build a matching pair, and each table row overrides what it
 * needs to break or keep the match. Some outcomes show only in the log, so the tests also read the
 * calls recorded by one in-process host shared by the whole run.
 */
import SparkMD5 from 'spark-md5';
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { Chapter, type ChapterInit } from './chapter';

/**
 * Connected once for all tests, so its call record keeps growing. A test that reads logs must note
 * the record's length first.
 */
let h: InProcessHost;
beforeAll(async () => {
  h = await connectInProcessHost();
});

/**
 * Returns the log messages recorded from index start onwards, leaving out calls of other methods.
 */
async function logsSince(start: number): Promise<string[]> {
  // One timer turn lets log calls that are still queued as promise callbacks reach the record
  // before it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return h.host.calls
    .slice(start)
    .filter((c) => c.method === 'showLogger')
    .map((c) => String((c.args as { message: unknown }).message));
}

const md5 = (text: string) => SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);

describe('conflict with the service copy', () => {
  // The baseline sits in the oldVersion fields, while the current title and content differ from it
  // on purpose. Overrides are spread last, so a row can replace any default.
  const local = (extra: ChapterInit = {}) =>
    new Chapter({
      chapterId: '40003',
      oldVersionContentMD5: 'ABCDEF',
      oldVersionTitle: '第三章',
      oldVersionExtra: '话',
      // The local text plays no part.
      chapterContent: 'changed locally',
      chapterTitle: 'changed title',
      ...extra,
    });
  // The MD5 is lower case here and upper case in the baseline, so even the default pair depends on
  // the comparison ignoring case.
  const server = (extra: ChapterInit = {}) =>
    new Chapter({ chapterContentMD5: 'abcdef', chapterTitle: '第三章', chapterExtra: '话', ...extra });

  // The middle rows each change one value of the copy, so each reaches a different comparison. In
  // the last row the MD5 differs too, yet the empty chapterId ends the check first and gives
  // false.
  test.each([
    ['the same copy, MD5 in another case', local(), server(), false],
    ['a title with a trailing blank', local(), server({ chapterTitle: '第三章 ' }), true],
    ['other content', local(), server({ chapterContentMD5: '000000' }), true],
    ['other author words', local(), server({ chapterExtra: '新话' }), true],
    ['a chapter never uploaded', local({ chapterId: '' }), server({ chapterContentMD5: 'x' }), false],
  ])('%s: %s', (_name, mine, theirs, expected) => {
    expect(mine.isConflicted(theirs)).toBe(expected);
  });

  test('logs each comparison that passed', async () => {
    const start = h.host.calls.length;
    // Both sides agree on all three values, so the check runs to its end. A mismatch would return
    // early and leave out the later messages.
    local().isConflicted(server());
    const logs = await logsSince(start);
    // The filter drops the opening message with both sets of values, which has "server md5" after
    // the method name. The split then cuts off the prefix the logger may add, and the array fixes
    // the order: MD5, title, author's words.
    expect(
      logs.filter((l) => l.includes('isConflicted 冲突判断')).map((l) => l.split('isConflicted ')[1]),
    ).toEqual(['冲突判断MD5相同', '冲突判断标题相同', '冲突判断作家的话相同']);
  });
});

describe('equality with the service copy', () => {
  // Both paragraphs are indented with two full-width blanks, but the service's form changes only
  // the first indent. The moon emoji makes the hash cover a character outside the basic plane.
  const content = '\u3000\u3000第一段🌙\n\u3000\u3000第二段';
  const same: ChapterInit = {
    chapterContent: content,
    chapterTitle: '“标题”',
    chapterExtra: '话',
    voiceFid: 'v',
    volumeId: '30002',
    chapterType: 1,
  };
  // The copy has no content of its own, so equality of the text must come from the MD5. slice(2)
  // removes the two full-width blanks, one code unit each, and the upper-case digest checks that
  // the copy's side is lowered.
  const copy = (extra: ChapterInit = {}) =>
    new Chapter({
      ...same,
      chapterContent: '',
      // The service hashes the text whose first indent is four ASCII blanks.
      chapterContentMD5: md5(`    ${content.slice(2)}`).toUpperCase(),
      ...extra,
    });

  test('the same content and settings are equal', () => {
    expect(new Chapter(same).isEqualsServerChapter(copy())).toBe(true);
  });

  // One differing value is enough to make the chapters unequal. The first row proves that the
  // indent is replaced before hashing: the digest of the unchanged text must not match.
  test.each([
    ['the MD5 of the raw text', { chapterContentMD5: md5(content) }],
    ['another title', { chapterTitle: '标题' }],
    ['other author words', { chapterExtra: '' }],
    ['another voice', { voiceFid: '' }],
    ['another volume', { volumeId: '0' }],
    ['another chapter type', { chapterType: 0 }],
    ['a vote the local chapter has not', { CWVID: '8' }],
  ])('a copy with %s is not equal', (_name, extra) => {
    expect(new Chapter(same).isEqualsServerChapter(copy(extra))).toBe(false);
  });

  test('an empty content has the empty MD5', () => {
    expect(
      new Chapter({ ...same, chapterContent: '' }).isEqualsServerChapter(copy({ chapterContentMD5: '' })),
    ).toBe(true);
  });

  // The last row would match on an empty id if the unreadable vote were taken as no vote. It must
  // give false instead.
  test.each([
    ['the same vote id', '{"vote":{"CWVID":"8"}}', '8', true],
    ['the id under "cwvid"', '{"vote":{"cwvid":"8"}}', '8', true],
    ['another vote id', '{"vote":{"CWVID":"9"}}', '8', false],
    ['a block without a vote object', '{"vote":1}', '', false],
  ])('votes: %s', async (_name, voteInfoStr, CWVID, expected) => {
    const start = h.host.calls.length;
    expect(new Chapter({ ...same, voteInfoStr }).isEqualsServerChapter(copy({ CWVID }))).toBe(expected);
    const logged = (await logsSince(start)).some((l) => l.includes('Chapter isEqualVote error:'));
    // Tells the two kinds of false apart: a different id is a quiet mismatch, while a block that
    // cannot be read is caught and logged.
    expect(logged).toBe(voteInfoStr === '{"vote":1}');
  });

  const one = (cbid: string, reason = '好书') => ({ reason, books: [{ CBID: cbid }] });
  // Unreadable local text counts as equal, so the empty text, "{" and the numeric CBID all give
  // true. The text "null" is readable and means no recommendations, so it equals a copy without
  // any and differs from a copy with books.
  test.each([
    ['an empty local text against a copy with books', '', one('1'), true],
    ['both without recommendations', 'null', null, true],
    ['a copy without "books" against local books', JSON.stringify(one('1')), { reason: '好书' }, false],
    ['local "null" against a copy with books', 'null', one('1'), false],
    ['the same book', JSON.stringify(one('1')), one('1'), true],
    ['one other book', JSON.stringify(one('1')), one('2'), false],
    ['another reason', JSON.stringify(one('1')), one('1', '另一本'), false],
    [
      'more books on the copy',
      JSON.stringify(one('1')),
      { reason: '好书', books: [{ CBID: '1' }, { CBID: '2' }] },
      false,
    ],
    [
      'a numeric local CBID (unreadable, so equal)',
      JSON.stringify({ reason: 'r', books: [{ CBID: 1 }] }),
      one('1', 'r'),
      true,
    ],
    ['a local text that is no JSON (unreadable, so equal)', '{', one('1'), true],
  ])('recommendations: %s', (_name, bookRecommdsStr, bookRecommds, expected) => {
    const mine = new Chapter({ ...same, bookRecommdsStr });
    expect(mine.isEqualsServerChapter(copy({ bookRecommds }))).toBe(expected);
  });
});
