/*
 * Checks how service answers become Chapter records: chapter details, personal-book details,
 * update and publish answers, and the draft list. The readers differ in how they fail, and the
 * tables pin that down: the detail readers throw to the caller, the save readers give null, and
 * the list reader gives an empty list. Where a failure is swallowed, the log recorded by the
 * shared in-process host is what tells it from an ordinary empty answer.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from './chapter';

/**
 * One host serves every test here, so its record also holds the logs of earlier tests; callers
 * pass the length they saw before acting.
 */
let h: InProcessHost;
beforeAll(async () => {
  h = await connectInProcessHost();
});

async function logsSince(start: number): Promise<string[]> {
  // Waits one timer turn, since a log call may reach the host after the parser has already
  // returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return h.host.calls
    .slice(start)
    .filter((c) => c.method === 'showLogger')
    .map((c) => String((c.args as { message: unknown }).message));
}

describe('detail answer', () => {
  test('reads the chapter, its volume sort, vote and recommendation texts, and sets the baseline', () => {
    const chapter = Chapter.parseChapterDetail({
      result: {
        chapter: {
          chapterId: 40003,
          chapterTitle: '第三章 🌌',
          chapterContentMD5: 'ABC',
          chapterExtra: '话',
          chapterState: 2,
          volumeSort: 2,
          voteInfo: { vote: { CWVID: '8' } },
          bookRecommds: { reason: 'r', books: [] },
        },
        volumeTitle: '第二卷',
        blockReason: '',
      },
    });
    // The answer's chapterState 2 becomes 0, because a chapter just read is in step with the
    // service. The numeric id turns into text, and the recommendation block keeps its text despite
    // the empty book list, since the map itself has members.
    expect(chapter).toMatchObject({
      chapterId: '40003',
      volumeSort: 2,
      voteInfoStr: '{"vote":{"CWVID":"8"}}',
      bookRecommdsStr: '{"reason":"r","books":[]}',
      chapterState: 0,
      oldVersionTitle: '第三章 🌌',
      oldVersionContentMD5: 'ABC',
      oldVersionExtra: '话',
      volumeTitle: '第二卷',
    });
  });

  // None of these is an error. Without a chapter the volume title is still read, and a null
  // chapter is treated as an empty map, which gives the same result as a blank record.
  test.each([
    ['an absent answer', null, new Chapter()],
    ['an answer without "result"', { code: 1 }, new Chapter()],
    ['a null result', { result: null }, new Chapter()],
    [
      'a result with only "volumeTitle"',
      { result: { volumeTitle: '卷一' } },
      new Chapter({ volumeTitle: '卷一' }),
    ],
    ['a null chapter', { result: { chapter: null } }, new Chapter()],
  ])('%s', (_name, answer, expected) => {
    expect(Chapter.parseChapterDetail(answer)).toEqual(expected);
  });

  // The detail reader sets volumeSort from that exact key after fromJson has run, so the value 4
  // under the other spelling does not survive.
  test('an empty vote map gives no vote text; "volumesort" alone is not the volume sort here', () => {
    const chapter = Chapter.parseChapterDetail({ result: { chapter: { voteInfo: {}, volumesort: 4 } } });
    expect(chapter).toMatchObject({ voteInfoStr: '', volumeSort: 0 });
  });

  // The detail reader is strict: the text "{}" as a vote block throws here, whereas the draft list
  // turns a text block into "".
  test.each([
    ['a list as result', { result: [] }],
    ['a list as chapter', { result: { chapter: [] } }],
    ['a text vote block', { result: { chapter: { voteInfo: '{}' } } }],
    ['a volume sort given as text', { result: { chapter: { volumeSort: '2' } } }],
    ['a numeric volume title', { result: { volumeTitle: 2 } }],
  ])('%s raises to the caller', (_name, answer) => {
    expect(() => Chapter.parseChapterDetail(answer)).toThrow(TypeError);
  });

  test('a personal book\'s answer holds the chapter under "result"', () => {
    // There is no inner "chapter" member in this form. State 1 is reset to 0 and the title is
    // copied to the baseline, as for the other detail answer.
    expect(
      Chapter.parseChapterDetailForDraft({ result: { chapterId: '5', chapterState: 1, chapterTitle: 't' } }),
    ).toMatchObject({
      chapterId: '5',
      chapterState: 0,
      oldVersionTitle: 't',
    });
    // A null result means no chapter and gives a blank one; a result of the wrong kind is an error
    // for the caller.
    expect(Chapter.parseChapterDetailForDraft({ result: null })).toEqual(new Chapter());
    expect(() => Chapter.parseChapterDetailForDraft({ result: 'x' })).toThrow(TypeError);
  });
});

