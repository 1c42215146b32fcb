import { Chapter } from '../../src/zq_app_model/write_model/chapter';
import { Novel } from '../../src/zq_app_model/write_model/novel';
import type { HostDatabase } from '../host_methods/host_database';
import { demoNovelRecord } from '../host_methods/native_db_schema';
import { chapterTable } from '../host_methods/native_db_tables';
import { demoBook, demoChapters, demoGuideWordsCount, demoPersonalBook } from '../seed/demo_data';

/**
 * One way into the module from the host's home screen: a route with the arguments its opener would
 * pass ("receiveFromPreviousPage"), read from the seeded records when it is opened, and host memory
 * the page reads.
 */
export type HomeRoad = {
  group: string;
  label: string;
  route: string;
  args?: (db: HostDatabase) => Record<string, unknown>;
  memory?: Record<string, unknown>;
  /** A change the service's loopback switches make before the page opens (its path and JSON body). */
  service?: { path: string; body: Record<string, unknown> };
  /** What the host answers to "loadUrl" for the page, from the service's base address. */
  urls?: (baseUrl: string) => Record<string, string>;
};

type Book = typeof demoBook;

const BLOCKED_STATUS = 4;

/** How the host itself opens the writing page: the book in its own form and the chapter's id. */
export function writingArgs(book: Book, editorType: number, ccid: string): Record<string, unknown> {
  return { editorType, cbid: book.cbid, ccid, isFromNative: '1', novel: demoNovelRecord(book) };
}

/** The chapter as a module page hands it on (its page-argument form), from the host's row or the seed. */
export function chapterArgument(db: HostDatabase, ccid: string): Record<string, unknown> {
  const row = chapterTable.select(db, '"chapterId" = ?', [ccid])[0];
  if (row !== undefined) return Chapter.fromJsonForNative(row).toJson();
  const seeded = demoChapters.find((c) => c.ccid === ccid);
  return new Chapter({
    chapterId: ccid,
    novelId: seeded?.cbid ?? '',
    chapterTitle: seeded?.title ?? '',
    chapterContent: seeded?.content ?? '',
    createTime: seeded?.createTime ?? '',
  }).toJson();
}

export const bookArgument = (book: Book) => Novel.fromJsonForNative(demoNovelRecord(book)).toJson();

/** The new chapter has no server id: the host names it by its local row, "local_" + id. */
function newChapterId(db: HostDatabase): string {
  const row = db.select(
    "SELECT id FROM host_chapters WHERE novelId = ? AND chapterId = '-1' ORDER BY id DESC LIMIT 1",
    [demoBook.cbid],
  )[0];
  return row === undefined ? '' : `local_${String(row.id)}`;
}

const draft = demoChapters.find((c) => c.ccid === '40004')!;
const longDraft = demoChapters.find((c) => c.ccid === '40003')!;
const published = demoChapters.find((c) => c.ccid === '40001')!;
const recycled = demoChapters.find((c) => c.status === 'recycled')!;
const personalDraft = demoChapters.find((c) => c.cbid === demoPersonalBook.cbid)!;

/** The writing page on each kind of chapter: draft 0, published 1, new 2, recycled 3. */
const writingRoads: HomeRoad[] = (
  [
    [`草稿 · ${draft.title}`, demoBook, 0, () => draft.ccid],
    [`长草稿 · ${longDraft.title}`, demoBook, 0, () => longDraft.ccid],
    ['新章节', demoBook, 2, newChapterId],
    [`已发布 · ${published.title}`, demoBook, 1, () => published.ccid],
    [`回收站 · ${recycled.title}`, demoBook, 3, () => recycled.ccid],
    [`个人书 · ${personalDraft.title}`, demoPersonalBook, 0, () => personalDraft.ccid],
  ] as const
).map(([label, book, editorType, ccid]) => ({
  group: '写作页',
  label,
  route: '/writerToolsPage',
  args: (db: HostDatabase) => {
    const id = (ccid as (db: HostDatabase) => string)(db);
    // The recycle bin's chapters are not in the host database: its list hands the record on.
    return editorType === 3
      ? {
          editorType,
          cbid: book.cbid,
          ccid: id,
          novel: demoNovelRecord(book),
          chapter: chapterArgument(db, id),
        }
      : writingArgs(book, editorType, id);
  },
}));

