import type { DatabaseFileStore } from '../../platform/sqlite/database_file_store';
import { defaultDatabaseFileStore } from '../../platform/sqlite/default_file_store';
import { SharedDatabase, type SqlExecutor } from '../../platform/sqlite/shared_database';
import { LOCAL_WORD_COUNT_TABLE_SQL } from './local_word_count_table';
import {
  BOOK_ATTR_TABLE_SQL,
  ROLE_ATTR_CONTEXT_TABLE_SQL,
  ROLE_CATE_TABLE_SQL,
  ROLE_DETAIL_TABLE_SQL,
  ROLE_PIC_TABLE_SQL,
  ROLE_TABLE_KEYS,
} from './role_table_sql';
import { primaryKeyOf, rekeyTable } from './table_rekey';

/** Owner of the module's own SQLite file; every caller takes the one handle from `database`. */
export class DatabaseHelper {
  static readonly fileName = 'orvel_database.db';
  static readonly version = 1;

  private static single: DatabaseHelper | null = null;
  private static handle: Promise<SharedDatabase> | null = null;
  private static fileStore: DatabaseFileStore | null = null;
  private static gate: Promise<void> = Promise.resolve();

  private constructor() {}

  static get instance(): DatabaseHelper {
    DatabaseHelper.single ??= new DatabaseHelper();
    return DatabaseHelper.single;
  }

  /** The cached handle; the first call opens (or creates) the file, once the gate has opened. */
  get database(): Promise<SharedDatabase> {
    // The promise is cached, so callers that come while the file opens share the one open.
    DatabaseHelper.handle ??= DatabaseHelper.gate
      .then(() => this.open(DatabaseHelper.fileStore ?? defaultDatabaseFileStore()))
      .catch((error: unknown) => {
        DatabaseHelper.handle = null;
        throw error;
      });
    return DatabaseHelper.handle;
  }

  /**
   * The file is opened only once `until` settles: a page whose first content needs no database keeps
   * the engine's load and start off its way there. Readers meanwhile wait, none is refused.
   */
  static openAfter(until: Promise<unknown>): void {
    DatabaseHelper.gate = until.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Keeps the file in that store from now on (null: the default store), as another device would; the
   * next use of `database` opens it.
   */
  static setFileStore(store: DatabaseFileStore | null): void {
    DatabaseHelper.fileStore = store;
    DatabaseHelper.handle = null;
  }

  /** Opens the file kept in that store: tables made on create, made again (not awaited) on every open. */
  open(store: DatabaseFileStore): Promise<SharedDatabase> {
    return SharedDatabase.open(DatabaseHelper.fileName, store, {
      version: DatabaseHelper.version,
      onCreate: (db) => this.createTables(db),
      onUpgrade: (_db, oldVersion, newVersion) => {
        console.debug(`orvel_data_base_old_version:${oldVersion} new_version:${newVersion}`);
      },
      onOpen: (database) => {
        database
          .write((db) => this.createTables(db))
          .catch((error: unknown) => console.debug(`orvel_data_base_create_table_error:${String(error)}`));
      },
    });
  }

  isTableExists(db: SqlExecutor): boolean {
    return (
      db.select('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', [
        'table',
        'RoleAttrContextModel',
      ]).length > 0
    );
  }

  getPrimaryKeys(db: SqlExecutor): string[] {
    return primaryKeyOf(db, 'RoleAttrContextModel');
  }

  getPrimaryKeysIfTableExists(db: SqlExecutor): string[] {
    return this.isTableExists(db) ? this.getPrimaryKeys(db) : [];
  }

  /** A failing statement is printed and skipped, so the next table is still made. */
  createTable(db: SqlExecutor, statement: string): void {
    try {
      db.run(statement);
    } catch (error) {
      console.debug(`orvel_data_base_create_table_error:${String(error)}`);
    }
  }

  /**
   * A character table stored with a key that leaves the book out is given the key with the book, its
   * rows kept; a failure is printed and the table stays as it was.
   */
  keyByBook(db: SqlExecutor, table: keyof typeof ROLE_TABLE_KEYS, statement: string): void {
    try {
      rekeyTable(db, table, statement, ROLE_TABLE_KEYS[table]);
    } catch (error) {
      console.debug(`orvel_data_base_rekey_error:${table}:${String(error)}`);
    }
  }

  private createTables(db: SqlExecutor): void {
    this.createTable(db, ROLE_CATE_TABLE_SQL);
    this.keyByBook(db, 'RoleCateModel', ROLE_CATE_TABLE_SQL);
    try {
      const keys = this.getPrimaryKeysIfTableExists(db);
      // A table from before the key (roleId, attrId) cannot be altered in place; its rows are given up.
      if (keys.length > 0 && !keys.includes('roleId')) db.run('DROP TABLE IF EXISTS RoleAttrContextModel');
    } catch (error) {
      console.debug(`getPrimaryKeysIfTableExists error: ${String(error)}`);
    }
    this.createTable(db, ROLE_ATTR_CONTEXT_TABLE_SQL);
    this.keyByBook(db, 'RoleAttrContextModel', ROLE_ATTR_CONTEXT_TABLE_SQL);
    this.createTable(db, BOOK_ATTR_TABLE_SQL);
    this.keyByBook(db, 'BookAttrItemModel', BOOK_ATTR_TABLE_SQL);
    this.createTable(db, ROLE_DETAIL_TABLE_SQL);
    this.createTable(db, ROLE_PIC_TABLE_SQL);
    this.keyByBook(db, 'RolePicVoListModel', ROLE_PIC_TABLE_SQL);
    this.createTable(db, LOCAL_WORD_COUNT_TABLE_SQL);
  }
}
