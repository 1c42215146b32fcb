import { KeyedSerialQueue } from '../../platform/async/keyed_serial_queue';
import { appFileSystem, joinPath } from '../../platform/file_system/app_file_system';
import { StringNormalUtils } from '../../zq_base_utils/utils/string_normal_utils';

export const CHAPTER_IMAGE_CACHE_KEY = 'ChapterImageCacheManager';
export const STALE_PERIOD_MS = 2_592_000 * 1000;
export const MAX_ENTRIES = 100;

type Entry = { file: string; touched: number };
type Index = Record<string, Entry>;

const INDEX_FILE = joinPath(CHAPTER_IMAGE_CACHE_KEY, `${CHAPTER_IMAGE_CACHE_KEY}.json`);

/**
 * The file cache of chapter images, keyed by image id + image path: entries go stale after 30
 * days, and past 100 entries the least recently used go first. The index is a JSON file.
 */
export class ChapterImageCacheManager {
  static readonly instance = new ChapterImageCacheManager();

  private readonly queue = new KeyedSerialQueue();

  /** The cached file of the key, or null when there is none or it has gone stale. */
  getFile(key: string, now = Date.now()): Promise<string | null> {
    return this.queue.run('index', async () => {
      const index = await readIndex();
      const entry = index[key];
      if (entry === undefined) return null;
      if (now - entry.touched > STALE_PERIOD_MS) {
        await dropEntries(index, [key]);
        return null;
      }
      entry.touched = now;
      await writeIndex(index);
      return joinPath(CHAPTER_IMAGE_CACHE_KEY, entry.file);
    });
  }

  /** Stores the bytes under the key; answers the file's path. */
  putFile(key: string, bytes: Uint8Array, now = Date.now()): Promise<string> {
    return this.queue.run('index', async () => {
      const fs = await appFileSystem();
      await fs.createDirectory(CHAPTER_IMAGE_CACHE_KEY);
      const file = StringNormalUtils.getMd5(key);
      await fs.writeFile(joinPath(CHAPTER_IMAGE_CACHE_KEY, file), bytes);
      const index = await readIndex();
      index[key] = { file, touched: now };
      const keys = Object.keys(index);
      const stale = keys.filter((k) => now - index[k]!.touched > STALE_PERIOD_MS);
      const fresh = keys
        .filter((k) => !stale.includes(k))
        .sort((a, b) => index[a]!.touched - index[b]!.touched);
      await dropEntries(index, [...stale, ...fresh.slice(0, Math.max(0, fresh.length - MAX_ENTRIES))]);
      return joinPath(CHAPTER_IMAGE_CACHE_KEY, file);
    });
  }
}

async function readIndex(): Promise<Index> {
  const fs = await appFileSystem();
  if ((await fs.kindOf(INDEX_FILE)) !== 'file') return {};
  try {
    const value = JSON.parse(new TextDecoder().decode(await fs.readFile(INDEX_FILE))) as unknown;
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Index) : {};
  } catch {
    // A damaged index loses the cache, not the chapter.
    return {};
  }
}

async function writeIndex(index: Index): Promise<void> {
  const fs = await appFileSystem();
  await fs.createDirectory(CHAPTER_IMAGE_CACHE_KEY);
  await fs.writeFile(INDEX_FILE, new TextEncoder().encode(JSON.stringify(index)));
}

async function dropEntries(index: Index, keys: string[]): Promise<void> {
  const fs = await appFileSystem();
  for (const key of keys) {
    const path = joinPath(CHAPTER_IMAGE_CACHE_KEY, index[key]!.file);
    delete index[key];
    if ((await fs.kindOf(path)) === 'file') await fs.deleteFile(path);
  }
  await writeIndex(index);
}
