import type { ChapterStoreShape } from './chapter_store_shape';

/**
 * The image checks before a publish or save: an image embed without an uploaded image's id stops it
 * (`illegal`), and so does a loaded image the author removed (`deleted`), each with its dialog.
 */
export function passImageChecks(
  store: ChapterStoreShape,
  { illegal, deleted }: { illegal: boolean; deleted: boolean },
): boolean {
  if (!store.isImgChapter) return true;
  if (illegal && store.findAllInvalidImage().length > 0) {
    store.hideDialogForKt();
    store.interceptIllegalDialog();
    return false;
  }
  if (!deleted || store.findAllImage().length >= store.loadedImages.length) return true;
  store.hideDialogForKt();
  store.isDeleteImgDialog();
  return false;
}
