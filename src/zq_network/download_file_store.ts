/** A file being written by a download. */
export interface DownloadFile {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Where downloads land: the origin-private file system in the browser, a folder in tests. */
export interface DownloadFileStore {
  /** Creates the file with any missing folders, empty, open for writing from the start. */
  create(path: string): Promise<DownloadFile>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

/** Download files in the origin-private file system; a path's "/" separate its folders. */
export class OpfsDownloadFileStore implements DownloadFileStore {
  async create(path: string): Promise<DownloadFile> {
    const { folder, name } = await this.locate(path, true);
    const handle = await folder!.getFileHandle(name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  async exists(path: string): Promise<boolean> {
    const { folder, name } = await this.locate(path, false);
    if (folder === null) return false;
    try {
      await folder.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    const { folder, name } = await this.locate(path, false);
    await folder?.removeEntry(name);
  }

  private async locate(
    path: string,
    create: boolean,
  ): Promise<{ folder: FileSystemDirectoryHandle | null; name: string }> {
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop() ?? '';
    let folder = await navigator.storage.getDirectory();
    for (const part of parts) {
      try {
        folder = await folder.getDirectoryHandle(part, { create });
      } catch (error) {
        if (create) throw error;
        return { folder: null, name };
      }
    }
    return { folder, name };
  }
}
