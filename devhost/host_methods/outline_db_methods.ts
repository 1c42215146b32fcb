/*
 * Stores and reads a book's outline in three tables, and looks up local chapters for it. A
 * category arrives with its items nested in daGangList; saving splits them into rows of their own,
 * and reading joins them back by bookId and cateIdx. The JSON in the data column is what callers
 * get back, while the other columns serve only for matching and ordering. History versions are
 * only ever added.
 */
import type { HostDatabase } from './host_database';
import type { HostMethodTable } from './host_method';
import { dataRecord, isRow, tablesOnce } from './host_rows';
import { chapterTable, type Row } from './native_db_tables';

/*
 * The host's outline rows: categories and items keyed by book and id, each kept whole as the map the
 * module sent, and the items' history versions. Every value is bound, never joined into the SQL.
 */
const TABLES_SQL = `
  CREATE TABLE IF NOT EXISTS host_outline_categories (
    rowId INTEGER PRIMARY KEY AUTOINCREMENT, bookId TEXT NOT NULL, cateIdx TEXT NOT NULL,
    sort INTEGER NOT NULL, data TEXT NOT NULL, UNIQUE (bookId, cateIdx));
  CREATE TABLE IF NOT EXISTS host_outline_items (
    rowId INTEGER PRIMARY KEY AUTOINCREMENT, bookId TEXT NOT NULL, dgIdx TEXT NOT NULL,
    cateIdx TEXT NOT NULL, sort INTEGER NOT NULL, data TEXT NOT NULL, UNIQUE (bookId, dgIdx));
  CREATE TABLE IF NOT EXISTS host_outline_history (
    rowId INTEGER PRIMARY KEY AUTOINCREMENT, bookId TEXT NOT NULL, dgIdx TEXT NOT NULL,
    savedAt INTEGER NOT NULL, data TEXT NOT NULL);
`;

const tables = tablesOnce(TABLES_SQL);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Cuts toward zero and turns what is not a finite number into 0, so an outline without a sort is
 * stored with 0 and comes before those sorted from 1.
 */
const int = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/**
 * Reads the list from "data" itself, not through dataRecord. One element that is not a map rejects
 * the whole list, before the caller opens its transaction.
 */
function rowsOf(args: Row): Row[] {
  const data = args.data;
  if (!Array.isArray(data) || !data.every(isRow)) throw new TypeError('"data" is not a list of maps');
  return data;
}

/**
 * The upsert updates the existing row in place, so its rowId survives and items with equal sort
 * keep their order after an edit. An empty dgIdx throws, as it is half of the unique key.
 */
function saveItem(db: HostDatabase, item: Row): void {
  const bookId = text(item.bookId);
  const dgIdx = text(item.dgIdx);
  if (dgIdx === '') throw new TypeError('an outline item without "dgIdx"');
  db.run(
    `INSERT INTO host_outline_items (bookId, dgIdx, cateIdx, sort, data) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (bookId, dgIdx) DO UPDATE SET cateIdx = excluded.cateIdx, sort = excluded.sort,
       data = excluded.data`,
    [bookId, dgIdx, text(item.cateIdx), int(item.sort), JSON.stringify(item)],
  );
}

/**
 * The category row is stored without daGangList, so items live in one place only. When the
 * category has no bookId, the first item's is used and also written into the stored JSON: a
 * category without one whose first item has "20001" is saved under "20001".
 */
function saveCategory(db: HostDatabase, category: Row): void {
  const { daGangList, ...fields } = category;
  // Entries that are not maps are dropped here, unlike in rowsOf, where they throw.
  const items = Array.isArray(daGangList) ? daGangList.filter(isRow) : [];
  const bookId = text(fields.bookId) || text(items[0]?.bookId);
  db.run(
    `INSERT INTO host_outline_categories (bookId, cateIdx, sort, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (bookId, cateIdx) DO UPDATE SET sort = excluded.sort, data = excluded.data`,
    [bookId, text(fields.cateIdx), int(fields.sort), JSON.stringify({ ...fields, bookId })],
  );
  // An item's own bookId wins over the category's. Items stored earlier but absent from this list
  // stay in the table.
  for (const item of items) saveItem(db, { ...item, bookId: text(item.bookId) || bookId });
}

