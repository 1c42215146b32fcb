import type { AppFileSystem } from './file_system_interface';

export type { AppFileSystem, EntryKind, FileEntry, FileWriter } from './file_system_interface';
export { joinPath, pathParts } from './file_system_interface';

let current: AppFileSystem | null = null;

/** The file system in use: set at start or by a test, else the origin-private one of the browser. */
export async function appFileSystem(): Promise<AppFileSystem> {
  if (current === null) {
    const { OpfsFileSystem } = await import('./opfs_file_system');
    current = new OpfsFileSystem();
  }
  return current;
}

export function setAppFileSystem(fileSystem: AppFileSystem | null): void {
  current = fileSystem;
}
