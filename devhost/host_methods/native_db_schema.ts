import {
  demoAuthor,
  demoBook,
  demoChapters,
  demoContentMd5,
  demoPhrases,
  demoVolumes,
} from '../seed/demo_data';
import type { HostDatabase } from './host_database';
import { chapterTable, NOVEL_TABLE_SQL, phraseTable, recordTables, volumeTable } from './native_db_tables';

/**
 * Creates the host's record tables (novels, chapters, volumes, history versions, book phrases) and,
 * in a database that had none, fills them from the demo data the service starts with.
 */
export function openNativeDbTables(host: HostDatabase): void {
  const fresh =
    host.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'host_novels'").length === 0;
  host.db.run(NOVEL_TABLE_SQL);
  for (const table of recordTables) host.db.run(table.createSql());
  if (fresh) host.transaction(() => seed(host));
}

/** The demo book in the host form the module reads from "native_db_novel_queryLocalNovel". */
export function demoNovelRecord(): Record<string, unknown> {
  return {
    userId: demoAuthor.authorId,
    novelId: demoBook.cbid,
    CBID: demoBook.cbid,
    title: demoBook.title,
    coverUrl: demoBook.cover,
    intro: demoBook.intro,
    categoryName: demoBook.category,
    status: 1,
    statusText: '连载中',
    createTime: '2026-01-03 19:00:00',
    isHide: false,
    personalNovel: false,
    latelyCCID: demoChapters[1]?.ccid ?? '',
    latelyChaptertitle: demoChapters[1]?.title ?? '',
  };
}

function seed(host: HostDatabase): void {
  const novel = demoNovelRecord();
  host.run('INSERT INTO host_novels (novelId, title, data) VALUES (?, ?, ?)', [
    demoBook.cbid,
    demoBook.title,
    JSON.stringify(novel),
  ]);
  for (const v of demoVolumes) {
    volumeTable.insert(host, {
      novelId: v.cbid,
      volumeId: v.cvid,
      volumeSort: v.sort,
      volumeTitle: v.title,
      showTitle: v.title,
      vipFlag: v.isVip,
      chapterSum: demoChapters.filter((c) => c.cvid === v.cvid).length,
    });
  }
  // The host keeps the drafts the author writes on the device; published chapters live on the service.
  demoChapters.forEach((c, i) => {
    if (c.status !== 'draft') return;
    const volume = demoVolumes.find((v) => v.cvid === c.cvid);
    const md5 = demoContentMd5(c.content);
    chapterTable.insert(host, {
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
      volumeId: c.cvid,
      volumesort: volume?.sort ?? 0,
      volumeTitle: volume?.title ?? '',
      volTitle: volume?.title ?? '',
      volShowTitle: volume?.title ?? '',
      sortUuid: i + 1,
    });
  });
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
