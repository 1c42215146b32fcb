import type { Statement } from 'sql.js';

/**
 * The rows a bound statement gives, each as a map of its columns. The column names are read once
 * for the whole result: the statement's own map of a row reads them again for every row, which
 * costs as much as the row's values.
 */
export function statementRows(stmt: Statement): Record<string, unknown>[] {
  const names = stmt.getColumnNames();
  const rows: Record<string, unknown>[] = [];
  while (stmt.step()) {
    const values = stmt.get();
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
    rows.push(row);
  }
  return rows;
}
