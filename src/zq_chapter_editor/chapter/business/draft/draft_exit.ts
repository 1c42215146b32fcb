/*
 * Decides what happens when the author leaves a draft. `goBack` hands over to `leaveDraft` with a
 * callback for the empty body, which asks, leaves at once, or deletes the local row first.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { EditorDialogUtil } from '../../util/editor_dialog_util';
import { hasCharacters, leaveDraft, logBack } from '../chapter_leave';
import type { ChapterStoreShape } from '../chapter_store_shape';

/** Leaving a draft: an empty body with a title asks whether to keep it; one without goes. */
export class DraftExit {
  constructor(private readonly store: ChapterStoreShape) {}

  goBack(): Promise<void> {
    return leaveDraft(this.store, (content) => this.leaveEmpty(content));
  }

  private async leaveEmpty(content: string): Promise<void> {
    const store = this.store;
    const chapter = store.chapter;
    logBack('500', content);
    if (hasCharacters(store.getChapterTitle())) {
      const context = store.context;
      // Without a context no dialog can be shown, so the page just closes and the chapter stays.
      if ((store.contentChanged || chapter.localId === '') && context !== null) {
        void EditorDialogUtil.showDialog(context, {
          content: '内容为空，是否保留此章',
          leftButtonText: '删除',
          leftCallBack: () => store.deleteChapter(),
          rightButtonText: '保留',
          rightCallBack: () => void store.finish(),
        });
        // The page stays open until a button's callback runs.
        return;
      }
      logBack('514');
      await store.finish();
      return;
    }
    logBack('505');
    // Not awaited: a failed delete is logged and does not hold the page back.
    if (chapter.localId !== '')
      void chapter.delete().catch((error: unknown) => Logger.log('delete local chapter error', error));
    logBack('509');
    await store.finish();
  }
}
