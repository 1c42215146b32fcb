import { appFileSystem } from '../../platform/file_system/app_file_system';
import { isBareFileName } from '../../zq_base_common/tools/file_utils';

/** The note image folder; the documents directory stands in for the app's external storage. */
export const NOTE_IMAGE_FOLDER = 'Inkmoor/museNoteImg';
const WEB = '_web_';
const PNG = '.png';

const SIGNATURES: readonly (readonly number[])[] = [
  [137, 80, 78, 71],
  [255, 216, 255],
  [71, 73, 70],
];

/** Names and checks of note image files, named note id + "_web_" + image id + ".png". */
export const RichImageFilePath = {
  /** The note image folder, made when missing. */
  async getSceneFilePath(): Promise<string> {
    const fs = await appFileSystem();
    if ((await fs.kindOf(NOTE_IMAGE_FOLDER)) !== 'directory') await fs.createDirectory(NOTE_IMAGE_FOLDER);
    return NOTE_IMAGE_FOLDER;
  },

  getFileName(imgId: string, noteId: string): string {
    return `${noteId}${WEB}${imgId}`;
  },

  /** The file name of an image, or null when an id would lead out of the folder. */
  fileNameOf(imgId: string, noteId: string): string | null {
    const name = `${RichImageFilePath.getFileName(imgId, noteId)}${PNG}`;
    return imgId !== '' && isBareFileName(name) ? name : null;
  },

  /** The two ids of a file name; null for a name of another form. */
  parseFileName(name: string): { noteId: string; imgId: string } | null {
    if (!name.endsWith(PNG)) return null;
    const stem = name.slice(0, -PNG.length);
    const at = stem.indexOf(WEB);
    if (at < 0) return null;
    return { noteId: stem.slice(0, at), imgId: stem.slice(at + WEB.length) };
  },

  /** True when the file exists and begins with a PNG, JPEG or GIF signature. */
  async isValidImage(path: string): Promise<boolean> {
    try {
      const fs = await appFileSystem();
      if ((await fs.kindOf(path)) !== 'file') return false;
      const bytes = await fs.readFile(path);
      if (bytes.length === 0) return false;
      return SIGNATURES.some((sig) => sig.length <= bytes.length && sig.every((b, i) => bytes[i] === b));
    } catch {
      return false;
    }
  },
};
