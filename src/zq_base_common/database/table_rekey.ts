import type { SqlExecutor } from '../../platform/sqlite/shared_database';

const quoted = (name: string): string => `"${name.replaceAll('"', '""')}"`;

const columnsOf = (db: SqlExecutor, table: string): string[] =>
  db.select(`PRAGMA table_info(${quoted(table)})`).map((row) => String(row.name));

/** The primary-key columns of a table in key order; none when it has no key or does not exist. */
export function primaryKeyOf(db: SqlExecutor, table: string): string[] {
  return db
    .select(`PRAGMA table_info(${quoted(table)})`)
    .filter((row) => Number(row.pk) >= 1)
    .sort((a, b) => Number(a.pk) - Number(b.pk))
    .map((row) => String(row.name));
}

/**
 * Gives a stored table that has a primary key other than `key` the table of `createSql` (whose key is
 * `key`), with every row: the rows are copied into the new table, with any column the statement lacks,
 * and the old table goes only once they are all in. A copy that fails (a key that is no widening of the
 * old one) leaves the old table as it was and is raised. A table without a key is left alone: none of
 * its rows can replace another.
 */
export function rekeyTable(db: SqlExecutor, table: string, createSql: string, key: readonly string[]): void {
  const stored = primaryKeyOf(db, table);
  if (stored.length === 0 || stored.join() === key.join()) return;
  const made = `${table}_rekeyed`;
  const statement = createSql.replace(` ${table} (`, ` ${made} (`);
  if (statement === createSql) throw new Error(`${table}: the statement makes another table`);
  db.run('SAVEPOINT rekey');
  try {
    db.run(`DROP TABLE IF EXISTS ${made}`);
    db.run(statement);
    const known = new Set(columnsOf(db, made));
    const columns = columnsOf(db, table);
    for (const column of columns)
      if (!known.has(column)) db.run(`ALTER TABLE ${made} ADD COLUMN ${quoted(column)}`);
    const list = columns.map(quoted).join(', ');
    db.run(`INSERT INTO ${made} (${list}) SELECT ${list} FROM ${table}`);
    db.run(`DROP TABLE ${table}`);
    db.run(`ALTER TABLE ${made} RENAME TO ${table}`);
    db.run('RELEASE rekey');
  } catch (error) {
    db.run('ROLLBACK TO rekey');
    db.run('RELEASE rekey');
    throw error;
  }
}
