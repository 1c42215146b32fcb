import type { Database, SqlValue } from 'sql.js';

/**
 * The rows of a query, each as a map of its columns; values are bound, never joined into the SQL.
 * The column names are read once for the whole result: the statement's own map of a row reads them
 * again for every row, which costs as much as the row's values.
 */
export function selectRows(db: Database, sql: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const names = stmt.getColumnNames();
    const rows: Record<string, SqlValue>[] = [];
    while (stmt.step()) {
      const values = stmt.get();
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.free();
  }
}
