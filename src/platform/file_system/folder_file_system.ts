/*
 * Maps the documents directory onto a real folder, so that code written against `AppFileSystem`
 * can run in Node. Each operation first turns its relative path into a disk path through `real`,
 * which refuses parts that would leave the root, and then makes the matching `fs` call. No state
 * is kept besides the root, so what is on disk is the only truth.
 */
import { mkdir, open, readdir, readFile, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  type AppFileSystem,
  type EntryKind,
  type FileEntry,
  type FileWriter,
  joinPath,
  pathParts,
} from './file_system_interface';

/** The documents directory as a folder on disk, for Node tests. */
export class FolderFileSystem implements AppFileSystem {
  constructor(readonly root: string) {}

  /**
   * Every failure counts as "nothing there", including a path that `pathParts` refuses.
   */
  async kindOf(path: string): Promise<EntryKind | null> {
    try {
      const info = await stat(this.real(path));
      return info.isDirectory() ? 'directory' : 'file';
    } catch {
      return null;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const items = await readdir(this.real(path), { withFileTypes: true });
    return items.map((item) => ({
      name: item.name,
      path: joinPath(path, item.name),
      kind: item.isDirectory() ? 'directory' : 'file',
    }));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.real(path)));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // `flush` syncs the file to disk before the promise resolves, as the interface promises stored
    // bytes. A missing folder makes the call fail.
    await writeFile(this.real(path), bytes, { flush: true });
  }

  async openWrite(path: string): Promise<FileWriter> {
    const file = this.real(path);
    await mkdir(dirname(file), { recursive: true });
    // Flag "w" creates the file or empties an existing one at once, before the first chunk.
    const handle = await open(file, 'w');
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: () => handle.close(),
    };
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this.real(path), { recursive: true });
  }

  async deleteFile(path: string): Promise<void> {
    // Without `force` or `recursive`, a missing file or a folder makes this fail.
    await rm(this.real(path));
  }

  async deleteDirectory(path: string): Promise<void> {
    await rmdir(this.real(path));
  }

  private real(path: string): string {
    return join(this.root, ...pathParts(path));
  }
}
