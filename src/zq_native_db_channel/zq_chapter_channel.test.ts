/*
 * Drives the chapter and phrase channel from the outside, through Chapter and NovelTagModel,
 * against a host that runs in the same process. The first groups let the host store real rows and
 * read them back; the later ones replace a host method with a fixed answer or an error to see
 * which default comes out. The host records the calls it gets, log lines among them, so a
 * swallowed failure is proved by the tagged line it leaves. One-way calls and log lines need a
 * turn of the event loop before they are looked at.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../devhost/in_process_host';
import { Chapter } from '../zq_app_model/write_model/chapter';
import { NovelTagModel } from '../zq_app_model/write_model/novel_tag_model';

let h: InProcessHost;
// The tests share one book id and expect exact lists, so rows left by an earlier test would break
// them; each test therefore connects anew.
beforeEach(async () => {
  h = await connectInProcessHost();
});

const BOOK = '90001';
/**
 * One-way calls return no promise to await; a zero timeout lets the work already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `start` is the number of calls noted just before the operation, so lines logged while a test
 * sets up its rows do not count.
 */
async function logsSince(start: number): Promise<string[]> {
  await settle();
  return h.host.calls
    .slice(start)
    .filter((c) => c.method === 'showLogger')
    .map((c) => String((c.args as { message: unknown }).message));
}

/** Makes the host answer one method with a fixed value, or fail. */
function answer(method: string, value: unknown) {
  // An Error is thrown inside the host method, so the channel meets it as a failed bridge call:
  // "disk full" arrives as "BridgeCallError: disk full".
  h.host.setMethod(method, () => {
    if (value instanceof Error) throw value;
    return value;
  });
}

/** Each host method through the record operation that calls it. */
const OPS: Record<string, () => Promise<unknown>> = {
  // The keys are the host's method names, so one table row can both replace an answer and pick the
  // operation that receives it.
  native_db_chapter_saveOrUpdate: () => new Chapter().saveOrUpdate(),
  native_db_chapter_queryLocalChapter: () => Chapter.queryLocalChapter('1'),
  native_db_chapter_queryLocalChapterList: () => Chapter.queryLocalChapters(BOOK, '1'),
  native_db_chapter_queryLocalChaptersByVolInnerSort: () => Chapter.queryLocalChaptersByVolInnerSort(BOOK),
  native_db_chapter_delete: () => new Chapter({ localId: '1' }).delete(),
  native_db_chapter_syncChapterList: () => Chapter.syncChapterList(BOOK, false),
  native_db_query_novel_tag: () => NovelTagModel.queryNovelTag(BOOK),
  native_db_get_novel_tag_local: () => NovelTagModel.getNovelTagLocal(BOOK),
  native_db_save_novel_tag: () => NovelTagModel.saveNovelTag(BOOK, []),
};

/** A full chapter of 20000 characters: Chinese paragraphs with their indents and an emoji in each. */
function longContent(): string {
  // Length counts UTF-16 units, and the emoji takes two. The paragraph has 29, or 30 with its line
  // break, so 666 of them give 19980 and padEnd adds 20 full stops. Adding whole paragraphs keeps
  // an emoji from being cut in half.
  const paragraph = '\u3000\u3000夜色像一层薄纱，轻轻覆在山谷之上。“你真的要走？”🌙';
  let text = '';
  while (text.length + paragraph.length + 1 <= 20000) text += `${paragraph}\n`;
  return text.padEnd(20000, '。');
}