describe('update and publish answers', () => {
  // Shared by the update and publish tests. The id is a number, so both also rely on its
  // conversion to "5".
  const data = { data: { chapterId: 5, chapterTitle: '第五章' } };

  test('an update answer gives the saved chapter with its baseline', () => {
    expect(Chapter.parseUpdatedChapter({ result: data })).toMatchObject({
      chapterId: '5',
      oldVersionTitle: '第五章',
    });
  });

  // The third column is the log text to expect. Null there means that nothing may be logged: a
  // chapter without an id is readable and simply gives null.
  test.each([
    ['no result', {}, 'parseUpdatedChapter error TypeError'],
    ['a data list', { result: { data: [] } }, 'parseUpdatedChapter error TypeError'],
    ['a chapter without id', { result: { data: { chapterTitle: 't' } } }, null],
  ])('an update answer with %s gives nothing', async (_name, answer, log) => {
    const start = h.host.calls.length;
    expect(Chapter.parseUpdatedChapter(answer)).toBeNull();
    const logs = await logsSince(start);
    if (log) expect(logs.some((l) => l.includes(log))).toBe(true);
    else expect(logs).toEqual([]);
  });

  // A whole-number "returnCode" wins over "code", so 2000 beside 1 is accepted. Text is accepted
  // for "code" alone: "2000" passes there but not under "returnCode".
  test.each([
    ['"code" the text 2000', { code: '2000', result: data }, '5'],
    ['"code" 2001', { code: 2001, result: data }, null],
    ['"returnCode" 2000 before "code" 1', { returnCode: 2000, code: 1, result: data }, '5'],
    ['"returnCode" the text 2000 and no "code"', { returnCode: '2000', result: data }, null],
    ['"code" that is no number', { code: 'ok', result: data }, null],
    ['an absent answer', null, null],
  ])('a publish answer with %s', (_name, answer, chapterId) => {
    // Folds a missing chapter into null, so one column can hold either the expected id or the
    // absence of a chapter.
    expect(Chapter.parsePublishedChapter(answer)?.chapterId ?? null).toBe(chapterId);
  });

  test('a publish answer of code 2000 that cannot be read is logged and gives nothing', async () => {
    const start = h.host.calls.length;
    // The code check passes first; the numeric title then makes the reader throw. With another
    // code the answer would give null without being read or logged.
    expect(Chapter.parsePublishedChapter({ code: 2000, result: { data: { chapterTitle: 1 } } })).toBeNull();
    expect((await logsSince(start)).some((l) => l.includes('parsePublishedChapter error: TypeError'))).toBe(
      true,
    );
  });
});

describe('draft list', () => {
  // The second draft has a text vote block and an empty recommendation map, and both become ""
  // without failing the list. It also lacks a volumeSort and ends with 0.
  test('reads each map item in order with its baseline and block texts; other items are skipped', () => {
    const list = Chapter.parseChaptersLists({
      result: {
        draftlist: [
          { chapterId: '1', chapterTitle: '一', volumeSort: 2, voteInfo: { vote: { CWVID: '3' } } },
          'not a chapter',
          { chapterId: '2', chapterTitle: '二', voteInfo: '{"vote":{}}', bookRecommds: {} },
        ],
      },
    });
    // The text item is dropped without leaving a gap, so the drafts keep their relative order.
    expect(
      list.map((c) => [c.chapterId, c.oldVersionTitle, c.volumeSort, c.voteInfoStr, c.bookRecommdsStr]),
    ).toEqual([
      ['1', '一', 2, '{"vote":{"CWVID":"3"}}', ''],
      ['2', '二', 0, '', ''],
    ]);
  });

  // A null result or a missing list is an ordinary empty answer and is not logged. An absent
  // answer is logged, and so is one bad member in a single draft, which empties the whole list.
  test.each([
    ['a null result', { result: null }, false],
    ['no draft list', { result: {} }, false],
    ['an absent answer', null, true],
    ['a volume sort given as text', { result: { draftlist: [{ volumeSort: '1' }] } }, true],
    ['a numeric title', { result: { draftlist: [{ chapterTitle: 1 }] } }, true],
  ])('%s gives an empty list', async (_name, answer, logged) => {
    const start = h.host.calls.length;
    expect(Chapter.parseChaptersLists(answer)).toEqual([]);
    expect((await logsSince(start)).some((l) => l.includes('parseChaptersLists error: '))).toBe(logged);
  });
});