/** A published chapter the service has blocked (status 4): the writing page offers "保存". */
const blocked = demoChapters.find((c) => c.ccid === '40002')!;
const blockedRoad: HomeRoad = {
  group: '写作页',
  label: `已屏蔽 · ${blocked.title}`,
  route: '/writerToolsPage',
  args: () => writingArgs(demoBook, 1, blocked.ccid),
  service: {
    // The service's "another device" switch (loopback only); the shell bundles no service code.
    path: '__orvel/other-device',
    body: { cbid: blocked.cbid, ccid: blocked.ccid, action: 'edit', status: BLOCKED_STATUS },
  },
};

export const homeRoads: HomeRoad[] = [
  ...writingRoads,
  blockedRoad,
  // The chapter list asks for its book with "loadNovelInfo", which answers the container's arguments.
  {
    group: '章节列表',
    label: demoBook.title,
    route: '/listChapterPage',
    args: () => demoNovelRecord(demoBook),
  },
  {
    group: '章节列表',
    label: `个人书 · ${demoPersonalBook.title}`,
    route: '/listChapterPage',
    args: () => demoNovelRecord(demoPersonalBook),
  },
  {
    group: '章节列表',
    label: '搜索章节',
    route: '/searchChapterPage',
    args: () => ({ novel: demoNovelRecord(demoBook) }),
  },
  {
    group: '章节列表',
    label: '搜索更多',
    route: '/searchChapterMorePage',
    args: () => ({ novel: demoNovelRecord(demoBook), type: 2, keyWords: '章', totalCount: 2 }),
  },
  {
    group: '章节列表',
    label: '分卷列表',
    route: '/volumeListPage',
    args: (db) => ({ novel: demoNovelRecord(demoBook), chapter: chapterArgument(db, draft.ccid) }),
  },
  {
    group: '章节列表',
    label: '新建分卷',
    route: '/volumeModifyPage',
    args: (db) => ({
      novel: demoNovelRecord(demoBook),
      chapter: chapterArgument(db, draft.ccid),
      type: 'add',
      volumeSize: 2,
    }),
  },
  {
    group: '章节列表',
    label: '章节设置',
    route: '/chapterVolumeSettingPage',
    args: (db) => ({ novel: demoNovelRecord(demoBook), chapter: chapterArgument(db, draft.ccid) }),
  },
  {
    group: '章节列表',
    label: '纠错设置',
    route: '/correctSettingPage',
    args: () => ({ novel: demoNovelRecord(demoBook) }),
  },
  // The writing page opens these with the records in their page-argument form.
  ...[draft, longDraft].map((chapter) => ({
    group: '发布',
    label: `发布 · ${chapter.title}`,
    route: '/publishChapterPage',
    args: (db: HostDatabase) => ({
      novel: bookArgument(demoBook),
      chapter: chapterArgument(db, chapter.ccid),
    }),
  })),
  {
    group: '发布',
    label: '发布结果',
    route: '/publishResultPage',
    args: () => ({ novelId: demoBook.cbid, chapterId: published.ccid }),
  },
  {
    group: '其他',
    label: `码字统计 · ${demoBook.title}`,
    route: '/wordsCountDialog',
    memory: { guideWordsCount: demoGuideWordsCount },
  },
  { group: '其他', label: '悬浮窗', route: '/richFloatingWindow' },
  {
    group: '其他',
    label: '人物列表网页',
    route: '/richTextWebView',
    // The page's address comes from the host, as when the host opens the web page itself.
    urls: (baseUrl) => ({
      originUrl: new URL(`inkmoorh5/richtext/rolelist?bookId=${demoBook.cbid}&type=2`, baseUrl).href,
    }),
  },
  { group: '其他', label: '富文本编辑器', route: '/vyQuillEditor' },
  { group: '其他', label: '格子线示例', route: '/gridlineDemoPage' },
];
