/*
 * Checks that a stored value comes back with its kind intact, with the real preferences class
 * running over an in-memory map. Each test gets its store from storeOver, writes through setItem
 * and reads through getItem; the map is returned beside the store so that the raw text beneath can
 * be seeded or inspected. Failures are covered on both sides: a value that cannot be encoded and
 * preferences that cannot be opened.
 */
import { describe, expect, test } from 'vitest';
import { LocalPreferences, type TextStorage } from '../../platform/preferences/local_preferences';
import { LocalStorage } from './local_storage';

/**
 * The default map is created afresh on each call, so tests share no keys. A map passed in seeds
 * raw text that never went through setItem.
 */
function storeOver(map = new Map<string, string>()) {
  const storage: TextStorage = {
    // Only a missing key turns into null here; an empty text stays an empty text, because ??
    // replaces just null and undefined.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
  };
  return { map, store: new LocalStorage(async () => new LocalPreferences(storage)) };
}

describe('LocalStorage', () => {
  // The boolean true is kept as the JSON true and the text 'true' as the same word in quotes,
  // which is how they read back apart. The number 12 is first encoded to a text and then quoted,
  // so it returns as '12'.
  test.each([
    ['editorParagraphBeginning', true, true],
    ['editorParagraphBeginning', false, false],
    ['showFormatGuide', 'true', 'true'],
    ['showFormatGuide', 'false', 'false'],
    ['k', '', ''],
    ['k', '{"a":1}', '{"a":1}'],
    ['k', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['k', 12, '12'],
    ['k', null, 'null'],
  ])('%s set to %j reads back %j', async (key, value, expected) => {
    const { store } = storeOver();
    await store.setItem(key, value);
    expect(await store.getItem(key)).toStrictEqual(expected);
  });

  test('a key never written is absent, not "" or false', async () => {
    const { store } = storeOver();
    expect(await store.getItem('showPopupRedDot')).toBeUndefined();
  });

  test('the last write to a key wins, across kinds', async () => {
    const { store } = storeOver();
    await store.setItem('k', true);
    await store.setItem('k', 'true');
    expect(await store.getItem('k')).toBe('true');
  });

  test('a plain text of another writer of the preferences reads as that text', async () => {
    const { map, store } = storeOver(new Map([['editor_fontsize', '20.0']]));
    // '20.0' is valid JSON for the number 20, but a number is neither of the two stored kinds, so
    // the raw text is returned and the '.0' survives.
    expect(await store.getItem('editor_fontsize')).toBe('20.0');
    expect(map.get('editor_fontsize')).toBe('20.0');
  });

  test('a value without a JSON form fails the write and keeps the old value', async () => {
    const { store } = storeOver();
    await store.setItem('k', 'old');
    // Encoding comes before the write to the preferences, so a throw there leaves the earlier
    // entry untouched.
    await expect(store.setItem('k', { n: Number.NaN })).rejects.toThrow();
    expect(await store.getItem('k')).toBe('old');
  });

  test('preferences that cannot be opened fail the call', async () => {
    const store = new LocalStorage(() => Promise.reject(new Error('blocked')));
    await expect(store.getItem('k')).rejects.toThrow('blocked');
    await expect(store.setItem('k', true)).rejects.toThrow('blocked');
  });
});
