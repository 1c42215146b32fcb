import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../zq_app_model/write_model/novel';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import type { ScrollController } from '../../../zq_rich_editor/editor/util/scroll_controller';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import type { TextFieldController } from '../business/base_editor_status';
import { ChapterFindReplace } from '../business/chapter_find_replace';
import type { ChapterKind } from '../business/chapter_kind';
import { ChapterSync } from '../business/chapter_sync';
import { ChapterWorCountReport } from '../business/chapter_wor_count_report';
import { CorrectActions } from '../business/correct_actions';
import { DraftData } from '../business/draft/draft_data';
import { EditorContextMenu } from '../business/editor_context_menu';
import { EditorCorrect } from '../business/editor_correct';
import { EditorEventBus } from '../business/editor_event_bus';
import { EditorPhrase } from '../business/editor_phrase';
import { EditorRead } from '../business/editor_read';
import { EditorStatus } from '../business/editor_status';
import { NewDraftData } from '../business/new/new_draft_data';
import { PublishData } from '../business/publish/publish_data';
import { RecycleData } from '../business/recyle/recycle_data';

/** What the store uses of the chapter body's editor (a `QuillEditorPageController`). */
export interface ChapterBodyController {
  readonly controller: VyQuillController;
  readonly scrollController: ScrollController;
  getContent(): string;
  setContent(text: string): Promise<void>;
  getPlainContent(): string;
}

/**
 * The state of one open chapter, through which the writing page reaches the chapter editor. Made
 * unbound by `createChapterStore`; the editor page binds it with `initState` before `onCreate`.
 */
export abstract class ChapterStore extends EditorStatus {
  private _editorController: ChapterBodyController | undefined;
  isPersonalNovel = false;
  readonly kind: ChapterKind;
  readonly findReplace: ChapterFindReplace = new ChapterFindReplace(this);
  readonly correct: EditorCorrect = new EditorCorrect(this);
  readonly correctActions: CorrectActions = new CorrectActions(this.correct, this);
  /** The server sync with its conflict sheet; also the store's `features.sync`. */
  readonly chapterSync: ChapterSync = new ChapterSync(this);
  /** The host's reader on the chapter. */
  readonly read: EditorRead = new EditorRead(this);
  /** The selection menu's writing aids. */
  readonly contextMenu: EditorContextMenu = new EditorContextMenu(this);
  /** Other chapters opened by their ids, and copies of this one changed elsewhere. */
  readonly eventBus: EditorEventBus = new EditorEventBus(this);

  protected constructor(kindOf: (store: ChapterStore) => ChapterKind) {
    super();
    this.kind = kindOf(this);
    this.features.correction = this.correct;
    this.features.sync = this.chapterSync;
    this.features.wordCount = new ChapterWorCountReport(this);
    this.features.phrase = new EditorPhrase(this);
  }

  /** editorType 1 published, 2 new, 3 recycled, any other value a draft. */
  static createChapterStore(editorType: number): ChapterStore {
    switch (editorType) {
      case 1:
        return new PublishChapterStore();
      case 2:
        return new NewChapterStore();
      case 3:
        return new RecycleChapterStore();
      default:
        return new DraftChapterStore();
    }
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

  delete(): void {
    this.kind.actions.delete();
  }

  deleteChapter(): void {
    this.kind.actions.deleteChapter();
  }

  handleImageAction(): void {
    this.kind.actions.handleImageAction?.();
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
    return this.editorController.setContent(text);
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

export class NewChapterStore extends ChapterStore {
  declare readonly kind: NewDraftData;

  constructor() {
    super((store) => new NewDraftData(store));
  }
}

export class PublishChapterStore extends ChapterStore {
  constructor() {
    super((store) => new PublishData(store));
    this.isPublished = true;
  }
}

export class RecycleChapterStore extends ChapterStore {
  constructor() {
    super((store) => new RecycleData(store));
    this.isRecycle = true;
  }
}
