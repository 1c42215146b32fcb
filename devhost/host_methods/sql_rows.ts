import type { Database } from 'sql.js';

/**
 * The SQL that the host's record tables run. `HostDatabase` implements it; the tables and their
 * schema take it, so that they import not the database that opens them.
 */
export interface SqlRows {
  readonly db: Database;
  select(sql: string, params?: (string | number | null)[]): Record<string, unknown>[];
  run(sql: string, params?: (string | number | null)[]): void;
  lastInsertId(): number;
  transaction<T>(work: () => T): T;
}
