/*
 * Exercises the chapter image cache against real files in a temporary folder. Each test gets a
 * fresh folder, installed as the app's file system before the shared cache instance is used. Times
 * are mostly passed in as plain millisecond numbers, so expiry and eviction are checked without
 * waiting.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setAppFileSystem } from '../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../platform/file_system/folder_file_system';
import {
  CHAPTER_IMAGE_CACHE_KEY,
  ChapterImageCacheManager,
  MAX_ENTRIES,
  STALE_PERIOD_MS,
} from './chapter_image_cache_manager';

let root: string;
let fs: FolderFileSystem;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-chapter-cache-'));
  fs = new FolderFileSystem(root);
  setAppFileSystem(fs);
});
afterEach(async () => {
  // The app's file system is unset before its folder is deleted, so nothing reaches a removed root
  // through it.
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

const cache = ChapterImageCacheManager.instance;
const bytes = (n: number) => new Uint8Array([n]);

describe('the chapter image cache', () => {
  test('a stored image is found under its key, in the folder named after the cache', async () => {
    const path = await cache.putFile('5001chapter/20001/5001.svg', bytes(1), 1000);
    expect(path.startsWith(`${CHAPTER_IMAGE_CACHE_KEY}/`)).toBe(true);
    expect(await cache.getFile('5001chapter/20001/5001.svg', 2000)).toBe(path);
    expect(await fs.readFile(path)).toEqual(bytes(1));
    expect(await cache.getFile('other', 2000)).toBeNull();
  });

  test('an entry older than 30 days is gone with its file', async () => {
    const path = await cache.putFile('k', bytes(2), 0);
    expect(await cache.getFile('k', STALE_PERIOD_MS)).toBe(path);
    // This is one millisecond more than the stale period after the previous read; the read at
    // exactly the period still found the entry.
    expect(await cache.getFile('k', 2 * STALE_PERIOD_MS + 1)).toBeNull();
    expect(await fs.kindOf(path)).toBeNull();
  });

  test('past 100 entries the least recently used goes first', async () => {
    for (let i = 0; i < MAX_ENTRIES; i++) await cache.putFile(`k${i}`, bytes(i), i);
    // Reading k0 at 500 makes it more recent than k1, last used at 1, so the 101st entry pushes
    // out k1 instead.
    await cache.getFile('k0', 500);
    await cache.putFile('new', bytes(0), 600);
    expect(await cache.getFile('k1', 700)).toBeNull();
    expect(await cache.getFile('k0', 700)).not.toBeNull();
    // 100 images and the index.
    expect(await readdir(join(root, CHAPTER_IMAGE_CACHE_KEY))).toHaveLength(MAX_ENTRIES + 1);
  });

  test('a damaged index loses the cache, not the call', async () => {
    await fs.createDirectory(CHAPTER_IMAGE_CACHE_KEY);
    // A lone brace is not valid JSON, so the index cannot be parsed; the lookup must then answer
    // null, and a later put must work again.
    await fs.writeFile(
      `${CHAPTER_IMAGE_CACHE_KEY}/${CHAPTER_IMAGE_CACHE_KEY}.json`,
      new TextEncoder().encode('{'),
    );
    expect(await cache.getFile('k')).toBeNull();
    await cache.putFile('k', bytes(3), 1);
    expect(await cache.getFile('k', 2)).not.toBeNull();
  });
});
