import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../zq_app_model/write_model/novel';

/**
 * What differs by kind of chapter (draft, new, published, recycled). The store calls these without
 * knowing the kind; a member a kind does not provide is absent. Each store makes its own kind.
 */
export interface ChapterKind {
  /**
   * Sends ahead what `initData` will wait for, once the page knows the records it opens (before its
   * editor exists): a synced draft's server copy. Resolves once what it sent has left for the
   * service (or could not), so the editor's build does not hold the request back. Absent for kinds
   * that wait for nothing.
   */
  loadAhead?(chapter: Chapter, novel: Novel): Promise<void>;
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
  /** False while the chapter's text is not loaded: it may then be neither saved nor published. */
  readonly contentLoaded?: boolean;
  /** Deleting, and publishing by kind. */
  readonly actions: KindActions;
}

/** Deleting and publishing by kind. */
export interface KindActions {
  delete(): void;
  deleteChapter(): void;
  /** The kind's step after the publishing checks. */
  publish?(): void | Promise<void>;
  handleImageAction?(): void;
  /** Replaces the publishing checks (the recycled kind restores instead). */
  publishChapter?(): void | Promise<void>;
}

/** A kind's actions: its deleting and its publishing steps. */
export function kindActions(
  deleting: Pick<KindActions, 'delete' | 'deleteChapter'>,
  publishing: Omit<KindActions, 'delete' | 'deleteChapter'>,
): KindActions {
  return { delete: () => deleting.delete(), deleteChapter: () => deleting.deleteChapter(), ...publishing };
}
