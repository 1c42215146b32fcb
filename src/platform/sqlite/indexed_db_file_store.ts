/*
 * Keeps whole database files as records of one IndexedDB object store, keyed by file name. Loading
 * and saving both first await a shared connection, which the first of them opens and later calls
 * reuse. Each then runs in a transaction of its own, and what a load finds is checked for shape
 * before it is handed out.
 */
import type { DatabaseFileStore, StoredDatabaseFile } from './database_file_store';

const OBJECT_STORE = 'files';

/**
 * Database files in IndexedDB, one record per file holding its bytes and change counter. A save is one
 * put in one transaction, so a reader finds either the old file or the new one, never part of one.
 */
export class IndexedDbFileStore implements DatabaseFileStore {
  /**
   * Holds the promise, not the database, so that calls made while the opening is still under way
   * wait for the same one.
   */
  private connection: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName = 'orvel_module_files',
  ) {}

  async load(name: string): Promise<StoredDatabaseFile | null> {
    const db = await this.open();
    const record = await request<unknown>(
      db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(name),
    );
    // A name never saved yields undefined, which fails the check and becomes null, as does a
    // record of another shape.
    return isStoredFile(record) ? record : null;
  }

  async save(name: string, file: StoredDatabaseFile): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    tx.objectStore(OBJECT_STORE).put({ counter: file.counter, bytes: file.bytes }, name);
    // Waits for the transaction, not the put: a put that succeeded is still undone if its
    // transaction aborts.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error(`storing ${name} was aborted`));
      tx.onerror = () => reject(tx.error ?? new Error(`storing ${name} failed`));
    });
  }

  close(): void {
    // Cleared first, so a later load or save opens a new connection.
    const connection = this.connection;
    this.connection = null;
    void connection?.then((db) => db.close()).catch(() => {});
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.databaseName, 1);
      req.onupgradeneeded = () => {
        // The store has no key path, so every put must pass the name as key.
        if (!req.result.objectStoreNames.contains(OBJECT_STORE)) req.result.createObjectStore(OBJECT_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(`cannot open ${this.databaseName}`));
      req.onblocked = () => reject(new Error(`${this.databaseName} is blocked by an older version`));
    }).catch((error: unknown) => {
      // Forgets the failed attempt; otherwise every later call would get the same rejection.
      this.connection = null;
      throw error;
    });
    return this.connection;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function isStoredFile(value: unknown): value is StoredDatabaseFile {
  if (value === null || typeof value !== 'object') return false;
  const { counter, bytes } = value as { counter?: unknown; bytes?: unknown };
  return typeof counter === 'number' && bytes instanceof Uint8Array;
}
