import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../zq_app_model/write_model/novel';
import { PageContent } from '../../../zq_base_utils/lazy/page_content';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import type { ScrollController } from '../../../zq_rich_editor/editor/util/scroll_controller';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import { AuthorWords } from '../business/author_words';
import type { TextFieldController } from '../business/base_editor_status';
import { BasePublish } from '../business/base_publish';
import { ChapterBanner } from '../business/chapter_banner';
import { ChapterGuide } from '../business/chapter_guide';
import { ChapterHistory } from '../business/chapter_history';
import type { ChapterKind } from '../business/chapter_kind';
import { ChapterPreAudit } from '../business/chapter_pre_audit';
import type { ChapterStoreShape } from '../business/chapter_store_shape';
import { ChapterSync } from '../business/chapter_sync';
import { ChapterVolume } from '../business/chapter_volume';
import { ChapterWorCountReport } from '../business/chapter_wor_count_report';
import { ContextMenuEntry } from '../business/context_menu_entry';
import { CorrectActions } from '../business/correct_actions';
import { DraftData } from '../business/draft/draft_data';
import { EditorCorrect } from '../business/editor_correct';
import { EditorEventBus } from '../business/editor_event_bus';
import { EditorKeyboard } from '../business/editor_keyboard';
import { EditorPhrase } from '../business/editor_phrase';
import { EditorReadEntry } from '../business/editor_read_entry';
import { EditorSettings } from '../business/editor_settings';
import { EditorStatus } from '../business/editor_status';
import { EditorUndoRedo } from '../business/editor_undo_redo';
import type { NewDraftData } from '../business/new/new_draft_data';
import type { PublishData } from '../business/publish/publish_data';
import type { RecycleData } from '../business/recyle/recycle_data';

/** What the store uses of the chapter body's editor (a `EditorPageController`). */
export interface ChapterBodyController {
  readonly controller: VyQuillController;
  readonly scrollController: ScrollController;
  getContent(): string;
  setContent(text: string): Promise<void>;
  getPlainContent(): string;
}

/** The kind of a chapter store, made for the store it serves. */
export type KindOf<K extends ChapterKind> = (store: ChapterStore) => K;

/**
 * The state of one open chapter, through which the writing page reaches the chapter editor. Made
 * unbound by `openChapterStore`; the editor page binds it with `initState` before `onCreate`.
 */
export abstract class ChapterStore extends EditorStatus implements ChapterStoreShape {
  private _editorController: ChapterBodyController | undefined;
  isPersonalNovel = false;
  readonly kind: ChapterKind;
  readonly correct: EditorCorrect = new EditorCorrect(this);
  readonly correctActions: CorrectActions = new CorrectActions(this.correct, this);
  readonly settings: EditorSettings = new EditorSettings(this);
  readonly undoRedo: EditorUndoRedo = new EditorUndoRedo(this);
  readonly keyboard: EditorKeyboard = new EditorKeyboard(this);
  /** The server sync with its conflict sheet; also the store's `features.sync`. */
  readonly chapterSync: ChapterSync = new ChapterSync(this);
  /** The host's reader on the chapter. */
  readonly read: EditorReadEntry = new EditorReadEntry(this);
  /** The selection menu's writing aids. */
  readonly contextMenu: ContextMenuEntry = new ContextMenuEntry(this);
  /** Other chapters opened by their ids, and copies of this one changed elsewhere. */
  readonly eventBus: EditorEventBus = new EditorEventBus(this);
  readonly basePublish: BasePublish = new BasePublish(this);
  readonly history: ChapterHistory = new ChapterHistory(this);
  readonly volume: ChapterVolume = new ChapterVolume(this);
  readonly preAudit: ChapterPreAudit = new ChapterPreAudit(this);
  readonly banner: ChapterBanner = new ChapterBanner(this);
  readonly authorWords: AuthorWords = new AuthorWords(this);
  readonly guide: ChapterGuide = new ChapterGuide(this);

  protected constructor(kindOf: KindOf<ChapterKind>) {
    super();
    this.kind = kindOf(this);
    this.features.correction = this.correct;
    this.features.sync = this.chapterSync;
    this.features.wordCount = new ChapterWorCountReport(this);
    this.features.phrase = new EditorPhrase(this);
    this.features.history = this.history;
    this.features.guide = this.guide;
    this.features.volume = this.volume;
    this.features.preAudit = this.preAudit;
    this.features.authorWords = this.authorWords;
    this.features.publishing = { publishChapter: () => void this.publishChapter() };
  }

