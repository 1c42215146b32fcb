import { Novel } from '../../../../zq_app_model/write_model/novel';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import { FocusNode } from '../../../../zq_rich_editor/editor/model/focus_node';
import { editorWith } from '../../../../zq_rich_editor/editor/testing/editor_fixture';
import type { VyQuillController } from '../../../../zq_rich_editor/editor/vy_quill_controller';
import type { KeyboardChapterStore } from '../view_model/keyboard_chapter_store';

/** A chapter store as far as the keyboard toolbar reads it, recording what is pushed on it. */
export class FakeChapterStore implements KeyboardChapterStore {
  isShortMsg = false;
  isVoiceOp = false;
  readonly bottomSpaces: number[] = [];
  readonly scrolledTo: number[] = [];
  readonly voicePanelHeightStream = { add: (height: number) => void this.bottomSpaces.push(height) };

  constructor(
    readonly controller: VyQuillController | undefined,
    readonly novel = new Novel({ novelId: '20001', title: '星河之上' }),
  ) {}

  getQuillController(): VyQuillController {
    if (this.controller === undefined) throw new Error('the editor view has not set its controller');
    return this.controller;
  }

  scrollToTextPosition(position: number): void {
    this.scrolledTo.push(position);
  }
}

/** A real chapter controller over the text (no final line end), its body focused unless told otherwise. */
export function chapterEditor(text: string, { focused = true } = {}): VyQuillController {
  const editor = editorWith(EditorType.chapter, text);
  const node = new FocusNode('editorFocusNode');
  node.attach(editor.quill.root);
  editor.setFocusNode(node);
  if (focused) editor.quill.focus();
  return editor;
}

/** The chapter text without the document's final line end. */
export function textOf(editor: VyQuillController): string {
  return editor.plainText().slice(0, -1);
}

/** Every bus event from now on, with its key and data. */
export function recordBus(): { events: { key: string; data: unknown }[]; keys(): string[]; stop(): void } {
  const events: { key: string; data: unknown }[] = [];
  const subscription = ZqEventBus.on(
    BaseEventModel,
    (e) => void events.push({ key: e.eventKey, data: e.data }),
  );
  return { events, keys: () => events.map((e) => e.key), stop: () => subscription.cancel() };
}

/** Lets the bus deliver and one-way host calls arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}
