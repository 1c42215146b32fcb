import type { HostDatabase } from './host_database';
import type { Row } from './native_db_tables';

/** Runs the tables' SQL once per host database; answers the database. */
export function tablesOnce(sql: string): (db: HostDatabase) => HostDatabase {
  const ready = new WeakSet<HostDatabase>();
  return (db) => {
    if (!ready.has(db)) {
      db.db.exec(sql);
      ready.add(db);
    }
    return db;
  };
}

export function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record a call carries under "data": a map or its JSON text; anything else is refused. */
export function dataRecord(args: Row): Row {
  let data = args.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      throw new TypeError('"data" is not JSON');
    }
  }
  if (!isRow(data)) throw new TypeError('"data" is not a map');
  return data;
}
