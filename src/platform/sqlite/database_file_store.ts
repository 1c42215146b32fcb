/** A stored database file with the change counter of the write that stored it. */
export type StoredDatabaseFile = { readonly counter: number; readonly bytes: Uint8Array };

/** Where a database file is kept between runs; each save replaces the file whole. */
export interface DatabaseFileStore {
  load(name: string): Promise<StoredDatabaseFile | null>;
  save(name: string, file: StoredDatabaseFile): Promise<void>;
}

/** Keeps files for this process only: Node tests, or a context without IndexedDB. */
export class MemoryFileStore implements DatabaseFileStore {
  private readonly files = new Map<string, StoredDatabaseFile>();

  async load(name: string): Promise<StoredDatabaseFile | null> {
    const file = this.files.get(name);
    return file ? { counter: file.counter, bytes: file.bytes.slice() } : null;
  }

  async save(name: string, file: StoredDatabaseFile): Promise<void> {
    this.files.set(name, { counter: file.counter, bytes: file.bytes.slice() });
  }
}
