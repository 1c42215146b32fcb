import { appFileSystem, joinPath } from '../../platform/file_system/app_file_system';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { RichImageFilePath } from './rich_image_file_path';
import { RichImageScene } from './rich_image_scene';

/**
 * The note image files. A file belongs to an image only when its name parses as
 * note id + "_web_" + image id + ".png" with both ids equal, so image 3 never finds 12_web_34.png.
 */
export class RichImageFileManager {
  readonly scene = RichImageScene.note;

  private constructor(readonly scenePath: string) {}

  /** A new manager over the note image folder, made when missing. */
  static async shared(): Promise<RichImageFileManager> {
    return new RichImageFileManager(await RichImageFilePath.getSceneFilePath());
  }

  /** The path of the image's file, or null when an id would lead out of the folder. */
  getImagePath(imgId: string, noteId: string): string | null {
    const name = RichImageFilePath.fileNameOf(imgId, noteId);
    return name === null ? null : joinPath(this.scenePath, name);
  }

  /** Whether the folder holds the image's file; a failure to list reaches the caller. */
  async checkImageExists(imgId: string, noteId: string): Promise<boolean> {
    return (await this.findFile(imgId, noteId)) !== null;
  }

  /** The path of the image's file, or null; a failure to list is logged. */
  async getImageItem(imgId: string, noteId: string): Promise<string | null> {
    try {
      return await this.findFile(imgId, noteId);
    } catch (error) {
      Logger.log(`Error while searching for image: ${String(error)}`);
      return null;
    }
  }

  /** Renames the image's file to the name of its new id; a missing file is skipped. */
  async renameImage(path: string, noteId: string, newImgId: string): Promise<void> {
    const target = this.getImagePath(newImgId, noteId);
    try {
      const fs = await appFileSystem();
      if (target === null || (await fs.kindOf(path)) !== 'file') return;
      await fs.writeFile(target, await fs.readFile(path));
      await fs.deleteFile(path);
      Logger.log(`[web-note], 文件重命名成功: ${path} -> ${target}`);
    } catch (error) {
      Logger.log(`[web-note], 文件重命名失败: ${String(error)}`);
    }
  }

  private async findFile(imgId: string, noteId: string): Promise<string | null> {
    const fs = await appFileSystem();
    if ((await fs.kindOf(this.scenePath)) !== 'directory') return null;
    for (const entry of await fs.list(this.scenePath)) {
      if (entry.kind !== 'file') continue;
      const ids = RichImageFilePath.parseFileName(entry.name);
      if (ids !== null && ids.imgId === imgId && ids.noteId === noteId) return entry.path;
    }
    return null;
  }
}