describe('saving and reading a chapter', () => {
  test('a new chapter gets a row; its 20000 characters and its title survive unchanged', async () => {
    const content = longContent();
    expect(content).toHaveLength(20000);
    // Curly quotes, single quotes and emoji are the characters that a hand-built SQL text or a
    // narrow encoding would damage.
    const title = "第一章 “星河”之上 '单引号' 🌌✨";
    const chapter = new Chapter({
      novelId: BOOK,
      chapterTitle: title,
      chapterContent: content,
      chapterExtra: '话🙏',
    });
    const localId = await chapter.saveOrUpdate();
    expect(localId).toMatch(/^\d+$/);
    const read = await Chapter.queryLocalChapter(localId);
    // The chapter was built without a chapterId, so "-1" is the value of one that has no server id
    // yet.
    expect(read).toMatchObject({
      localId,
      novelId: BOOK,
      chapterId: '-1',
      chapterTitle: title,
      chapterContent: content,
      chapterExtra: '话🙏',
    });
    expect(read?.isDefaultChapterId()).toBe(true);
  });

  test('a chapter with its row is updated in place; every field the host keeps comes back', async () => {
    const localId = await new Chapter({ novelId: BOOK, chapterTitle: '初稿' }).saveOrUpdate();
    const chapter = new Chapter({
      localId,
      novelId: BOOK,
      chapterId: '40009',
      chapterTitle: '定稿',
      chapterContent: '\u3000\u3000正文',
      chapterState: 1,
      img: true,
      locked: true,
      isfinelayout: '1',
      volumeId: '30002',
      volumeSort: 2,
      volInnerSort: 3,
      sortUuid: 77,
      preAuditStatus: 6,
      createTime: '2026-01-06 22:05:00',
    });
    // The same id coming back shows an update; the count of one for server id 40009 further down
    // shows that no second row was added beside it.
    expect(await chapter.saveOrUpdate()).toBe(localId);
    const read = await Chapter.queryLocalChapter(localId);
    // Both sides are compared in the form sent to the host, so a field lost on the way shows up as
    // a difference.
    expect(read?.toJsonForNative()).toEqual(chapter.toJsonForNative());
    expect(await Chapter.queryLocalChapters(BOOK, '40009')).toHaveLength(1);
  });

  test('a chapter whose row is gone gets a new one', async () => {
    const localId = await new Chapter({ novelId: BOOK }).saveOrUpdate();
    await new Chapter({ localId }).delete();
    // The record still carries the id of the deleted row. The save must notice that the row is
    // gone and insert, and the host must not hand out the old id again.
    const again = await new Chapter({ localId, novelId: BOOK, chapterTitle: '重存' }).saveOrUpdate();
    expect(again).not.toBe(localId);
    expect((await Chapter.queryLocalChapter(again))?.chapterTitle).toBe('重存');
  });

  test('a new chapter without a creation time is stamped by the host', async () => {
    const localId = await new Chapter({ novelId: BOOK }).saveOrUpdate();
    // The stamp has a form that parseIsoDateTime reads, so the volume sort can compare such rows.
    expect((await Chapter.queryLocalChapter(localId))?.createTime).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
  });

  test('the one-way save completes at once and the row appears', async () => {
    new Chapter({ novelId: BOOK, chapterId: '41000', chapterTitle: '单向' }).saveOrUpdateForNoCallback();
    await settle();
    // The one-way save gives back no local id, so the row is looked up by its server chapter id.
    expect((await Chapter.queryLocalChapters(BOOK, '41000')).map((c) => c.chapterTitle)).toEqual(['单向']);
  });

  test('the list of one server chapter id: "" finds the rows not uploaded yet', async () => {
    // Row a keeps the default id "-1" and row b has "0"; both count as not uploaded. Row c has a
    // server id and row d belongs to another book, so "" must find neither.
    await new Chapter({ novelId: BOOK, chapterTitle: 'a' }).saveOrUpdate();
    await new Chapter({ novelId: BOOK, chapterId: '0', chapterTitle: 'b' }).saveOrUpdate();
    await new Chapter({ novelId: BOOK, chapterId: '5', chapterTitle: 'c' }).saveOrUpdate();
    await new Chapter({ novelId: '90002', chapterTitle: 'd' }).saveOrUpdate();
    expect((await Chapter.queryLocalChapters(BOOK, '')).map((c) => c.chapterTitle)).toEqual(['a', 'b']);
    expect((await Chapter.queryLocalChapters(BOOK, '5')).map((c) => c.chapterTitle)).toEqual(['c']);
  });

  test('delete removes only the named row', async () => {
    const keep = await new Chapter({ novelId: BOOK, chapterTitle: '留' }).saveOrUpdate();
    const drop = await new Chapter({ novelId: BOOK, chapterTitle: '删' }).saveOrUpdate();
    const start = h.host.calls.length;
    await new Chapter({ localId: drop }).delete();
    expect(await Chapter.queryLocalChapter(drop)).toBeNull();
    expect((await Chapter.queryLocalChapter(keep))?.chapterTitle).toBe('留');
    // `tagged` puts nothing between tag and text; the blank before "chapter delete" is part of the
    // channel's text.
    expect(await logsSince(start)).toContain('orvel—— NativeZqChapterChannel chapter delete');
  });

  test('the seeded drafts of the demo book are there, with the new chapter that has no server id yet', async () => {
    const drafts = await Chapter.queryLocalChaptersByVolInnerSort('20001');
    expect(drafts.map((c) => c.chapterId)).toEqual(['-1', '40004', '40003']);
    expect(drafts[0]?.chapterContent).toBe('');
    expect(drafts[2]?.chapterContent.length).toBeGreaterThan(19000);
    expect(drafts[2]?.chapterContent.startsWith('\u3000\u3000')).toBe(true);
  });
});

