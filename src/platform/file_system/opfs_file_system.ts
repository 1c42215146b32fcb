/*
 * Stores the documents directory in the browser's origin-private file system, which hands out
 * handles instead of accepting paths. Each operation splits its path, walks from the root through
 * `folder` to the containing directory, and then works on the last name there. Whether missing
 * folders are created or reported as null is decided by the `create` flag of that walk. Handles
 * are not kept between calls.
 */
import {
  type AppFileSystem,
  type EntryKind,
  type FileEntry,
  type FileWriter,
  joinPath,
  pathParts,
} from './file_system_interface';

/** The documents directory in the origin-private file system of the browser. */
export class OpfsFileSystem implements AppFileSystem {
  async kindOf(path: string): Promise<EntryKind | null> {
    const parts = pathParts(path);
    // For the empty path nothing is popped: `name` is undefined, the walk ends at the root, and
    // the answer is "directory".
    const name = parts.pop();
    const folder = await this.folder(parts, false);
    if (folder === null) return null;
    if (name === undefined) return 'directory';
    // Asking for a handle by name requires knowing whether it is a file or a directory, so the
    // entries are searched instead. The cost grows with the size of the folder.
    for await (const [entryName, handle] of entries(folder)) {
      if (entryName === name) return handle.kind;
    }
    return null;
  }

  async list(path: string): Promise<FileEntry[]> {
    const folder = await this.folder(pathParts(path), false);
    if (folder === null) throw new Error(`no folder ${path}`);
    const out: FileEntry[] = [];
    for await (const [name, handle] of entries(folder)) {
      out.push({ name, path: joinPath(path, name), kind: handle.kind });
    }
    return out;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path, false);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    // Writes go to a temporary copy that replaces the file on closing; `keepExistingData: false`
    // starts that copy empty, so no tail of a longer old file remains.
    const writable = await handle.createWritable({ keepExistingData: false });
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // Closing commits the bytes to the store.
    await writable.close();
  }

  async openWrite(path: string): Promise<FileWriter> {
    const parts = pathParts(path);
    const name = parts.pop();
    // Unlike `writeFile`, this creates the missing folders on the way.
    const folder = await this.folder(parts, true);
    if (folder === null || name === undefined) throw new Error(`no folder for ${path}`);
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable({
      keepExistingData: false,
    });
    return {
      // Chunks are appended at the stream's current position; they show in the file only after
      // `close`.
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  async createDirectory(path: string): Promise<void> {
    await this.folder(pathParts(path), true);
  }

  async deleteFile(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    const folder = await this.folder(parts, false);
    if (folder === null || name === undefined) throw new Error(`no file ${path}`);
    await folder.removeEntry(name);
  }

  async deleteDirectory(path: string): Promise<void> {
    // `removeEntry` takes files and directories alike, and without its `recursive` option it
    // rejects for a folder that still has entries, which keeps the rule that only empty folders
    // are removed.
    await this.deleteFile(path);
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = pathParts(path);
    const name = parts.pop();
    // `create` applies to the file alone; the folder is looked up without creating it, so a
    // missing one is an error even when writing.
    const folder = await this.folder(parts, false);
    if (folder === null || name === undefined) throw new Error(`no folder for ${path}`);
    return folder.getFileHandle(name, { create });
  }

  /**
   * Follows the parts one directory at a time from the root; no parts gives the root itself. With
   * `create` a failure is thrown. Without it any failed step gives null, also when a part names a
   * file.
   */
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let folder = await navigator.storage.getDirectory();
    for (const part of parts) {
      try {
        folder = await folder.getDirectoryHandle(part, { create });
      } catch (error) {
        if (create) throw error;
        return null;
      }
    }
    return folder;
  }
}

/**
 * Declares just the one method that the cast in `entries` needs; the cast checks nothing at run
 * time.
 */
type EntriesOf = { entries(): AsyncIterable<[string, FileSystemHandle]> };

function entries(folder: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (folder as unknown as EntriesOf).entries();
}
