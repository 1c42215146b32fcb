import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { IMAGE_ID_KEY } from '../../../../zq_rich_editor/editor/image/image_tag';
import { ImageCacheManager } from '../../../rich_image_manager/image_cache_manager';
import { RichImageFileManager } from '../../../rich_image_manager/rich_image_file_manager';
import { NoteHttpService } from '../model/api/note_http_service';
import { IMAGE_SRC_KEY, parseNoteBody } from './note_image_utils';

/** A parsed note body and its images stored only on the device. */
export class LocalImageElement {
  constructor(
    readonly root: HTMLDivElement,
    readonly images: readonly HTMLImageElement[],
  ) {}
}

/** A picture the service now holds, whose device file still has its local name. */
export type UploadedNoteImage = { localId: string; newId: string; filePath: string };

/** A body whose local pictures all went to the service, and the renames still to make. */
export type UploadedNoteBody = { html: string; uploaded: UploadedNoteImage[] };

/** A local picture that did not reach the service; the body must not go out. */
export class NoteImageUploadError extends Error {
  constructor(
    readonly localId: string,
    override readonly cause: unknown,
  ) {
    super(`[web-note], 上传图片失败, localIdx: ${localId}`);
    this.name = 'NoteImageUploadError';
  }
}

export const NoteStoreUtils = {
  getLocalImageElement(html: string): LocalImageElement {
    const root = parseNoteBody(html);
    const images = Array.from(root.getElementsByTagName('img')).filter((img) =>
      (img.getAttribute(IMAGE_ID_KEY) ?? '').startsWith('local_'),
    );
    return new LocalImageElement(root, images);
  },

  /**
   * Uploads each local picture in turn and points its element at the service's copy. A picture
   * whose file is gone is left as it is. A failed upload raises NoteImageUploadError, so that no
   * body with a device path goes out; the files keep their names until the body is saved.
   */
  async uploadLocalNoteImageToService(
    noteIdx: string,
    root: HTMLDivElement,
    images: readonly HTMLImageElement[],
  ): Promise<UploadedNoteBody> {
    const uploaded: UploadedNoteImage[] = [];
    for (const image of images) {
      const localId = image.getAttribute(IMAGE_ID_KEY);
      if (localId === null) continue;
      const file = await new ImageCacheManager().loadImageFromCacheOrNetwork(localId, noteIdx);
      if (file === null) {
        Logger.log(`[web-note], 获取不到本地数据, localIdx: ${localId}`);
        continue;
      }
      let reply: { idx: string; picUrl: string };
      try {
        reply = await NoteHttpService.instance.uploadNoteImage(noteIdx, file.filePath);
        if (reply.idx === '' || reply.picUrl === '') throw new Error('the reply names no picture');
      } catch (error) {
        Logger.log(`[web-note], 上传图片失败, localIdx: ${localId}`);
        throw new NoteImageUploadError(localId, error);
      }
      image.setAttribute(IMAGE_SRC_KEY, reply.picUrl);
      image.setAttribute('src', reply.picUrl);
      image.setAttribute(IMAGE_ID_KEY, reply.idx);
      uploaded.push({ localId, newId: reply.idx, filePath: file.filePath });
    }
    return { html: root.innerHTML, uploaded };
  },

  /** Gives the uploaded pictures' files the names of their new ids; failures are only logged. */
  async renameUploadedFiles(noteIdx: string, uploaded: readonly UploadedNoteImage[]): Promise<void> {
    if (uploaded.length === 0) return;
    const manager = await RichImageFileManager.shared();
    for (const picture of uploaded) await manager.renameImage(picture.filePath, noteIdx, picture.newId);
  },
};
