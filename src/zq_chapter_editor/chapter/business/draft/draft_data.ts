import type { ChapterKind } from '../chapter_kind';
import { DraftDelete } from '../draft_delete';
import { DraftLocalSave } from '../draft_local_save';
import { DraftExit } from './draft_exit';

/**
 * An existing draft. It opens on the local copy; a draft in the synced state is fetched from the
 * service first once the draft data feature lands, which also adds leaving's empty-body checks.
 */
export class DraftData extends DraftLocalSave implements ChapterKind {
  /** The chapter state when opened (-1 recorded as 1). */
  localState = 0;
  /** The author confirmed publishing although images were removed. */
  imageCheckDone = false;
  readonly actions = new DraftDelete(this.store, false);

  initData(): void {
    const store = this.store;
    const chapter = store.chapter;
    store.getCurrentMD5(chapter.chapterContent, chapter.chapterTitle);
    store.handleImgChapter(chapter);
    this.localState = chapter.chapterState;
    if (this.localState === -1) {
      this.localState = 1;
      chapter.chapterState = 1;
    }
    this.showLocalCopy();
  }

  onCreate(): void {
    this.store.isPublished = false;
  }

  protected nextState(): number {
    return this.store.contentChanged && this.localState === 0 ? 1 : this.localState;
  }

  protected writeRecord(): void {
    this.store.manageChapterRequest.updateToLocalNoBack(this.store.chapter);
  }

  goBack(): Promise<void> {
    return new DraftExit(this.store).goBack();
  }
}
