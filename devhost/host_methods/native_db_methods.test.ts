/*
 * Checks how the host's chapter rows change when a service's draft list is merged into them, when
 * chapters are saved and deleted through host calls, and when the database file is reopened. A
 * connection is made before each test and held in `h`; `Chapter` calls, `host.handle` and direct
 * `chapterTable` reads then meet in the same database. Merging is tried both with hand-written
 * drafts passed to `mergeDrafts` and with `Chapter.syncChapterList` against a started service. The
 * last block tests the byte comparison that lets a sync recognise an unchanged list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Chapter } from '../../src/zq_app_model/write_model/chapter';
import { connectInProcessHost, type InProcessHost } from '../in_process_host';
import { demoBook } from '../seed/demo_data';
import { ServiceChapters } from '../service/routes/service_chapters';
import { startService } from '../service/service_server';
import { HostDatabase } from './host_database';
import { mergeDrafts, sameBytes } from './native_db_methods';
import { chapterTable, type Row } from './native_db_tables';

let h: InProcessHost;
beforeEach(async () => {
  h = await connectInProcessHost();
});

/**
 * Not one of the two books the host is seeded with, so the exact row lists below hold just what
 * the test itself wrote.
 */
const BOOK = '90001';
/**
 * `select` orders by "id" when no order is given, so rows come back in the order they were
 * inserted.
 */
const rows = (db: HostDatabase) =>
  chapterTable
    .select(db, '"novelId" = ?', [BOOK])
    .map((r) => [r.chapterId, r.chapterTitle, r.chapterState, r.oldVersionTitle]);

describe("merging the service's drafts", () => {
  test('adds missing drafts in step, refreshes rows in step, keeps rows with local changes', async () => {
    const db = h.host.database;
    await new Chapter({
      novelId: BOOK,
      chapterId: '2',
      chapterTitle: '本地旧题',
      chapterState: 0,
    }).saveOrUpdate();
    await new Chapter({
      novelId: BOOK,
      chapterId: '3',
      chapterTitle: '本地改动',
      chapterState: 1,
    }).saveOrUpdate();
    // One draft for each path: 1 has no row and is added, 2 is at `chapterState` 0 and takes the
    // service's copy, 3 is at state 1 and is passed over uncounted, and the draft without an id is
    // skipped before any lookup.
    const result = mergeDrafts(db, BOOK, [
      {
        chapterId: 1,
        chapterTitle: '“新” 🌱',
        chapterContent: '\u3000\u3000正文',
        chapterContentMD5: 'm1',
        volumeSort: 2,
      },
      { chapterId: '2', chapterTitle: '服务端新题' },
      { chapterId: '3', chapterTitle: '服务端题' },
      { chapterTitle: '没有id' },
    ]);
    expect(result).toEqual({ added: 1, updated: 1 });
    // Chapter 1 comes last because its row was inserted by the merge. Chapter 3 still has an empty
    // `oldVersionTitle`, which shows that no column of the kept row was touched.
    expect(rows(db)).toEqual([
      ['2', '服务端新题', 0, '服务端新题'],
      ['3', '本地改动', 1, ''],
      ['1', '“新” 🌱', 0, '“新” 🌱'],
    ]);
    const added = await Chapter.queryLocalChapters(BOOK, '1');
    expect(added[0]).toMatchObject({
      chapterContent: '\u3000\u3000正文',
      oldVersionContentMD5: 'm1',
      volumeSort: 2,
    });
    // The draft names no `createTime`, so the merge fills in the current time on insert.
    expect(added[0]?.createTime).not.toBe('');
  });

  test("a row in step names the service's volume and keeps the pre-audit summary", async () => {
    await new Chapter({
      novelId: BOOK,
      chapterId: '2',
      volumeId: '30001',
      volumeSort: 1,
      volTitle: '启程',
      volShowTitle: '第一卷 启程',
    }).saveOrUpdate();
    // The volume names are built anew from the draft: sort 2 and title 远航 give 第二卷 远航. Volume id
    // "0" means no volume, so both names of chapter 4 stay empty.
    mergeDrafts(h.host.database, BOOK, [
      {
        chapterId: '2',
        volumeId: '30002',
        volumeSort: 2,
        volumeTitle: '远航',
        preAuditStatus: 1,
        preAuditStatusSummary: '预审中',
      },
      { chapterId: '4', volumeId: '0', volumeSort: 0, volumeTitle: '' },
    ]);
    const [moved] = await Chapter.queryLocalChapters(BOOK, '2');
    expect(moved).toMatchObject({
      volumeId: '30002',
      volumeSort: 2,
      volTitle: '远航',
      volShowTitle: '第二卷 远航',
      preAuditStatusSummary: '预审中',
    });
    expect((await Chapter.queryLocalChapters(BOOK, '4'))[0]).toMatchObject({
      volShowTitle: '',
      volTitle: '',
    });
  });

  test('a merge that finds the host in step writes nothing; a changed draft is written', () => {
    const db = h.host.database;
    const drafts = [
      { chapterId: '1', chapterTitle: '一', chapterContent: '正文', actualWords: 2, status: 1 },
      { chapterId: '2', chapterTitle: '二', volumeId: '30001', volumeSort: 1, volumeTitle: '启程' },
    ];
    mergeDrafts(db, BOOK, drafts);
    let writes = 0;
    // Set after the first merge, so the two inserts are not counted.
    db.onChange = () => {
      writes += 1;
    };
    // `updated` counts the rows in step before their values are compared, so it is 2 even though
    // nothing is written.
    expect(mergeDrafts(db, BOOK, drafts)).toEqual({ added: 0, updated: 2 });
    expect(writes).toBe(0);
    // Only the second draft differs from its row, so a single update is queued; the first is
    // counted and then skipped.
    expect(mergeDrafts(db, BOOK, [drafts[0]!, { ...drafts[1]!, chapterTitle: '二改' }])).toEqual({
      added: 0,
      updated: 2,
    });
    expect(writes).toBe(1);
    expect(rows(db)).toEqual([
      ['1', '一', 0, '一'],
      ['2', '二改', 0, '二改'],
    ]);
  });

  test('a draft listed twice is added once and takes its later listing', () => {
    const db = h.host.database;
    // The first listing queues an insert and puts its row in the merge's map; the second finds
    // that row and queues an update. The update reads the row's id when it runs, after the insert
    // has set it, so the writes must run in list order.
    mergeDrafts(db, BOOK, [
      { chapterId: '5', chapterTitle: '先' },
      { chapterId: '5', chapterTitle: '后' },
    ]);
    expect(rows(db)).toEqual([['5', '后', 0, '后']]);
  });

  test("finds each draft by the book's index, not by a pass over the table", () => {
    const plan = h.host.database
      .select('EXPLAIN QUERY PLAN SELECT * FROM host_chapters WHERE "novelId" = ? AND "chapterId" = ?', [
        BOOK,
        '1',
      ])
      .map((r) => String(r.detail));
    // The index name is put together by `createSql` from the table name and the lookup columns, so
    // renaming either one changes the text expected here.
    expect(plan.join('\n')).toMatch(/USING INDEX host_chapters_by_novelId_chapterId/);
  });

  test('a draft without content keeps the local text of a row in step', async () => {
    await new Chapter({ novelId: BOOK, chapterId: '2', chapterContent: '本地正文' }).saveOrUpdate();
    // The merged record gets a `chapterContent` key only when the draft's content is a string, and
    // an update writes only the columns its record names.
    mergeDrafts(h.host.database, BOOK, [{ chapterId: '2', chapterTitle: '题' }]);
    expect((await Chapter.queryLocalChapters(BOOK, '2'))[0]?.chapterContent).toBe('本地正文');
  });
});

