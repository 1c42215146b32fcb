/*
 * Sets out what a feature may use of the chapter store: the status fields it inherits, the sibling
 * features, and access to title, text and editor. Features reach each other through it, as the
 * history does when it asks preAudit before opening its page. It holds types alone and adds
 * nothing at run time.
 */
import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { ScrollController } from '../../../zq_rich_editor/editor/util/scroll_controller';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import type { SyncedCopy } from '../request/synced_copy';
import type { ChapterKind } from './chapter_kind';
import type { EditorCorrect } from './editor_correct';
import type { AuthorWordsFeature, PreAuditFeature, VolumeFeature } from './editor_features';
import type { EditorStatus } from './editor_status';

/**
 * The chapter store as the features it builds see it. `ChapterStore` implements it; the features
 * take this shape, so that no feature imports the store that holds it.
 */
export interface ChapterStoreShape extends EditorStatus {
  readonly kind: ChapterKind;
  readonly basePublish: { resume(step: () => void | Promise<void>): Promise<void> };
  /**
   * Written inline with just the members that features call, so the sync class can grow without
   * touching this contract.
   */
  readonly chapterSync: {
    adoptUpload(copy: Chapter, sent: SyncedCopy | null): void;
    gotoConflictPage(): Promise<void>;
  };
  readonly banner: { refreshChapterStatusBanner(): Promise<void>; applyUnban(): Promise<void> };
  readonly correct: EditorCorrect;
  readonly volume: VolumeFeature;
  readonly preAudit: PreAuditFeature;
  readonly authorWords: AuthorWordsFeature;
  deleteChapter(): void;
  getChapterTitle(): string;
  setChapterTitle(title: string): void;
  getChapterContent(): string;
  setChapterContent(text: string): Promise<void>;
  getPlainContent(): string;
  getQuillController(): VyQuillController;
  getScrollController(): ScrollController;
}
