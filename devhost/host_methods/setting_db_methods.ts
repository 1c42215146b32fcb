import type { HostDatabase } from './host_database';
import type { HostMethodTable } from './host_method';
import { dataRecord, isRow, tablesOnce } from './host_rows';
import type { Row } from './native_db_tables';

/*
 * The host's setting rows: items and categories keyed by IDX, each kept whole as the map the module
 * sent, and the items' history versions. Every value is bound, never joined into the SQL.
 */
const TABLES_SQL = `
  CREATE TABLE IF NOT EXISTS host_setting_items (
    IDX TEXT PRIMARY KEY, CBID TEXT NOT NULL, parentIdx TEXT NOT NULL, data TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS host_setting_categories (
    IDX TEXT PRIMARY KEY, CBID TEXT NOT NULL, data TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS host_setting_history (
    rowId INTEGER PRIMARY KEY AUTOINCREMENT, IDX TEXT NOT NULL, savedAt INTEGER NOT NULL, data TEXT NOT NULL);
`;

const tables = tablesOnce(TABLES_SQL);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function idOf(map: Row): string {
  const idx = text(map.IDX);
  if (idx.trim() === '') throw new TypeError('"IDX" is missing');
  return idx;
}

function saveItem(db: HostDatabase, item: Row): void {
  db.run(
    `INSERT INTO host_setting_items (IDX, CBID, parentIdx, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (IDX) DO UPDATE SET CBID = excluded.CBID, parentIdx = excluded.parentIdx, data = excluded.data`,
    [idOf(item), text(item.CBID), text(item.parent_IDX), JSON.stringify(item)],
  );
}

const parsed = (rows: Record<string, unknown>[]): Row[] =>
  rows.map((r) => JSON.parse(r.data as string) as Row);

/** The host's database methods of setting items, their categories and history versions. */
export const settingDbMethods: HostMethodTable = {
  getDbSubSetList: (a, _f, h) => ({
    list: parsed(tables(h.database).select('SELECT data FROM host_setting_items WHERE IDX = ?', [idOf(a)])),
  }),

  setDbSubSet: (a, _f, h) => {
    saveItem(tables(h.database), dataRecord(a));
    return null;
  },

  deleteDbSubSet: (a, _f, h) => {
    tables(h.database).run('DELETE FROM host_setting_items WHERE IDX = ?', [idOf(a)]);
    return null;
  },

  addSettingHistory: (a, _f, h) => {
    const item = dataRecord(a);
    tables(h.database).run('INSERT INTO host_setting_history (IDX, savedAt, data) VALUES (?, ?, ?)', [
      idOf(item),
      Date.now(),
      JSON.stringify(item),
    ]);
    return null;
  },

  // A category comes with its items in "sublist"; each item is kept as a row of its own.
  setDbSet: (a, _f, h) => {
    const { sublist, ...cate } = dataRecord(a);
    if (sublist !== undefined && !(Array.isArray(sublist) && sublist.every(isRow)))
      throw new TypeError('"sublist" is not a list of maps');
    const db = tables(h.database);
    db.transaction(() => {
      db.run(
        `INSERT INTO host_setting_categories (IDX, CBID, data) VALUES (?, ?, ?)
         ON CONFLICT (IDX) DO UPDATE SET CBID = excluded.CBID, data = excluded.data`,
        [idOf(cate), text(cate.CBID), JSON.stringify({ ...cate, sublist: [] })],
      );
      for (const item of sublist ?? []) saveItem(db, { parent_IDX: idOf(cate), CBID: cate.CBID, ...item });
    });
    return null;
  },
};

/** The history versions the host keeps of one setting item, oldest first (for tests and the shell). */
export function settingHistory(db: HostDatabase, idx: string): Row[] {
  return parsed(
    tables(db).select('SELECT data FROM host_setting_history WHERE IDX = ? ORDER BY rowId', [idx]),
  );
}
