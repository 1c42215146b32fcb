/** The part of the Web Storage interface the preferences use. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

let loaded: Promise<LocalPreferences> | null = null;

/**
 * The device's local preferences as texts: the web view's `localStorage`, or, where there is none
 * (Node), one map for the whole process so that every reader of this context sees the same store.
 */
export class LocalPreferences {
  constructor(private readonly storage: TextStorage) {}

  /** The one instance of this context; a storage that cannot be reached fails the returned promise. */
  static obtain(): Promise<LocalPreferences> {
    loaded ??= LocalPreferences.open().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  }

  private static async open(): Promise<LocalPreferences> {
    // Reading the property itself throws in an iframe that may not use storage.
    const storage: TextStorage = globalThis.localStorage ?? new MemoryStorage();
    storage.getItem('');
    return new LocalPreferences(storage);
  }

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
}

class MemoryStorage implements TextStorage {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}
