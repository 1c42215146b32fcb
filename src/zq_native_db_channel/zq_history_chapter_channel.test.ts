/*
 * Stores history versions through HistoryChapter in a host that runs in the same process, then
 * reads, updates and deletes them there. Saves are one-way, so a test waits one turn of the event
 * loop before it queries. Versions are found by the local row of their chapter, or by that row
 * together with the server chapter id. The last group replaces host methods to show that
 * unreadable answers and failures end as empty results, with a log line for a failure.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../devhost/in_process_host';
import { Chapter } from '../zq_app_model/write_model/chapter';
import { HistoryChapter } from '../zq_app_model/write_model/history_chapter';

let h: InProcessHost;
// Several tests save versions for chapter row 42 and count them, so each one needs a host without
// the rows of the others.
beforeEach(async () => {
  h = await connectInProcessHost();
});

const BOOK = '90001';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `extra` is spread last, so it can override a field, such as the server chapter id. formatTime is
 * cut from the creation time: "2026-01-06 11:00:00" gives "01-06 11:00", and replacing the first
 * hyphen gives "01.06 11:00".
 */
function version(chapterDatabaseId: string, createTime: string, extra: Partial<HistoryChapter> = {}) {
  return new HistoryChapter({
    chapterDatabaseId,
    novelId: BOOK,
    chapterTitle: `“版本” ${createTime} 🌙`,
    chapterContent: '\u3000\u3000正文\n\u3000\u3000第二段',
    createTime,
    formatTime: createTime.slice(5, 16).replace('-', '.'),
    actualWords: 7,
    ...extra,
  });
}

describe('history versions in the host', () => {
  test('one-way saves are stored; the versions of a chapter come back oldest first', async () => {
    version('42', '2026-01-06 10:00:00').saveOrUpdate();
    version('42', '2026-01-06 11:00:00').saveOrUpdate();
    version('43', '2026-01-06 12:00:00').saveOrUpdate();
    await settle();
    const versions = await HistoryChapter.queryLocalChapterById('42', BOOK);
    expect(versions.map((v) => v.createTime)).toEqual(['2026-01-06 10:00:00', '2026-01-06 11:00:00']);
    expect(versions[1]).toMatchObject({
      chapterDatabaseId: '42',
      chapterContent: '\u3000\u3000正文\n\u3000\u3000第二段',
      chapterTitle: '“版本” 2026-01-06 11:00:00 🌙',
      chapterId: '-1',
      actualWords: 7,
      formatTime: '01.06 11:00',
    });
    expect(versions[1]?.localId).toMatch(/^\d+$/);
    const call = h.host.calls.find((c) => c.method === 'native_db_historyChapter_queryLocalChapterById');
    // Comparing the key lists also fixes their order, which comparing the objects would not.
    expect(Object.keys(call?.args as object)).toEqual(['novelId', 'chapterDatabaseId']);
  });

  test('a version taken from a saved chapter is found by the chapter row and by its server id', async () => {
    const localId = await new Chapter({
      novelId: BOOK,
      chapterId: '40009',
      chapterTitle: '章',
    }).saveOrUpdate();
    const chapter = await Chapter.queryLocalChapter(localId);
    // The version is taken from the chapter as read back, which carries the local id it is later
    // found by.
    HistoryChapter.getHistoryChapterForChapter(chapter as Chapter).saveOrUpdate();
    // An older version of the same server chapter kept under another row.
    version('999', '2026-01-01 00:00:00', { chapterId: '40009' }).saveOrUpdate();
    // This version has no server id of its own, so it must stay out of the results for 40009 and
    // be found by its row alone.
    version('998', '2026-01-01 00:00:00').saveOrUpdate();
    await settle();
    expect(await HistoryChapter.queryLocalChapterById(localId, BOOK)).toHaveLength(1);
    // Row 999 matches by server id 40009 only, while the query by chapter row above finds just the
    // one version.
    const all = await HistoryChapter.queryLocalChapters({
      novelId: BOOK,
      chapterDatabaseId: localId,
      chapterId: '40009',
    });
    // Oldest first.
    expect(all.map((v) => v.chapterDatabaseId)).toEqual(['999', localId]);
    // A chapter never uploaded matches by its row only.
    const notUploaded = await HistoryChapter.queryLocalChapters({
      novelId: BOOK,
      chapterDatabaseId: '998',
      chapterId: '',
    });
    expect(notUploaded.map((v) => v.chapterDatabaseId)).toEqual(['998']);
  });

  test('delete removes only the named version of the book', async () => {
    version('42', '2026-01-06 10:00:00').saveOrUpdate();
    version('42', '2026-01-06 11:00:00').saveOrUpdate();
    await settle();
    const [oldest, newest] = await HistoryChapter.queryLocalChapterById('42', BOOK);
    // The local id is right but the book is not, so nothing may be deleted: the host has to match
    // both.
    await new HistoryChapter({ localId: newest?.localId, novelId: '90002' }).delete();
    expect(await HistoryChapter.queryLocalChapterById('42', BOOK)).toHaveLength(2);
    await newest?.delete();
    expect((await HistoryChapter.queryLocalChapterById('42', BOOK)).map((v) => v.localId)).toEqual([
      oldest?.localId,
    ]);
  });

  test('an updated version keeps its row', async () => {
    version('42', '2026-01-06 10:00:00').saveOrUpdate();
    await settle();
    const [stored] = await HistoryChapter.queryLocalChapterById('42', BOOK);
    // The spread carries the stored localId along, which makes this save an update; without it a
    // second version would appear.
    new HistoryChapter({ ...stored, chapterTitle: '改' }).saveOrUpdate();
    await settle();
    const after = await HistoryChapter.queryLocalChapterById('42', BOOK);
    expect(after.map((v) => [v.localId, v.chapterTitle])).toEqual([[stored?.localId, '改']]);
  });
});