describe('syncing against the service', () => {
  let service: Awaited<ReturnType<typeof startService>>;
  // One service serves the whole block, while the host is connected again for each test; a title
  // changed on the service stays changed for the tests after it.
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => {
    service.server.close();
  });

  test('the same list merged again into unchanged rows answers alike; a local edit or a new service copy still counts', async () => {
    // The sync builds its address from this setting, so it must be set before the first call.
    h.host.settings.baseData.baseUrl = service.baseUrl;
    const book = demoBook.cbid;
    const drafts = () =>
      chapterTable
        .select(h.host.database, '"novelId" = ?', [book])
        .map((r) => [r.chapterId, r.chapterTitle, r.chapterState]);
    await Chapter.syncChapterList(book, false);
    const merged = drafts();
    const again = await Chapter.syncChapterList(book, false);
    // The back-reference `\1` demands as many updated as listed drafts: after the first sync every
    // listed draft has a row in step.
    expect(again).toMatch(/^同步草稿(\d+)章：新增0章，更新\1章$/);
    expect(drafts()).toEqual(merged);

    // The author edits one row in step: it is kept, and no longer counts as updated.
    const edited = chapterTable.select(h.host.database, '"novelId" = ? AND "chapterId" = ?', [
      book,
      '40003',
    ])[0]!;
    // The spread carries the row's `id`, so the save updates that row instead of inserting
    // another. The write also raises the table's write count, which makes the host give up any
    // merge answer it kept.
    await h.host.handle(1, 'native_db_chapter_saveOrUpdate', {
      ...edited,
      chapterTitle: '本机改过',
      chapterState: 1,
    });
    const updated = Number(/更新(\d+)章/.exec(again)![1]);
    expect(await Chapter.syncChapterList(book, false)).toMatch(new RegExp(`更新${updated - 1}章$`));
    expect(drafts()).toContainEqual(['40003', '本机改过', 1]);

    // The service's copy of another draft changes: the row takes it.
    const other = merged.find(([id, , state]) => id !== '40003' && state === 0)![0] as string;
    // `merged` was read before the local edit, so 40003 has to be excluded by id when picking this
    // draft. The new title changes the bytes of the list, so the kept answer no longer matches and
    // the merge runs.
    new ServiceChapters(service.ctx.db).update(book, other, { title: '服务端新标题' });
    await Chapter.syncChapterList(book, false);
    expect(drafts()).toContainEqual([other, '服务端新标题', 0]);
  });

  test('a service that does not answer the draft list leaves the host unchanged and the module gets ""', async () => {
    h.host.settings.baseData.baseUrl = service.baseUrl;
    const before = rows(h.host.database);
    // An HTTP error status or a `returnCode` other than 2000 throws before `mergeDrafts` is
    // reached, so no row can have changed.
    expect(await Chapter.syncChapterList(BOOK, false)).toBe('');
    expect(rows(h.host.database)).toEqual(before);
    const call = h.host.calls.find((c) => c.method === 'native_db_chapter_syncChapterList');
    expect(call?.ok).toBe(false);
  });
});

