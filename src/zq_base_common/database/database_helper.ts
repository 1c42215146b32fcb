import type { DatabaseFileStore } from '../../platform/sqlite/database_file_store';
import type { SharedDatabase } from '../../platform/sqlite/shared_database';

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
      .then(async () => {
        const store = DatabaseHelper.fileStore;
        return this.open(
          store ?? (await import('../../platform/sqlite/default_file_store')).defaultDatabaseFileStore(),
        );
      })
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

  /**
   * Opens the file kept in that store: tables made on create, made again (not awaited) on every open.
   * The engine's layer and the tables' statements load with the first open.
   */
  async open(store: DatabaseFileStore): Promise<SharedDatabase> {
    const [{ SharedDatabase }, { createModuleTables }] = await Promise.all([
      import('../../platform/sqlite/shared_database'),
      import('./module_tables'),
    ]);
    return SharedDatabase.open(DatabaseHelper.fileName, store, {
      version: DatabaseHelper.version,
      onCreate: (db) => createModuleTables(db),
      onUpgrade: (_db, oldVersion, newVersion) => {
        console.debug(`orvel_data_base_old_version:${oldVersion} new_version:${newVersion}`);
      },
      onOpen: (database) => {
        database
          .write((db) => createModuleTables(db))
          .catch((error: unknown) => console.debug(`orvel_data_base_create_table_error:${String(error)}`));
      },
    });
  }
}
