/*
 * Decides what happens when a new chapter is left without text; leaveDraft gets that decision as a
 * callback. A titled chapter is dropped only after a dialog, an untitled one loses its local row
 * and the page closes.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { EditorDialogUtil } from '../../util/editor_dialog_util';
import { hasCharacters, leaveDraft } from '../chapter_leave';
import type { ChapterStoreShape } from '../chapter_store_shape';

/** Leaving a new chapter: an empty body with a title is not kept; one without leaves no row. */
export class NewDraftExit {
  constructor(private readonly store: ChapterStoreShape) {}

  goBack(): Promise<void> {
    return leaveDraft(this.store, () => this.leaveEmpty());
  }

  private async leaveEmpty(): Promise<void> {
    const store = this.store;
    const chapter = store.chapter;
    if (hasCharacters(store.getChapterTitle())) {
      const context = store.context;
      if (context === null) return;
      void EditorDialogUtil.showDialog(context, {
        content: '内容为空，章节不保留',
        rightCallBack: () => store.deleteChapter(),
      });
      // The page stays open here: leaving now depends on the dialog's right button.
      return;
    }
    // The delete is not awaited, so a failing one is logged and does not hold up closing the page.
    if (chapter.localId !== '')
      void chapter.delete().catch((error: unknown) => Logger.log('delete local chapter error', error));
    await store.finish();
  }
}
