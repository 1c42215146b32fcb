import { type DatabaseFileStore, MemoryFileStore } from './database_file_store';
import { IndexedDbFileStore } from './indexed_db_file_store';

let store: DatabaseFileStore | null = null;

/** IndexedDB wherever the context has it (every page of the origin shares it), else this process's memory. */
export function defaultDatabaseFileStore(): DatabaseFileStore {
  store ??= globalThis.indexedDB ? new IndexedDbFileStore(globalThis.indexedDB) : new MemoryFileStore();
  return store;
}