describe('volume order', () => {
  test("the host's chapters come back sorted: volume, inner sort, creation time, sortUuid", async () => {
    // The columns are title, volumeSort, volInnerSort, createTime and sortUuid, saved in mixed
    // order. Volume 2 goes first, with inner sorts 0, 7, 3. In volume 1 both inner sorts are 0, so
    // January 2 precedes January 1; the last two rows name the same moment, once with "T" and once
    // with a blank, and sortUuid 9 beats 1.
    const rows: [string, number, number, string, number][] = [
      ['v1-new', 1, 0, '2026-01-02 10:00:00', 1],
      ['v2-inner3', 2, 3, '2026-01-01 10:00:00', 1],
      ['v2-inner0', 2, 0, '2026-01-01 10:00:00', 1],
      ['v2-inner7', 2, 7, '2026-01-01 10:00:00', 1],
      ['v1-old-low', 1, 0, '2026-01-01T10:00:00', 1],
      ['v1-old-high', 1, 0, '2026-01-01 10:00:00', 9],
    ];
    for (const [chapterTitle, volumeSort, volInnerSort, createTime, sortUuid] of rows) {
      await new Chapter({
        novelId: BOOK,
        chapterTitle,
        volumeSort,
        volInnerSort,
        createTime,
        sortUuid,
      }).saveOrUpdate();
    }
    const start = h.host.calls.length;
    const sorted = await Chapter.queryLocalChaptersByVolInnerSort(BOOK);
    expect(sorted.map((c) => c.chapterTitle)).toEqual([
      'v2-inner0',
      'v2-inner7',
      'v2-inner3',
      'v1-new',
      'v1-old-high',
      'v1-old-low',
    ]);
    // The number is the count of maps in the answer, logged before the sort runs.
    expect(await logsSince(start)).toContain(
      'orvel—— NativeZqChapterChannel queryLocalChaptersByVolInnerSort 6',
    );
  });

  test('a creation time that is no date-time stops the sort but keeps every chapter', async () => {
    // Neither row has a volume or inner sort, so the comparison reaches the creation times and
    // "yesterday" throws. sortChapters catches that itself; if the error got past it, the query
    // would return an empty list.
    answer('native_db_chapter_queryLocalChaptersByVolInnerSort', [
      { id: 1, createTime: 'yesterday' },
      { id: 2, createTime: '2026-01-01 10:00:00' },
    ]);
    const start = h.host.calls.length;
    const chapters = await Chapter.queryLocalChaptersByVolInnerSort(BOOK);
    // The order after a stopped sort is not fixed, so the ids are sorted before they are compared.
    expect(chapters.map((c) => c.localId).sort()).toEqual(['1', '2']);
    expect((await logsSince(start)).some((l) => l.includes('sortChapters error:'))).toBe(true);
  });
});

