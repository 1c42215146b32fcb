import type { Database, SqlJsStatic } from 'sql.js';
import { loadSqlJs } from '../../src/platform/sqlite/sql_js_loader';
import { selectRows } from '../../src/platform/sqlite/statement_rows';
import { openNativeDbTables } from './native_db_schema';
import type { SqlRows } from './sql_rows';

/**
 * The host's own database (its key-value store and its records), one SQLite file. `onChange` tells
 * its keeper (the local server) to store the file after a write.
 *
 * A copy that only shows what another keeper holds can take its writes later (`defer`): they are
 * applied, in order, when the copy is next looked at.
 */
export class HostDatabase implements SqlRows {
  onChange: (() => void) | null = null;
  private backlog: (() => void)[] = [];

  private constructor(
    private readonly SQL: SqlJsStatic,
    private current: Database,
  ) {}

  /** The SQLite file, with every deferred write applied. */
  get db(): Database {
    this.catchUp();
    return this.current;
  }

  static async open(bytes?: Uint8Array): Promise<HostDatabase> {
    const SQL = await loadSqlJs();
    const host = new HostDatabase(SQL, bytes ? new SQL.Database(bytes) : new SQL.Database());
    host.db.run(
      'CREATE TABLE IF NOT EXISTS kv_store (file TEXT NOT NULL, key TEXT NOT NULL, value TEXT, PRIMARY KEY (file, key))',
    );
    openNativeDbTables(host);
    return host;
  }

  /** Work on this copy done when it is next looked at, after the work deferred before it. */
  defer(work: () => void): void {
    this.backlog.push(work);
  }

  /** How many deferred steps wait for the copy to be looked at. */
  get waiting(): number {
    return this.backlog.length;
  }

  /** Rows of a query as maps; values are bound, never joined into the SQL. */
  select(sql: string, params: (string | number | null)[] = []): Record<string, unknown>[] {
    return selectRows(this.db, sql, params);
  }

  run(sql: string, params: (string | number | null)[] = []): void {
    this.db.run(sql, params);
    this.onChange?.();
  }

  /** The id of the row the last insert made. */
  lastInsertId(): number {
    return Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
  }

  /** Several writes as one change: all or none, and one store of the file afterwards. */
  transaction<T>(work: () => T): T {
    const notify = this.onChange;
    this.onChange = null;
    this.db.run('BEGIN');
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      this.onChange = notify;
      notify?.();
    }
  }

  getKV(file: string, key: string): string | null {
    const row = this.select('SELECT value FROM kv_store WHERE file = ? AND key = ?', [file, key])[0];
    return row === undefined ? null : (row.value as string | null);
  }

  /** A value already kept under the key is not written again, so the file is not stored for it. */
  setKV(file: string, key: string, value: string | null): void {
    const kept = this.select('SELECT value FROM kv_store WHERE file = ? AND key = ?', [file, key])[0];
    if (kept !== undefined && kept.value === value) return;
    this.run('INSERT OR REPLACE INTO kv_store (file, key, value) VALUES (?, ?, ?)', [file, key, value]);
  }

  /**
   * Takes the content of another copy of the file (this tab's view of the server's database) when
   * next looked at; the writes deferred before are in that file already.
   */
  replaceLater(bytes: Uint8Array): void {
    this.backlog = [
      () => {
        this.current.close();
        this.current = new this.SQL.Database(bytes);
      },
    ];
  }

  /** Applies every deferred write now. */
  catchUp(): void {
    while (this.backlog.length > 0) {
      const work = this.backlog;
      this.backlog = [];
      for (const step of work) step();
    }
  }

  export(): Uint8Array {
    return this.db.export();
  }
}
