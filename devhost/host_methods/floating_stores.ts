import type { HostDatabase } from './host_database';

/** The host's four stores of pinned floating items, each JSON text under the default file. */
export const FLOATING_STORE_KEYS = [
  'floatingRichTextStore',
  'floatingAppNoteStore',
  'floatingAppUserStore',
  'floatingUserBookStore',
] as const;

export type FloatingStoreKeyName = (typeof FLOATING_STORE_KEYS)[number];

/** The pinned items as the host keeps them, for the host's own screens and for tests. */
export class HostFloatingStores {
  constructor(private readonly database: HostDatabase) {}

  /** The stored text; null when nothing is stored. */
  text(key: FloatingStoreKeyName): string | null {
    return this.database.getKV('', key);
  }

  /** The stored entries; null when nothing is stored, the text itself when it is not JSON. */
  read(key: FloatingStoreKeyName): unknown {
    const text = this.text(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  /** Stores the value as JSON text, or a text as it is (a store damaged on purpose). */
  write(key: FloatingStoreKeyName, value: unknown): void {
    this.database.setKV('', key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  clear(): void {
    for (const key of FLOATING_STORE_KEYS) this.database.setKV('', key, null);
  }
}