describe("a book's list, asked again", () => {
  test('shows every save, edit and deletion made between two askings', async () => {
    const listed = async () =>
      (
        (await h.host.handle(1, 'native_db_chapter_queryLocalChaptersByVolInnerSort', {
          novelId: BOOK,
        })) as Row[]
      ).map((r) => r.chapterTitle);
    // This first asking leaves the list's JSON text kept for the book. Each save or delete below
    // goes through `chapterTable` and raises its write count, so the next asking reads the rows
    // again.
    const before = await listed();
    const localId = await h.host.handle(1, 'native_db_chapter_saveOrUpdate', {
      novelId: BOOK,
      chapterTitle: '新一章',
    });
    expect(await listed()).toEqual(expect.arrayContaining([...before, '新一章']));
    // With the `id` given, the save updates the row; without it a second chapter would be inserted
    // and 新一章 would still be listed.
    await h.host.handle(1, 'native_db_chapter_saveOrUpdate', {
      id: localId,
      novelId: BOOK,
      chapterTitle: '改过',
    });
    expect(await listed()).toContain('改过');
    expect(await listed()).not.toContain('新一章');
    await h.host.handle(1, 'native_db_chapter_delete', { localId });
    expect(await listed()).toEqual(before);
  });
});

describe('the host database file', () => {
  test('a reopened file keeps its rows and is not seeded again', async () => {
    const localId = await new Chapter({ novelId: BOOK, chapterTitle: '留存 “引号”' }).saveOrUpdate();
    // Row 1 comes from the seed, so its absence after reopening shows that the deletion was kept
    // in the exported file.
    await new Chapter({ localId: '1' }).delete();
    const reopened = await HostDatabase.open(h.host.database.export());
    expect(chapterTable.select(reopened, '"id" = ?', [Number(localId)])[0]?.chapterTitle).toBe('留存 “引号”');
    expect(chapterTable.select(reopened, '"id" = 1', [])).toEqual([]);
    expect(reopened.select('SELECT novelId FROM host_novels ORDER BY novelId')).toEqual([
      { novelId: '20001' },
      { novelId: '20002' },
    ]);
  });

  test('values are bound, never joined into the SQL', async () => {
    const title = "'); DROP TABLE host_chapters; --";
    // Joined into the SQL, this book id would make the condition true for every row. Bound, it is
    // a plain text that matches the one chapter saved under it.
    const localId = await new Chapter({ novelId: `${BOOK}' OR '1'='1`, chapterTitle: title }).saveOrUpdate();
    expect((await Chapter.queryLocalChapter(localId))?.chapterTitle).toBe(title);
    expect(await Chapter.queryLocalChaptersByVolInnerSort(`${BOOK}' OR '1'='1`)).toHaveLength(1);
  });
});

describe('byte strings compared', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // 4099 bytes are 1024 whole words and a tail of 3, so both loops of `sameBytes` run. Index 4098
  // is the last tail byte (82 before the change), and index 2049 lies inside word 512 (41 before).
  const long = Uint8Array.from({ length: 4099 }, (_, i) => i % 251);
  const lastChanged = long.slice();
  lastChanged[4098] = 7;
  const wordChanged = long.slice();
  wordChanged[2049] = 0;
  // `slice` copies into a new buffer, so equal pairs are equal by content. `subarray(1, 9)` starts
  // at byte offset 1, where a `Uint32Array` cannot be laid, so that pair is compared byte by byte.
  test.each([
    ['the same bytes', long, long.slice(), true],
    ['one byte of the tail after the last whole word', long, lastChanged, false],
    ['one byte inside a word', long, wordChanged, false],
    ['another length', long, long.subarray(0, 4098), false],
    ['views at an odd offset', long.subarray(1, 9), long.slice(1, 9), true],
    ['empty ones', bytes(), bytes(), true],
  ])('%s', (_, a, b, same) => {
    expect(sameBytes(a, b)).toBe(same);
  });
});
