/*
 * Sets up the host's SQLite tables and turns the demo data into rows of them. Chapters go in
 * before their history versions, because each version stores the row id its chapter was given.
 * `volumeNames` is shared with the draft merge, so seeded and merged chapter rows name their
 * volume alike. A book is stored whole as JSON text, which the novel query parses and answers.
 */
import dayjs from 'dayjs';
import { StringNormalUtils } from '../../src/zq_base_utils/utils/string_normal_utils';
import {
  demoAuthor,
  demoBook,
  demoChapters,
  demoContentMd5,
  demoHistoryVersions,
  demoNewChapter,
  demoPersonalBook,
  demoPhrases,
  demoVolumes,
} from '../seed/demo_data';
import {
  chapterTable,
  historyTable,
  NOVEL_TABLE_SQL,
  phraseTable,
  recordTables,
  volumeTable,
} from './native_db_tables';
import type { SqlRows } from './sql_rows';

/**
 * Creates the host's record tables (novels, chapters, volumes, history versions, book phrases) and,
 * in a database that had none, fills them from the demo data the service starts with.
 */
export function openNativeDbTables(host: SqlRows): void {
  // Must be asked before the next statement creates `host_novels`; afterwards every database would
  // look already filled.
  const fresh =
    host.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'host_novels'").length === 0;
  host.db.run(NOVEL_TABLE_SQL);
  // These statements create only what is absent: a column added to a table's list does not reach a
  // file that already has that table.
  for (const table of recordTables) for (const sql of table.createSql()) host.db.run(sql);
  if (fresh) host.transaction(() => seed(host));
}

/** A demo book in the host form the module reads from "native_db_novel_queryLocalNovel". */
export function demoNovelRecord(book: typeof demoBook = demoBook): Record<string, unknown> {
  const personal = book.cbid === demoPersonalBook.cbid;
  // The last published chapter in the order of `demoChapters`, not by date; a book with none gets
  // empty texts below.
  const latest = demoChapters.filter((c) => c.cbid === book.cbid && c.status === 'published').at(-1);
  return {
    userId: demoAuthor.authorId,
    novelId: book.cbid,
    CBID: book.cbid,
    title: book.title,
    coverUrl: book.cover,
    intro: book.intro,
    categoryName: book.category,
    status: 1,
    statusText: personal ? '草稿' : '连载中',
    createTime: '2026-01-03 19:00:00',
    isHide: false,
    personalNovel: personal,
    latelyCCID: latest?.ccid ?? '',
    latelyChaptertitle: latest?.title ?? '',
  };
}

/** The title a volume is shown by: 第N卷 by its number, 作品相关 below 1. */
function volumeShowTitle(sort: number): string {
  return sort >= 1 ? `第${StringNormalUtils.numConvertChinese(sort)}卷` : '作品相关';
}

/** The names a chapter row keeps of its volume ("0": none), as the chapter editor shows them. */
export function volumeNames(
  cvid: string,
  sort: number,
  title: string,
): { volTitle: string; volShowTitle: string } {
  // For example ("30002", 2, "远航") gives 第二卷 远航, while "0" gives two empty names whatever the
  // title.
  if (cvid === '' || cvid === '0') return { volTitle: '', volShowTitle: '' };
  return { volTitle: title, volShowTitle: `${volumeShowTitle(sort)} ${title}` };
}

/** A chapter row's columns of its volume. */
function volumeColumns(cvid: string): Record<string, unknown> {
  // An id with no demo volume keeps its `volumeId` with sort 0 and empty names. It bypasses
  // `volumeNames`, which would answer 作品相关 and a space for it.
  const volume = demoVolumes.find((v) => v.cvid === cvid);
  const title = volume?.title ?? '';
  const sort = volume?.sort ?? 0;
  return {
    volumeId: cvid,
    volumesort: sort,
    volumeTitle: title,
    ...(volume === undefined ? { volTitle: title, volShowTitle: '' } : volumeNames(cvid, sort, title)),
  };
}

/**
 * Needs the tables to exist and the books to be absent: `novelId` is the primary key of
 * `host_novels`, so a second run would fail on its first insert.
 */
function seed(host: SqlRows): void {
  for (const book of [demoBook, demoPersonalBook]) {
    host.run('INSERT INTO host_novels (novelId, title, data) VALUES (?, ?, ?)', [
      book.cbid,
      book.title,
      JSON.stringify(demoNovelRecord(book)),
    ]);
  }
  // Inserted in list order, which is the order the volume query answers by row key. `chapterSum`
  // counts published chapters too, though only drafts get rows below.
  for (const v of demoVolumes) {
    volumeTable.insert(host, {
      novelId: v.cbid,
      volumeId: v.cvid,
      volumeSort: v.sort,
      volumeTitle: v.title,
      showTitle: volumeShowTitle(v.sort),
      vipFlag: v.isVip,
      chapterSum: demoChapters.filter((c) => c.cvid === v.cvid).length,
    });
  }
  // The host keeps the drafts the author writes on the device; published chapters live on the service.
  demoChapters.forEach((c, i) => {
    // Skipped chapters still use up their index, so `sortUuid` keeps the place in the full list: a
    // draft at index 4 gets 5 even if those before it are published.
    if (c.status !== 'draft') return;
    // The same hash, title and extra go into the current and the old-version columns, in keeping
    // with state 0: the row is in step, and a merge may overwrite it.
    const md5 = demoContentMd5(c.content);
    const rowId = chapterTable.insert(host, {
      novelId: c.cbid,
      chapterId: c.ccid,
      chapterTitle: c.title,
      chapterContent: c.content,
      chapterExtra: c.authorWords,
      actualWords: c.content.replace(/[\s\u3000]/g, '').length,
      chapterContentMD5: md5,
      oldVersionTitle: c.title,
      oldVersionContentMD5: md5,
      oldVersionExtra: c.authorWords,
      chapterState: 0,
      status: 1,
      createTime: c.createTime,
      updateTime: c.createTime,
      ...volumeColumns(c.cvid),
      sortUuid: i + 1,
    });
    for (const v of demoHistoryVersions.filter((h) => h.ccid === c.ccid)) {
      historyTable.insert(host, {
        novelId: c.cbid,
        chapterId: c.ccid,
        chapterDatabaseId: rowId,
        chapterTitle: v.title,
        chapterContent: v.content,
        actualWords: v.content.replace(/[\s\u3000]/g, '').length,
        createTime: v.createTime,
        formatTime: dayjs(v.createTime).format('MM.DD HH:mm'),
      });
    }
  });
  // No `chapterId` is given, so the column takes its default "-1", the mark of a chapter not yet
  // uploaded. Its `sortUuid` comes after that of every demo chapter.
  chapterTable.insert(host, {
    novelId: demoNewChapter.cbid,
    chapterTitle: demoNewChapter.title,
    chapterContent: demoNewChapter.content,
    chapterState: 0,
    status: 1,
    createTime: demoNewChapter.createTime,
    updateTime: demoNewChapter.createTime,
    ...volumeColumns(demoNewChapter.cvid),
    sortUuid: demoChapters.length + 1,
  });
  // `local: false` files these under the service's list, which saving a book's tags deletes and
  // replaces.
  for (const p of demoPhrases) {
    phraseTable.insert(host, {
      novelId: p.cbid,
      idx: p.idx,
      sortValue: p.sortValue,
      content: p.phraseContent,
      phraseContent: p.phraseContent,
      createTime: p.createTime,
      local: false,
    });
  }
}