describe('answers and failures', () => {
  // One row with a wrongly typed field empties the whole list, although the row before it can be
  // read.
  test.each([
    ['a JSON text of a list', JSON.stringify([{ id: 1, words: 3 }]), 1],
    ['a row with "actualWords" as text', [{ id: 1 }, { id: 2, actualWords: '3' }], 0],
    ['nothing', null, 0],
  ])('answered with %s', async (_name, value, count) => {
    h.host.setMethod('native_db_historyChapter_queryLocalChapters', () => value);
    expect(
      await HistoryChapter.queryLocalChapters({ novelId: BOOK, chapterDatabaseId: '1', chapterId: '' }),
    ).toHaveLength(count);
  });

  test.each([
    [
      'native_db_historyChapter_queryLocalChapterById',
      () => HistoryChapter.queryLocalChapterById('1', BOOK),
      'queryLocalChapterById error:',
    ],
    [
      'native_db_historyChapter_queryLocalChapters',
      () => HistoryChapter.queryLocalChapters({ novelId: BOOK, chapterDatabaseId: '1', chapterId: '' }),
      'queryLocalChapters error:',
    ],
    ['native_db_historyChapter_delete', () => new HistoryChapter().delete(), 'delete error:'],
  ])('%s failing is logged, not reported', async (method, op, log) => {
    h.host.setMethod(method, () => {
      throw new Error('locked');
    });
    const start = h.host.calls.length;
    const result = await op();
    // The queries fall back to an empty list, while delete has no result at all; both count as not
    // reporting the failure.
    expect(result === undefined || (Array.isArray(result) && result.length === 0)).toBe(true);
    // The log lines travel to the host as calls of their own, so they get a turn to arrive before
    // they are collected.
    await settle();
    const logs = h.host.calls.slice(start).filter((c) => c.method === 'showLogger');
    expect(logs.map((c) => (c.args as { message: string }).message)).toContain(
      `orvel—— NativeZqHistoryChapterChannel ${log}BridgeCallError: locked`,
    );
  });
});
