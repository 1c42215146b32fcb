import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { DatabaseFileStore } from './database_file_store';
import { loadSqlJs } from './sql_js_loader';
import { selectRows } from './statement_rows';
import { withWriteLock } from './write_lock';

export type { SqlValue };
export type Row = Record<string, SqlValue>;

/** Synchronous statements on the open file; values are always bound, never joined into the SQL. */
export interface SqlExecutor {
  run(sql: string, params?: SqlValue[]): void;
  select(sql: string, params?: SqlValue[]): Row[];
}

export type OpenOptions = {
  version: number;
  /** Runs inside the first write of a new file, before its version is set. */
  onCreate?: (db: SqlExecutor) => void;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => void;
  /** Runs once the handle is ready, after creation or upgrade. */
  onOpen?: (db: SharedDatabase) => void;
};

/**
 * One SQLite file that several containers of the module may have open at once. Each write takes the
 * file's lock, reloads the stored file when another container has stored a newer one, runs in a
 * transaction and stores the whole file again; a read reloads only when the stored counter moved on.
 */
export class SharedDatabase {
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly SQL: SqlJsStatic,
    private readonly store: DatabaseFileStore,
    private db: Database,
    /** The counter of the stored file this copy matches; -1 when the copy may differ from it. */
    private counter: number,
  ) {}

  static async open(name: string, store: DatabaseFileStore, options: OpenOptions): Promise<SharedDatabase> {
    const SQL = await loadSqlJs();
    const stored = await store.load(name);
    const shared = new SharedDatabase(
      name,
      SQL,
      store,
      stored ? new SQL.Database(stored.bytes) : new SQL.Database(),
      stored?.counter ?? 0,
    );
    if (readVersion(shared.db) !== options.version) {
      await shared.write((db) => {
        // Another container may have created or upgraded the file while this one loaded it.
        const current = Number(db.select('PRAGMA user_version')[0]?.user_version ?? 0);
        if (current === options.version) return;
        if (current === 0) options.onCreate?.(db);
        else options.onUpgrade?.(db, current, options.version);
        db.run(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      });
    }
    options.onOpen?.(shared);
    return shared;
  }

  async read<T>(work: (db: SqlExecutor) => T): Promise<T> {
    this.checkOpen();
    const seen = this.counter;
    const stored = await this.store.load(this.name);
    // A write of this container that finished meanwhile left a copy at least as new as the loaded one.
    if (stored && stored.counter !== this.counter && this.counter === seen) {
      this.replaceWith(stored.bytes, stored.counter);
    }
    this.checkOpen();
    return work(executorOf(this.db));
  }

  /** All statements of the work in one transaction, stored as one file; a failing work stores nothing. */
  write<T>(work: (db: SqlExecutor) => T): Promise<T> {
    this.checkOpen();
    return withWriteLock(this.name, async () => {
      this.checkOpen();
      const stored = await this.store.load(this.name);
      if (stored && stored.counter !== this.counter) this.replaceWith(stored.bytes, stored.counter);
      const base = stored?.counter ?? Math.max(this.counter, 0);
      const db = this.db;
      db.run('BEGIN');
      let result: T;
      try {
        result = work(executorOf(db));
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      }
      const next = base + 1;
      try {
        await this.store.save(this.name, { counter: next, bytes: db.export() });
      } catch (error) {
        // The copy now holds a change the stored file lacks: reload before the next use.
        this.counter = -1;
        throw error;
      }
      this.counter = next;
      return result;
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.read((db) => db.select(sql, params));
  }

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    return this.write((db) => db.run(sql, params));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }

  private replaceWith(bytes: Uint8Array, counter: number): void {
    const fresh = new this.SQL.Database(bytes);
    this.db.close();
    this.db = fresh;
    this.counter = counter;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }
}

function readVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
}

function executorOf(db: Database): SqlExecutor {
  return {
    run(sql, params = []) {
      db.run(sql, params);
    },
    select: (sql, params = []) => selectRows(db, sql, params),
  };
}
