/*
 * Keeps each download as a file under root, making missing folders first; write and close share
 * one open handle, which the caller must close.
 */
import { mkdir, open, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { DownloadFile, DownloadFileStore } from '../download_file_store';

/** Downloads into a folder on disk, as the origin-private file system holds them in the browser. */
export class FolderDownloadStore implements DownloadFileStore {
  constructor(readonly root: string) {}

  async create(path: string): Promise<DownloadFile> {
    const file = join(this.root, path);
    await mkdir(dirname(file), { recursive: true });
    // The 'w' flag empties a file already at this path.
    const handle = await open(file, 'w');
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: () => handle.close(),
    };
  }

  async exists(path: string): Promise<boolean> {
    // Any failure of stat counts as absent, not just a missing file.
    return stat(join(this.root, path)).then(
      () => true,
      () => false,
    );
  }

  delete(path: string): Promise<void> {
    // Without the force option, rm rejects when the file is missing.
    return rm(join(this.root, path));
  }
}
