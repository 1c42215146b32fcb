import { LocalPreferences } from '../../platform/preferences/local_preferences';
import { jsonEncode } from '../utils/json_utils';

export type StoredValue = boolean | string;

/**
 * Typed access to the local preferences that `KVConfig` also uses. They keep texts only, so each
 * value is kept in its JSON form: `true` for the boolean, `"true"` for the text, and the two read back
 * apart. A value not written here (a plain text of another writer) reads as that text.
 */
export class LocalStorage {
  private static single: LocalStorage | null = null;

  constructor(private readonly preferences: () => Promise<LocalPreferences> = LocalPreferences.obtain) {}

  static get instance(): LocalStorage {
    LocalStorage.single ??= new LocalStorage();
    return LocalStorage.single;
  }

  /** The value as it was stored, or undefined when the key holds nothing. */
  async getItem(key: string): Promise<StoredValue | undefined> {
    const raw = (await this.preferences()).getString(key);
    return raw === null ? undefined : decodeStored(raw);
  }

  /** A boolean stays a boolean, a text a text; anything else is stored as its JSON text. */
  async setItem(key: string, value: unknown): Promise<void> {
    const preferences = await this.preferences();
    const stored: StoredValue =
      typeof value === 'boolean' || typeof value === 'string' ? value : jsonEncode(value);
    preferences.setString(key, JSON.stringify(stored));
  }
}

function decodeStored(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
  } catch {
    // Not in the tagged form: a text written by another writer of the same preferences.
  }
  return raw;
}
