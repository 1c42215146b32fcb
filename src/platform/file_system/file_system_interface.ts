/** What a path names: a file, a folder, or nothing. */
export type EntryKind = 'file' | 'directory';

/** One entry of a folder; `path` is the folder's path joined with the name. */
export type FileEntry = { readonly name: string; readonly path: string; readonly kind: EntryKind };

/** A file being written chunk by chunk; closing commits it. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The application documents directory as a small file system. Paths are relative to it, with "/"
 * between folders; the empty path is the directory itself.
 */
export interface AppFileSystem {
  kindOf(path: string): Promise<EntryKind | null>;
  /** The entries directly in a folder, in the order the store lists them; fails when it is missing. */
  list(path: string): Promise<FileEntry[]>;
  /** Fails when the file is missing. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; its folder must exist. Resolves once the bytes are stored. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates or empties the file, with any missing folders, for writing from the start. */
  openWrite(path: string): Promise<FileWriter>;
  /** Creates the folder and any missing folders above it. */
  createDirectory(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Removes an empty folder. */
  deleteDirectory(path: string): Promise<void>;
}

/** The path split into its folder names, refusing "." and ".." so that no path leaves the root. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (part === '.' || part === '..' || part.includes('\\') || part.includes('\0'))
      throw new Error(`not a path inside the documents directory: ${path}`);
  }
  return parts;
}

export function joinPath(folder: string, name: string): string {
  return pathParts(folder).concat(pathParts(name)).join('/');
}
