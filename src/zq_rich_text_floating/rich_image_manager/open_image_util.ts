import { ChannelHandler } from '../../zq_channel/channel_handler';
import { NoteImageLoader } from './image_cache_manager';
import { RichImageScene } from './rich_image_scene';

export const OpenImageUtil = {
  /** Shows the image's service address in the host's viewer; without one, the host's toast. */
  async openNoteImageInApp(imgId: string): Promise<void> {
    try {
      const url = await new NoteImageLoader().getImageUrl(RichImageScene.note, imgId);
      if (url === '') throw new Error('no address');
      ChannelHandler.previewImageInApp(url);
    } catch {
      ChannelHandler.showToastInNativeApp('离线图片不支持预览');
    }
  },
};