describe('answers of other shapes and failures', () => {
  // Items that are no maps are dropped one by one, but a map that cannot be read throws while the
  // records are built and empties the whole list, the readable row included.
  test.each([
    ['a JSON text of a list', JSON.stringify([{ id: 3, chapterTitle: '文' }]), ['文']],
    ['a list with items that are no maps', [{ id: 3, chapterTitle: '图' }, 5, 'x', null], ['图']],
    ['nothing', null, []],
    ['a map', { id: 3 }, []],
    ['a row that cannot be read', [{ id: 3 }, { chapterTitle: 5 }], []],
  ])('a chapter list answered with %s', async (_name, value, titles) => {
    answer('native_db_chapter_queryLocalChapterList', value);
    expect((await Chapter.queryLocalChapters(BOOK, '1')).map((c) => c.chapterTitle)).toEqual(titles);
  });

  test('a chapter answered as JSON text is read from the decoded map', async () => {
    answer('native_db_chapter_queryLocalChapter', JSON.stringify({ id: 8, chapterTitle: '“JSON” 🌙' }));
    expect(await Chapter.queryLocalChapter('8')).toMatchObject({ localId: '8', chapterTitle: '“JSON” 🌙' });
  });

  // The methods differ in how strict they are. saveOrUpdate turns an answer into text, so 17 gives
  // "17" and true gives "true"; syncChapterList accepts only a string, so 5 gives ""; saveNovelTag
  // accepts only a boolean, so the text "true" gives false.
  test.each([
    ['native_db_chapter_syncChapterList', { n: 1 }, ''],
    ['native_db_chapter_syncChapterList', 5, ''],
    ['native_db_chapter_syncChapterList', '已同步', '已同步'],
    ['native_db_chapter_saveOrUpdate', 17, '17'],
    ['native_db_chapter_saveOrUpdate', true, 'true'],
    ['native_db_chapter_saveOrUpdate', null, ''],
    ['native_db_save_novel_tag', null, false],
    ['native_db_save_novel_tag', 'true', false],
    ['native_db_chapter_queryLocalChapter', null, null],
  ])('%s answered %j gives %j', async (method, value, expected) => {
    answer(method, value);
    expect(await OPS[method]?.()).toEqual(expected);
  });

  // A null answer also gives "", but without an error line. The log is what tells a wrong type
  // from no answer.
  test('syncChapterList answered with a map logs the type error', async () => {
    answer('native_db_chapter_syncChapterList', { n: 1 });
    const start = h.host.calls.length;
    await Chapter.syncChapterList(BOOK, true);
    expect(
      (await logsSince(start)).some((l) =>
        l.includes('NativeZqChapterChannel syncChapterList error:TypeError'),
      ),
    ).toBe(true);
    expect(h.host.calls.find((c) => c.method === 'native_db_chapter_syncChapterList')?.args).toEqual({
      novelId: BOOK,
      isDraftBook: true,
    });
  });

  // Each row holds the host method, the default its caller gets, and the log text up to the error.
  test.each([
    ['native_db_chapter_saveOrUpdate', '', 'saveOrUpdate error:'],
    ['native_db_chapter_queryLocalChapter', null, 'queryLocalChapter error:'],
    ['native_db_chapter_queryLocalChapterList', [], 'queryLocalChapterList error:'],
    ['native_db_chapter_queryLocalChaptersByVolInnerSort', [], 'queryLocalChaptersByVolInnerSort error:'],
    ['native_db_chapter_delete', undefined, 'delete error:'],
    ['native_db_chapter_syncChapterList', '', 'syncChapterList error:'],
    ['native_db_query_novel_tag', [], 'queryNovelTag error:'],
    ['native_db_get_novel_tag_local', [], 'getNovelTagLocal error:'],
    ['native_db_save_novel_tag', false, 'saveNovelTag error:'],
  ])('%s failing gives %j and a tagged log line', async (method, expected, log) => {
    answer(method, new Error('disk full'));
    const start = h.host.calls.length;
    // delete resolves to undefined whether it worked or failed, so for that row only the log line
    // proves that the failure was met.
    expect(await OPS[method]?.()).toEqual(expected);
    expect(await logsSince(start)).toContain(
      `orvel—— NativeZqChapterChannel ${log}BridgeCallError: disk full`,
    );
  });
});

describe('book phrases', () => {
  test('the service copy is replaced whole, sorted by position; the local phrases stay apart', async () => {
    expect(
      await NovelTagModel.saveNovelTag(BOOK, [
        { idx: '2', novelId: BOOK, sortValue: 2, content: '', phraseContent: '“阿禾”', createTime: 't2' },
        { idx: '1', novelId: BOOK, sortValue: 1, content: '', phraseContent: '林远🌲', createTime: 't1' },
      ]),
    ).toBe(true);
    // The item carries no novelId: the book comes from the first argument. The list holds one
    // phrase, so the two saved before must be gone afterwards.
    expect(
      await NovelTagModel.saveNovelTag(BOOK, [{ idx: '3', sortValue: 1, phraseContent: '\u3000\u3000星河' }]),
    ).toBe(true);
    // saveNovelTag fills the service copy, so the local phrase is written straight into the table,
    // with local set to 1. The service query after it must still return phrase 3 alone.
    h.host.database.run(
      'INSERT INTO host_novel_tags (novelId, idx, sortValue, content, phraseContent, createTime, local) VALUES (?, ?, ?, ?, ?, ?, 1)',
      [BOOK, '', 1, '', '本地短语', ''],
    );
    expect((await NovelTagModel.queryNovelTag(BOOK)).map((t) => [t.idx, t.phraseContent])).toEqual([
      ['3', '\u3000\u3000星河'],
    ]);
    expect((await NovelTagModel.getNovelTagLocal(BOOK)).map((t) => t.phraseContent)).toEqual(['本地短语']);
    expect((await NovelTagModel.queryNovelTag('20001')).map((t) => t.phraseContent)).toEqual([
      '林远',
      '阿禾',
      '“星河之上，是故乡。”',
    ]);
  });

  // The rows are read inside the channel's try block, so the number in the second one discards the
  // first as well.
  test('a row whose phrase is a number empties the answer', async () => {
    answer('native_db_query_novel_tag', [
      { idx: 1, phraseContent: '好' },
      { idx: 2, phraseContent: 5 },
    ]);
    expect(await NovelTagModel.queryNovelTag(BOOK)).toEqual([]);
  });
});
