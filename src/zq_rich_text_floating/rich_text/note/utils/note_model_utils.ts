import { NoteImageUtils } from './note_image_utils';
import { NoteThumbUtils } from './note_thumb_utils';

export const NoteModelUtils = {
  /** The thumbnail text of a body, inline image data replaced first. */
  remakeContentThumb(content: string): string {
    return new NoteThumbUtils(
      NoteImageUtils.replaceBase64WithPlaceholder(content),
      500,
    ).formatRichTextToTextWithImages();
  },
};
