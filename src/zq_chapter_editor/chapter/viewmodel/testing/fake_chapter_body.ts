import Delta from 'quill-delta';
import { vi } from 'vitest';
import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../../zq_app_model/write_model/novel';
import type { TextSelection } from '../../../../zq_rich_editor/editor/config/vy_editor_config';
import type { FocusNode } from '../../../../zq_rich_editor/editor/model/focus_node';
import { ScrollController } from '../../../../zq_rich_editor/editor/util/scroll_controller';
import type { VyQuillController } from '../../../../zq_rich_editor/editor/vy_quill_controller';
import type { TextFieldController } from '../../business/base_editor_status';
import { DraftLocalSave } from '../../business/draft_local_save';
import { createChapterStore } from '../chapter_kind_stores';
import type { ChapterBodyController, ChapterStore } from '../chapter_store';

/** The members of the document controller the store's core and kinds use. */
type DocumentSide = Pick<
  VyQuillController,
  | 'cbid'
  | 'titleFocusNode'
  | 'selection'
  | 'document'
  | 'plainText'
  | 'addChangeListener'
  | 'removeChangeListener'
  | 'pasteListeners'
  | 'focusNode'
  | 'unfocus'
>;

/**
 * A chapter body without a page: its document is a text (or a Delta), and `type` changes it the way
 * the editor controller does, telling the change listeners with false.
 */
export class FakeChapterBody implements ChapterBodyController {
  delta = new Delta().insert('\n');
  selection: TextSelection = { baseOffset: 0, extentOffset: 0 };
  readonly listeners = new Set<(fromSelf: boolean) => void>();
  readonly pasteListeners: (() => void)[] = [];
  readonly scrollController = new ScrollController();
  readonly controller: VyQuillController;
  disposed = false;

  constructor() {
    const body = this;
    const side: DocumentSide = {
      cbid: undefined,
      titleFocusNode: undefined as FocusNode | undefined,
      get selection() {
        return body.selection;
      },
      get document() {
        return body.delta;
      },
      plainText: () => body.text(),
      addChangeListener: (listener) => void body.listeners.add(listener),
      removeChangeListener: (listener) => void body.listeners.delete(listener),
      pasteListeners: body.pasteListeners,
      // A body without a page never holds the focus.
      focusNode: undefined,
      unfocus: () => {},
    };
    // Only the members above are ever reached by the store and the writing page's handlers.
    this.controller = side as VyQuillController;
  }

  /** The plain text with the final line end. */
  text(): string {
    return this.delta.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '\uFFFC')).join('');
  }

  getContent(): string {
    if (this.disposed) throw new Error('the editor is disposed');
    return this.text().replace(/\s+$/u, '');
  }

  async setContent(text: string): Promise<void> {
    this.delta = new Delta().insert(`${text}\n`);
  }

  getPlainContent(): string {
    return this.getContent();
  }

  /** The author pastes at the end: the paste listeners hear of it first. */
  paste(text: string): void {
    for (const listener of [...this.pasteListeners]) listener();
    this.type(text);
  }

  /** The author types at the end. */
  type(text: string): void {
    const plain = this.text();
    this.delta = new Delta().insert(`${plain.slice(0, -1)}${text}\n`);
    for (const listener of [...this.listeners]) listener(false);
  }
}

/** The title field. */
export class FakeTitleField implements TextFieldController {
  constructor(public text = '') {}
}

/**
 * Waits until a draft kind shows its copy and saves the body's changes (a draft in state 0 fetches
 * the server's copy first); other kinds show theirs at once.
 */
export async function untilShown(store: ChapterStore, body: FakeChapterBody): Promise<void> {
  const kind = store.kind;
  // Checked first without waiting: under fake timers each wait moves the clock.
  if (!(kind instanceof DraftLocalSave) || body.listeners.has(kind.handleTextChange)) return;
  await vi.waitFor(
    () => {
      if (!body.listeners.has(kind.handleTextChange)) throw new Error('the draft is not shown yet');
    },
    { timeout: 5000 },
  );
}

/**
 * A store of the kind on a fake body and title, opened on a chapter of the demo book once it is shown.
 * With `ahead` the kind first loads ahead as the writing page has it do, and the editor binds it once
 * `ahead` resolves.
 */
export async function openOnFakeBody(editorType: number, chapter: Chapter, ahead?: () => Promise<void>) {
  const store = createChapterStore(editorType);
  const novel = new Novel({ novelId: chapter.novelId, title: '星河长歌' });
  if (ahead !== undefined) {
    store.kind.loadAhead?.(chapter, novel);
    await ahead();
  }
  const body = new FakeChapterBody();
  const title = new FakeTitleField();
  store.initState(() => ({ mounted: true }), chapter.novelId, chapter.chapterId, false, body, title);
  store.onCreate(chapter, novel);
  await untilShown(store, body);
  return { store, body, title };
}
