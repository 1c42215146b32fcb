import type { ChapterStore } from '../viewmodel/chapter_store';

/**
 * What differs by kind of chapter (draft, new, published, recycled). The store calls these without
 * knowing the kind; a member a kind does not provide is absent. Each store makes its own kind.
 */
export interface ChapterKind {
  /** Loads the chapter into the editor; called once by the core's onCreate. */
  initData(): void;
  /** Loads the server copy again (a draft's refresh and history recovery); absent for kinds without one. */
  getChapter?(isRefresh: boolean): void;
  /** Runs after the core's onCreate (which includes initData and the autosave). */
  onCreate?(): void;
  onResume?(): void;
  /** After the core's app-inactive steps. */
  onPause?(): void;
  /** One local save of the chapter (draft kinds only). */
  saveInRealTime?(): void;
  /** Runs a scheduled local save at once and cancels its timer. */
  flushPendingSave?(): void;
  goBack(): void | Promise<void>;
  /** Deleting, and publishing by kind. */
  readonly actions: KindActions;
}

/** Deleting and publishing by kind. */
export interface KindActions {
  delete(): void;
  deleteChapter(): void;
  publish?(): void;
  handleImageAction?(): void;
  /** Replaces the publishing checks (the recycled kind restores instead). */
  publishChapter?(): void;
}

/**
 * No deleting or publishing yet (leaving, deleting and publishing by kind fill these): a delete
 * asked for after a sync deletes nothing and lets the next sync run.
 */
export function noKindActions(store: ChapterStore): KindActions {
  return {
    delete: () => {
      store.syncIdle = true;
    },
    deleteChapter: () => {},
  };
}

/** Shows the record the writing page passed in: its title in the field, its text in the body. */
export function showPassedRecord(store: ChapterStore): void {
  const chapter = store.chapter;
  store.setChapterTitle(chapter.chapterTitle);
  void store.setChapterContent(chapter.chapterContent);
}
