import dayjs from 'dayjs';
import { JsonText } from '../../src/platform/bridge/bridge_message';
import type { HostDatabase } from './host_database';
import type { HostContext, HostMethodTable } from './host_method';
import { volumeNames } from './native_db_schema';
import {
  chapterTable,
  historyTable,
  KeptUntilWritten,
  phraseTable,
  type RecordTable,
  type Row,
  volumeTable,
} from './native_db_tables';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : typeof value === 'object' ? '' : String(value);

/** Row ids arrive as numbers or as their text; anything else names no row. */
function rowId(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isSafeInteger(n) ? n : -1;
}

// The module writes an empty book id as "0" and a missing server chapter id as "-1"; a query by the
// empty text means the same rows.
const bookId = (value: unknown): string => text(value) || '0';
const serverChapterId = (value: unknown): string => {
  const id = text(value);
  return id === '' || id === '0' ? '-1' : id;
};
const isUploaded = (id: string): boolean => id !== '-1';

const now = (): string => dayjs().format('YYYY-MM-DD HH:mm:ss');

function list(value: unknown, what: string): Row[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.filter(
    (item): item is Row => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/** Inserts the record ("id" -1 or a row that is gone) or updates its row; answers the row id. */
function saveRow(db: HostDatabase, table: RecordTable, record: Row): number {
  const id = rowId(record.id);
  if (id > 0 && table.update(db, id, record)) return id;
  return table.insert(db, { ...record, createTime: text(record.createTime) || now() });
}

// The module deletes the first listed version when a chapter has too many: the oldest.
const OLDEST_FIRST = '"createTime", "id"';

/** The versions of a chapter's local row, and of the same server chapter when it is uploaded; oldest first. */
export function chapterVersions(db: HostDatabase, a: Row): Row[] {
  const chapterId = serverChapterId(a.chapterId);
  return historyTable.select(
    db,
    '"novelId" = ? AND ("chapterDatabaseId" = ? OR ("chapterId" = ? AND ?))',
    [bookId(a.novelId), rowId(a.chapterDatabaseId), chapterId, isUploaded(chapterId) ? 1 : 0],
    OLDEST_FIRST,
  );
}

/** The path of the service's draft list of a book; the host merges it into its own chapters. */
export const DRAFT_LIST_PATH = 'ccinkmoorweb/app/Authornovel/myNovelDraft';

/** The columns a merge writes into a row in step; the merge reads only these of the book's rows. */
const MERGED_COLUMNS = [
  'novelId',
  'chapterId',
  'chapterTitle',
  'chapterExtra',
  'chapterContentMD5',
  'oldVersionTitle',
  'oldVersionContentMD5',
  'oldVersionExtra',
  'status',
  'updateTime',
  'volumeId',
  'volumesort',
  'volumeTitle',
  'volTitle',
  'volShowTitle',
  'actualWords',
  'publishTime',
  'preAuditStatus',
  'preAuditStatusText',
  'preAuditStatusSummary',
  'chapterState',
  'chapterContent',
] as const;

/** The host's row as the service's draft would leave it: in step, with the service's values. */
function mergedRecord(novelId: string, chapterId: string, draft: Row): Row {
  const title = text(draft.chapterTitle);
  const md5 = text(draft.chapterContentMD5);
  const extra = text(draft.chapterExtra);
  const volumeId = text(draft.volumeId) || '0';
  const volumeSort = Number(draft.volumeSort ?? draft.volumesort ?? 0);
  const record: Row = {
    novelId,
    chapterId,
    chapterTitle: title,
    chapterExtra: extra,
    chapterContentMD5: md5,
    oldVersionTitle: title,
    oldVersionContentMD5: md5,
    oldVersionExtra: extra,
    status: draft.status,
    updateTime: text(draft.updateTime),
    volumeId,
    volumesort: volumeSort,
    volumeTitle: text(draft.volumeTitle),
    // The row names the service's volume, not the one it had before.
    ...volumeNames(volumeId, volumeSort, text(draft.volumeTitle)),
    actualWords: draft.actualWords,
    // A timed chapter keeps its time and pre-audit, so the lists show it as timed.
    publishTime: text(draft.publishTime),
    preAuditStatus: draft.preAuditStatus ?? 0,
    preAuditStatusText: text(draft.preAuditStatusText),
    preAuditStatusSummary: text(draft.preAuditStatusSummary),
    chapterState: 0,
  };
  if (typeof draft.chapterContent === 'string') record.chapterContent = draft.chapterContent;
  return record;
}

/** Whether the row already holds every value the record would write. */
const holds = (row: Row, record: Row): boolean =>
  Object.keys(record).every((n) => chapterTable.toParam(n, record[n]) === row[n]);

/** The values a record leaves in its row's columns. */
const stored = (record: Row): Row =>
  Object.fromEntries(Object.keys(record).map((n) => [n, chapterTable.toParam(n, record[n])]));

/**
 * Merges the service's drafts of a book: a draft the host lacks is added in step with the service;
 * a row still in step takes the service's copy; a row with local changes or a conflict is kept.
 * The book's rows are read once; only rows that change are written, so a merge that finds the host
 * in step writes nothing.
 */
export function mergeDrafts(
  db: HostDatabase,
  novelId: string,
  drafts: Row[],
): { added: number; updated: number } {
  const rowsById = new Map<string, Row[]>();
  const columns = ['id', ...MERGED_COLUMNS].map((n) => `"${n}"`).join(', ');
  for (const row of db.select(
    `SELECT ${columns} FROM ${chapterTable.name} WHERE "novelId" = ? ORDER BY "id"`,
    [novelId],
  )) {
    const id = text(row.chapterId);
    rowsById.set(id, [...(rowsById.get(id) ?? []), row]);
  }
  let added = 0;
  let updated = 0;
  // In the drafts' order, so a draft listed twice updates the row its first listing added.
  const writes: (() => void)[] = [];
  for (const draft of drafts) {
    const chapterId = text(draft.chapterId);
    if (chapterId === '') continue;
    const record = mergedRecord(novelId, chapterId, draft);
    const rows = rowsById.get(chapterId);
    if (rows === undefined) {
      const row = stored(record);
      rowsById.set(chapterId, [row]);
      writes.push(() => {
        row.id = chapterTable.insert(db, { ...record, createTime: text(draft.createTime) || now() });
      });
      added += 1;
      continue;
    }
    for (const row of rows) {
      if (Number(row.chapterState) !== 0) continue;
      updated += 1;
      if (holds(row, record)) continue;
      Object.assign(row, stored(record));
      writes.push(() => chapterTable.update(db, Number(row.id), record));
    }
  }
  if (writes.length > 0)
    db.transaction(() => {
      for (const write of writes) write();
    });
  return { added, updated };
}

/** Whether two byte strings hold the same bytes, compared a word at a time where they allow it. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i++) if (wa[i] !== wb[i]) return false;
    i = words << 2;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

type MergeKey = { novelId: string; body: Uint8Array };

/**
 * The last merge that wrote nothing: the same list merged into chapter rows that nothing has written
 * since merges alike, so it is answered as before without reading the book's rows again. The list is
 * compared as the bytes the service sent: a long list is not decoded only to find it unchanged.
 */
const quietMerges = new KeptUntilWritten<string, MergeKey>(
  chapterTable,
  (a, b) => a.novelId === b.novelId && sameBytes(a.body, b.body),
);

/** Merges the draft list the service answered (its JSON, as bytes); the host's summary of the merge. */
function mergeDraftList(db: HostDatabase, novelId: string, body: Uint8Array): string {
  const key = { novelId, body };
  const known = quietMerges.get(db, key);
  if (known !== undefined) return known;
  const written = chapterTable.writesOn(db);
  const envelope = JSON.parse(new TextDecoder().decode(body)) as Row;
  if (envelope.returnCode !== 2000) throw new Error(`the draft list failed: ${text(envelope.returnMsg)}`);
  const result = envelope.result as Row | null;
  const drafts = list(result?.draftlist ?? [], 'the draft list');
  const { added, updated } = mergeDrafts(db, novelId, drafts);
  const summary = `同步草稿${drafts.length}章：新增${added}章，更新${updated}章`;
  quietMerges.set(db, key, written, summary);
  return summary;
}

/** The last book's whole list, as its JSON text: the list page reads it on every opening. */
const bookLists = new KeptUntilWritten<string>(chapterTable);

function bookListJson(db: HostDatabase, novelId: string): string {
  const known = bookLists.get(db, novelId);
  if (known !== undefined) return known;
  const written = chapterTable.writesOn(db);
  const json = chapterTable.selectJson(
    db,
    '"novelId" = ?',
    [novelId],
    '"volumesort" DESC, "volInnerSort" DESC, "createTime" DESC, "sortUuid" DESC',
  );
  bookLists.set(db, novelId, written, json);
  return json;
}

async function syncDrafts(host: HostContext, novelId: string): Promise<string> {
  const url = new URL(DRAFT_LIST_PATH, host.settings.baseData.baseUrl);
  url.searchParams.set('novelId', novelId);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the draft list answered HTTP ${response.status}`);
  const summary = mergeDraftList(host.database, novelId, new Uint8Array(await response.arrayBuffer()));
  host.shell.panel('host', `book ${novelId}: ${summary}`);
  return summary;
}

/** The host's database methods: real SQLite rows behind the 17 "native_db_" names. */
export const nativeDbMethods: HostMethodTable = {
  native_db_chapter_saveOrUpdate: (a, _f, h) => saveRow(h.database, chapterTable, a),

  native_db_chapter_queryLocalChapterList: (a, _f, h) =>
    chapterTable.select(h.database, '"novelId" = ? AND "chapterId" = ?', [
      bookId(a.novelId),
      serverChapterId(a.chapterId),
    ]),

  // A book's whole list goes to the page as SQLite wrote it.
  native_db_chapter_queryLocalChaptersByVolInnerSort: (a, _f, h) =>
    new JsonText(bookListJson(h.database, bookId(a.novelId))),

  native_db_chapter_queryLocalChapter: (a, _f, h) =>
    chapterTable.select(h.database, '"id" = ?', [rowId(a.localId)])[0] ?? null,

  native_db_chapter_delete: (a, _f, h) => {
    chapterTable.delete(h.database, '"id" = ?', [rowId(a.localId)]);
    return null;
  },

  native_db_chapter_syncChapterList: (a, _f, h) => syncDrafts(h, bookId(a.novelId)),

  native_db_query_novel_tag: (a, _f, h) =>
    phraseTable.select(
      h.database,
      '"novelId" = ? AND "local" = 0',
      [bookId(a.novelId)],
      '"sortValue", "rowId"',
    ),

  native_db_get_novel_tag_local: (a, _f, h) =>
    phraseTable.select(
      h.database,
      '"novelId" = ? AND "local" = 1',
      [bookId(a.novelId)],
      '"sortValue", "rowId"',
    ),

  native_db_save_novel_tag: (a, _f, h) => {
    const novelId = bookId(a.novelId);
    const tags = list(a.tagList, '"tagList"');
    h.database.transaction(() => {
      h.database.run('DELETE FROM host_novel_tags WHERE "novelId" = ? AND "local" = 0', [novelId]);
      for (const tag of tags) phraseTable.insert(h.database, { ...tag, novelId, local: false });
    });
    return true;
  },

  native_db_historyChapter_saveOrUpdate: (a, _f, h) => saveRow(h.database, historyTable, a),

  native_db_historyChapter_queryLocalChapterById: (a, _f, h) =>
    historyTable.select(
      h.database,
      '"novelId" = ? AND "chapterDatabaseId" = ?',
      [bookId(a.novelId), rowId(a.chapterDatabaseId)],
      OLDEST_FIRST,
    ),

  native_db_historyChapter_queryLocalChapters: (a, _f, h) => chapterVersions(h.database, a),

  native_db_historyChapter_delete: (a, _f, h) => {
    h.database.run('DELETE FROM host_history_chapters WHERE "id" = ? AND "novelId" = ?', [
      rowId(a.localId),
      bookId(a.novelId),
    ]);
    return null;
  },

  native_db_novel_queryLocalNovel: (a, _f, h) => {
    const row = h.database.select('SELECT data FROM host_novels WHERE novelId = ?', [text(a.novelId)])[0];
    return row === undefined ? null : (JSON.parse(row.data as string) as Row);
  },

  // In the order they were saved: the service's order.
  native_db_volume_queryVolumesByNovelId: (a, _f, h) =>
    volumeTable.select(h.database, '"novelId" = ?', [bookId(a.novelId)]),

  native_db_volume_deleteByNovelId: (a, _f, h) => {
    h.database.run('DELETE FROM host_volumes WHERE "novelId" = ?', [bookId(a.novelId)]);
    return null;
  },

  native_db_volume_saveVolume: (a, _f, h) => {
    const volumes = list(a.list, '"list"');
    h.database.transaction(() => {
      for (const volume of volumes) volumeTable.insert(h.database, volume);
    });
    return null;
  },
};
