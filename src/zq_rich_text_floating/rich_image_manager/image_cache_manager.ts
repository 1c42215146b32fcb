import { Logger } from '../../zq_base_utils/log/logger_utils';
import { ZebraBuilder } from '../../zq_network/zebra_builder';
import { NoteHttpService } from '../rich_text/note/model/api/note_http_service';
import { BookNoteImageDbModel } from '../rich_text/note/model/model/book_note_image_db_model';
import { RichImageFileManager } from './rich_image_file_manager';
import { RichImageScene } from './rich_image_scene';

/** Turns an image id into its download address. */
export interface ImageLoader {
  getImageUrl(scene: RichImageScene, imgId: string): Promise<string>;
}

export class NoteImageLoader implements ImageLoader {
  async getImageUrl(_scene: RichImageScene, imgId: string): Promise<string> {
    return (await NoteHttpService.instance.getNoteImage(imgId)).picUrl;
  }
}

/** Downloads under way by target path, so that two lookups of one image share one download. */
const downloads = new Map<string, Promise<boolean>>();

/** The file of a note image: the one in the note image folder, else downloaded into it. */
export class ImageCacheManager {
  constructor(readonly loader: ImageLoader = new NoteImageLoader()) {}

  /** The image's file, or null; a device-made ("local") image is never downloaded. Never fails. */
  async loadImageFromCacheOrNetwork(imgId: string, noteId: string): Promise<BookNoteImageDbModel | null> {
    try {
      const manager = await RichImageFileManager.shared();
      if (await manager.checkImageExists(imgId, noteId)) {
        const path = await manager.getImageItem(imgId, noteId);
        return path === null ? null : new BookNoteImageDbModel(imgId, path);
      }
      if (imgId.includes('local')) return null;
      const path = manager.getImagePath(imgId, noteId);
      if (path === null) return null;
      const url = await this.loader.getImageUrl(RichImageScene.note, imgId);
      // Another lookup of this image may have downloaded it while its address was asked for.
      const done = !downloads.has(path) && (await manager.checkImageExists(imgId, noteId));
      if (!done && !(await downloadOnce(url, path))) return null;
      return new BookNoteImageDbModel(imgId, path);
    } catch (error) {
      Logger.log(`[web-note] loadImageFromCacheOrNetwork error: ${String(error)}`);
      return null;
    }
  }
}

function downloadOnce(url: string, path: string): Promise<boolean> {
  let running = downloads.get(path);
  if (running === undefined) {
    running = downloadAndSaveImage(url, path).finally(() => downloads.delete(path));
    downloads.set(path, running);
  }
  return running;
}

async function downloadAndSaveImage(url: string, path: string): Promise<boolean> {
  try {
    const response = await ZebraBuilder.build().download(url, path);
    if (response.statusCode === 200) return true;
    Logger.log(`Failed to download image, status code: ${response.statusCode}`);
    return false;
  } catch (error) {
    Logger.log(`Failed to download image: ${String(error)}`);
    return false;
  }
}
