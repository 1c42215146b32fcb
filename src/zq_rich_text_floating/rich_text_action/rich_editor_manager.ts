/*
 * Applies toolbar commands to one floating editor and reports the formatting at its caret or
 * selection back through callbacks. Constructing the object hooks the controller's config, after
 * which caret and selection events reach the callbacks without further calls. Formatting commands
 * read the current range, change the Quill content as a user edit and then move the caret.
 * Insertions and caret steps go to RichEditorInsertHelper, which ignores them while the editor
 * lacks the focus.
 */
import { VyAttrKey } from '../../zq_rich_editor/editor/extension/custom_attr_keys';
import { EditorToast } from '../../zq_rich_editor/editor/util/editor_toast';
import type { VyQuillController } from '../../zq_rich_editor/editor/vy_quill_controller';
import type { RichEditorActionModel } from './rich_editor_action_model';
import { RichEditorInsertHelper } from './rich_editor_insert_helper';

const HEADER = 'header';
const HEADER_LEVELS = [1, 2, 3, 4];

/** The toolbar's edits on one floating editor, and the formatting at its caret reported back. */
export class EditorManager {
  constructor(
    readonly controller: VyQuillController,
    readonly onCursorMoved: (headerLevel: number | undefined) => void,
    readonly onSelectionChanged: (action: RichEditorActionModel) => void,
    readonly onUpdateToolsState: (action: RichEditorActionModel) => void,
  ) {
    this._setupListeners();
  }

  /** Toggles the heading of the selected lines: the same level removes it, another replaces it. */
  setHeader(level: number): void {
    if (!HEADER_LEVELS.includes(level)) return;
    const selection = this.range();
    const current = this.controller.getSelectionAttributes()[HEADER];
    // False removes a line format in Quill: level 2 on a level 2 heading gives false, on a level 3
    // heading it gives 2.
    const value = current === level ? false : level;
    this.controller.quill.formatLine(selection.start, selection.length, HEADER, value, 'user');
    this._setCursorAfterSelection(selection);
  }

  /** Switches the highlight of the selection; a partly highlighted one loses it all. */
  toggleHighlight(): void {
    const selection = this.range();
    if (selection.length === 0) {
      EditorToast.show('需要选中文字才能设为高亮');
      // Only hasHighlight is sent, so the toolbar's other items keep their state.
      this.onUpdateToolsState({ hasHighlight: false });
      return;
    }
    const value = !this.isHighlightActive();
    this.controller.quill.formatText(selection.start, selection.length, VyAttrKey.hightlight, value, 'user');
    this._setCursorAfterSelection(selection);
  }

  isHighlightActive(): boolean {
    if (this.range().length === 0) return false;
    // The presence of the key decides, not its value.
    return VyAttrKey.hightlight in this.controller.getSelectionAttributes();
  }

  insertLineBreak(): void {
    RichEditorInsertHelper.insertLineBreak(this.controller);
  }

  addPunctuation(text: string): void {
    RichEditorInsertHelper.insertText(this.controller, text);
  }

  moveCursorToLeft(): void {
    RichEditorInsertHelper.moveCursorToLeft(this.controller);
  }

  moveCursorToRight(): void {
    RichEditorInsertHelper.moveCursorToRight(this.controller);
  }

  private _setupListeners(): void {
    const { config } = this.controller;
    // These are plain assignments, so a handler set earlier on the same config is replaced.
    config.onCaretChange = (_offset, attributes) => this.onCursorMoved(headerOf(attributes[HEADER]));
    config.onSelectionChange = (_selection, attributes) =>
      this.onSelectionChanged({
        headerLevel: headerOf(attributes[HEADER]),
        hasForeshadow: VyAttrKey.foreshadows in attributes,
        hasHighlight: VyAttrKey.hightlight in attributes,
      });
  }

  /**
   * Orders a selection made in either direction: base 8 and extent 3 give start 3, length 5.
   * Negative offsets count as 0, so -1 and -1 give an empty range at 0.
   */
  private range(): { start: number; length: number } {
    const { baseOffset, extentOffset } = this.controller.selection;
    const start = Math.max(0, Math.min(baseOffset, extentOffset));
    return { start, length: Math.max(0, Math.max(baseOffset, extentOffset) - start) };
  }

  /** A formatted range collapses at its end; a caret stays where it is. */
  private _setCursorAfterSelection(selection: { start: number; length: number }): void {
    if (selection.length === 0) return;
    // Quill's length includes the closing newline, so the last caret position is the length minus
    // 1: selecting 0 to 10 in a document of length 10 ends at 9.
    const end = Math.min(
      selection.start + selection.length,
      Math.max(0, this.controller.quill.getLength() - 1),
    );
    this.controller.updateSelection({ baseOffset: end, extentOffset: end }, { ignoreFocus: true });
  }
}

/**
 * Anything but a number, such as the missing attribute of a plain paragraph, becomes undefined.
 */
function headerOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
