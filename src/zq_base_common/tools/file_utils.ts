import {
  type AppFileSystem,
  appFileSystem,
  type FileEntry,
  joinPath,
  pathParts,
} from '../../platform/file_system/app_file_system';
import { Logger } from '../../zq_base_utils/log/logger_utils';

/** The folder of the character pictures, in the documents directory. */
export const ROLE_IMG_FOLDER = 'writer_role_img';

/** A name that stays in its folder: no separator, not "." or "..", nothing the file system rejects. */
export function isBareFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}

class DirectoryMissing extends Error {}

/** The character pictures of the character web pages, kept as files, and the deletion of their files. */
export const FileUtils = {
  getRoleImgName(roleId: string | null | undefined, imgId: string | null | undefined): string {
    return `${roleId ?? ''}_web_${imgId ?? ''}.png`;
  },

  /**
   * Stores the decoded picture under its bare file name in the picture folder; a failure is logged and
   * answered, null when the file is written.
   */
  async writeBase64Image(name: string, base64: string): Promise<Error | null> {
    try {
      if (!isBareFileName(name)) throw new Error(`not a file name: ${name}`);
      const bytes = decodeBase64(base64);
      const fs = await appFileSystem();
      await fs.createDirectory(ROLE_IMG_FOLDER);
      await fs.writeFile(joinPath(ROLE_IMG_FOLDER, name), bytes);
      return null;
    } catch (error) {
      Logger.log(`writeBase64Image error:${String(error)}`);
      return error instanceof Error ? error : new Error(String(error));
    }
  },

  /**
   * The pictures named `getRoleImgName(a, b)` for the ids given (both when both are, either when one is),
   * directly in the picture folder, in the folder's order; none when neither is given.
   */
  async getRoleImgFile(a: string, b: string): Promise<FileEntry[]> {
    const found: FileEntry[] = [];
    try {
      await eachRoleImg(a, b, (file) => {
        found.push(file);
        return true;
      });
    } catch (error) {
      Logger.log(
        error instanceof DirectoryMissing
          ? 'getRoleImgFile error: Directory not exist'
          : `getRoleImgFile error:${String(error)}`,
      );
    }
    return found;
  },

  async isExistRoleImgFile(a: string, b: string): Promise<boolean> {
    let exists = false;
    try {
      await eachRoleImg(a, b, () => {
        exists = true;
        return false;
      });
    } catch (error) {
      Logger.log(
        error instanceof DirectoryMissing
          ? 'isExistRoleImgFile error: Directory not exist'
          : `isExistMuseImgFile error:${String(error)}`,
      );
    }
    return exists;
  },

  /** The file's bytes as Base64, or "" when there is no such file. */
  async readImageAsBase64File(path: string): Promise<string> {
    const fs = await appFileSystem();
    if ((await fs.kindOf(path)) !== 'file') return '';
    return encodeBase64(await fs.readFile(path));
  },

  /**
   * Deletes a file or a folder (with everything in it) of the picture folder, named by its bare name or
   * as "writer_role_img/" + that name; any other path is refused. Errors while deleting reach the caller.
   */
  async deletePath(path: string): Promise<void> {
    const target = roleImgChild(path);
    const fs = await appFileSystem();
    const kind = await fs.kindOf(target);
    if (kind === 'directory') await deleteFolder(fs, target);
    else if (kind === 'file') await fs.deleteFile(target);
    else Logger.log(`deletePath error: ${path} is not exist`);
  },
};

/** Calls `visit` for each matching picture until it answers false. */
async function eachRoleImg(a: string, b: string, visit: (file: FileEntry) => boolean): Promise<void> {
  const fs = await appFileSystem();
  if ((await fs.kindOf(ROLE_IMG_FOLDER)) !== 'directory') throw new DirectoryMissing();
  if (a === '' && b === '') return;
  for (const entry of await fs.list(ROLE_IMG_FOLDER)) {
    if (entry.kind !== 'file') continue;
    // Whole-id matches, so that id 12 does not take the pictures of id 123.
    const ofA = a === '' || entry.name.startsWith(`${a}_web_`);
    const ofB = b === '' || entry.name.endsWith(`_web_${b}.png`);
    if (ofA && ofB && !visit(entry)) return;
  }
}

function roleImgChild(path: string): string {
  let parts: string[];
  try {
    parts = pathParts(path);
  } catch {
    parts = [];
  }
  if (parts.length === 2 && parts[0] === ROLE_IMG_FOLDER) parts.shift();
  const name = parts.length === 1 ? parts[0]! : '';
  if (!isBareFileName(name)) throw new Error(`deletePath error: ${path} is not a file of ${ROLE_IMG_FOLDER}`);
  return joinPath(ROLE_IMG_FOLDER, name);
}

async function deleteFolder(fs: AppFileSystem, folder: string): Promise<void> {
  const entries = await fs.list(folder);
  for (const entry of entries) if (entry.kind === 'directory') await deleteFolder(fs, entry.path);
  for (const entry of entries) {
    if (entry.kind === 'file' && (await fs.kindOf(entry.path)) === 'file') await fs.deleteFile(entry.path);
  }
  await fs.deleteDirectory(folder);
}

export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