const parsed = (rows: Record<string, unknown>[]): Row[] =>
  rows.map((r) => JSON.parse(r.data as string) as Row);

/**
 * A null cateIdx selects every category of the book. Ties in sort fall back to rowId, the order of
 * first insertion.
 */
function categories(db: HostDatabase, bookId: string, cateIdx: string | null): Row[] {
  const rows =
    cateIdx === null
      ? db.select('SELECT data FROM host_outline_categories WHERE bookId = ? ORDER BY sort, rowId', [bookId])
      : db.select(
          'SELECT data FROM host_outline_categories WHERE bookId = ? AND cateIdx = ? ORDER BY sort, rowId',
          [bookId, cateIdx],
        );
  // Items are queried afresh for each category, so single items saved or deleted since the
  // category was stored show up here.
  return parsed(rows).map((category) => ({
    ...category,
    daGangList: parsed(
      db.select('SELECT data FROM host_outline_items WHERE bookId = ? AND cateIdx = ? ORDER BY sort, rowId', [
        bookId,
        text(category.cateIdx),
      ]),
    ),
  }));
}

/** The host's database methods of outlines and of its local chapters as outlines link them. */
export const outlineDbMethods: HostMethodTable = {
  getOutlineListDataFromDb: (a, _f, h) => {
    const data = dataRecord(a);
    // Only null or undefined means "all categories"; an empty string stays a filter and matches
    // rows whose cateIdx is ''.
    const cateIdx = data.cateIdx === null || data.cateIdx === undefined ? null : text(data.cateIdx);
    return { list: categories(tables(h.database), text(data.bookId), cateIdx) };
  },

  setOutlineListDataToDb: (a, _f, h) => {
    const list = rowsOf(a);
    const db = tables(h.database);
    // One transaction spans the whole list, since saveItem can throw partway through it.
    db.transaction(() => {
      for (const category of list) saveCategory(db, category);
    });
    return null;
  },

  getOutlineItemDataFromDb: (a, _f, h) => {
    const data = dataRecord(a);
    const rows = tables(h.database).select(
      'SELECT data FROM host_outline_items WHERE bookId = ? AND dgIdx = ?',
      [text(data.bookId), text(data.dgIdx)],
    );
    return { list: parsed(rows) };
  },

  setOutlineItemDataToDb: (a, _f, h) => {
    saveItem(tables(h.database), dataRecord(a));
    return null;
  },

  deleteOutlineItemDataFromDb: (a, _f, h) => {
    const data = dataRecord(a);
    tables(h.database).run('DELETE FROM host_outline_items WHERE bookId = ? AND dgIdx = ?', [
      text(data.bookId),
      text(data.dgIdx),
    ]);
    return null;
  },

  setOutlineHistoryItemDataToDb: (a, _f, h) => {
    const item = dataRecord(a);
    // A plain insert, so saving the same item twice keeps two versions.
    tables(h.database).run(
      'INSERT INTO host_outline_history (bookId, dgIdx, savedAt, data) VALUES (?, ?, ?, ?)',
      [text(item.bookId), text(item.dgIdx), Date.now(), JSON.stringify(item)],
    );
    return null;
  },

  // A chapter's service id is "-1" in the host's rows while it has none; outlines read it as "".
  getLocalChapterDataFromDb: (a, _f, h) => {
    const data = dataRecord(a);
    // Text such as "abc" gives NaN and "1.5" is no integer, so both answer an empty list without a
    // query; "12" looks up id 12.
    const localId = Number(text(data.localId));
    const rows = Number.isSafeInteger(localId)
      ? chapterTable.select(h.database, '"novelId" = ? AND "id" = ?', [text(data.cbid), localId])
      : [];
    return {
      list: rows.map((row) => ({
        ccid: row.chapterId === '-1' ? '' : text(row.chapterId),
        localId: String(row.id),
      })),
    };
  },
};

/** The history versions the host keeps of one outline item, oldest first (for tests and the shell). */
export function outlineHistory(db: HostDatabase, bookId: string, dgIdx: string): Row[] {
  // Ordering by rowId rather than savedAt keeps versions saved within the same millisecond in
  // insertion order.
  return parsed(
    tables(db).select('SELECT data FROM host_outline_history WHERE bookId = ? AND dgIdx = ? ORDER BY rowId', [
      bookId,
      dgIdx,
    ]),
  );
}
