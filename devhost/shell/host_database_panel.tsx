/*
 * Reads the host database on demand and shows the first rows of one chosen table. Nothing is read
 * on mount and nothing subscribes to changes: focusing the select, choosing a table or pressing
 * the button runs `refresh`, which replaces both the table list and the rows. What is on screen is
 * therefore a snapshot from the last of these events.
 */
import { useState } from 'react';
import type { HostDatabase } from '../host_methods/host_database';

const MAX_ROWS = 50;
/**
 * Applied only when a cell is drawn; the query still reads the whole value.
 */
const MAX_CELL = 40;

/** The host's own tables, as they are now: pick a table, see its first rows. */
export function HostDatabasePanel({ database }: { database: HostDatabase }) {
  const [tables, setTables] = useState<string[]>([]);
  const [table, setTable] = useState('');
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  // The default is the table of the current render. The select's change handler must pass the new
  // name itself, because `setTable` shows in `table` only on the next render.
  const refresh = (name = table) => {
    const names = database
      .select(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .map((r) => String(r.name));
    setTables(names);
    // Only a name the database itself listed is put into the query.
    setRows(names.includes(name) ? database.select(`SELECT * FROM "${name}" LIMIT ${MAX_ROWS}`) : []);
  };
  // Columns come from the first row, so a table without rows shows no header either.
  const columns = Object.keys(rows[0] ?? {});
  return (
    <section className="host-db">
      <h3>宿主数据库</h3>
      <select
        name="host-table"
        value={table}
        onFocus={() => refresh()}
        onChange={(e) => {
          setTable(e.target.value);
          refresh(e.target.value);
        }}
      >
        <option value="">选择表</option>
        {tables.map((t) => (
          <option key={t} value={t}>
            {t}
          </option>
        ))}
      </select>
      <button type="button" onClick={() => refresh()}>
        刷新
      </button>
      <div className="host-db-rows">
        <table>
          <thead>
            <tr>
              {columns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a snapshot of rows, redrawn whole
              <tr key={i}>
                {columns.map((c) => (
                  <td key={c}>{String(row[c] ?? '').slice(0, MAX_CELL)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