  get editorController(): ChapterBodyController {
    if (this._editorController === undefined)
      throw new Error('ChapterStore: the editor controller is read before initState');
    return this._editorController;
  }

  /** Binds the store to the editor page; the chapter id is accepted and not kept. */
  initState(
    contextGetter: () => MountedState | null,
    novelId: string,
    _chapterId: string,
    isPersonalNovel: boolean,
    editorController: ChapterBodyController,
    titleController: TextFieldController,
  ): void {
    this.contextGetter = contextGetter;
    this.isPersonalNovel = isPersonalNovel;
    this._editorController = editorController;
    this.titleController = titleController;
    editorController.controller.cbid = novelId;
  }

  override onCreate(chapter: Chapter, novel: Novel): void {
    super.onCreate(chapter, novel);
    this.kind.onCreate?.();
  }

  initData(): void {
    this.kind.initData();
  }

  onResume(): void {
    this.kind.onResume?.();
  }

  override onPause(): void {
    super.onPause();
    this.kind.onPause?.();
  }

  goBack(): void | Promise<void> {
    return this.kind.goBack();
  }

  /** The chapter's text is in the editor: the writing page may offer save and publish. */
  get contentLoaded(): boolean {
    return this.kind.contentLoaded ?? true;
  }

  delete(): void {
    this.kind.actions.delete();
  }

  deleteChapter(): void {
    this.kind.actions.deleteChapter();
  }

  handleImageAction(): void {
    this.kind.actions.handleImageAction?.();
  }

  /** The publish button: the publishing checks, or the recycled kind's restore. */
  publishChapter(): Promise<void> {
    if (!this.contentLoaded) {
      Logger.log('publishChapter ignored: the chapter is not loaded');
      return Promise.resolve();
    }
    const own = this.kind.actions.publishChapter;
    return own === undefined ? this.basePublish.publishChapter() : this.basePublish.resume(own);
  }

  /** The host changed the book's name ("publish_after_title_change"): the publish goes on. */
  handleCheckTitle(title: string): Promise<void> {
    return this.basePublish.handleCheckTitle(title);
  }

  protected flushPendingSave(): void {
    this.kind.flushPendingSave?.();
  }

  getChapterTitle(): string {
    return this.titleController.text;
  }

  /** Sets the title field; no save follows. */
  setChapterTitle(title: string): void {
    this.titleController.text = title;
  }

  getChapterContent(): string {
    return this.editorController.getContent();
  }

  setChapterContent(text: string): Promise<void> {
    const set = this.editorController.setContent(text);
    // Shown or failed, what waited for the text may load now.
    void set.finally(() => PageContent.shown()).catch(() => undefined);
    return set;
  }

  getPlainContent(): string {
    return this.editorController.getPlainContent();
  }

  getQuillController(): VyQuillController {
    return this.editorController.controller;
  }

  getScrollController(): ScrollController {
    return this.editorController.scrollController;
  }

  override dispose(): void {
    this.read.dispose();
    super.dispose();
  }
}

export class DraftChapterStore extends ChapterStore {
  declare readonly kind: DraftData;

  constructor() {
    super((store) => new DraftData(store));
  }
}

// The other kinds' code is in a chunk of its own (`chapter_kind_stores`), which only their chapters load.

export class NewChapterStore extends ChapterStore {
  declare readonly kind: NewDraftData;

  constructor(kindOf: KindOf<NewDraftData>) {
    super(kindOf);
  }
}

export class PublishChapterStore extends ChapterStore {
  declare readonly kind: PublishData;

  constructor(kindOf: KindOf<PublishData>) {
    super(kindOf);
    this.isPublished = true;
  }
}

export class RecycleChapterStore extends ChapterStore {
  declare readonly kind: RecycleData;

  constructor(kindOf: KindOf<RecycleData>) {
    super(kindOf);
    this.isRecycle = true;
  }
}

/** The editorTypes of the kinds other than a draft; any other value opens a draft. */
export const EditorType = { published: 1, new: 2, recycled: 3 } as const;

/** Whether an editorType opens a draft. */
export function opensDraft(editorType: number): boolean {
  return !(Object.values(EditorType) as number[]).includes(editorType);
}
