import type { VyQuillController } from '../../zq_rich_editor/editor/vy_quill_controller';

const collapsed = (offset: number) => ({ baseOffset: offset, extentOffset: offset });

/** Toolbar insertions and caret moves; each acts only while the editor body has the focus. */
export const RichEditorInsertHelper = {
  /** Inserts at the caret and puts it one position on: between the two marks of a pair. */
  insertText(controller: VyQuillController, text: string): void {
    if (!controller.hasFocus()) return;
    const offset = Math.max(0, controller.selection.baseOffset);
    controller.skipNextKeyboardRequest = true;
    controller.replaceText(offset, 0, text, collapsed(offset + 1), false, 'user');
  },

  insertLineBreak(controller: VyQuillController): void {
    RichEditorInsertHelper.insertText(controller, '\n');
  },

  moveCursorToLeft(controller: VyQuillController): void {
    moveCaret(controller, -1);
  },

  moveCursorToRight(controller: VyQuillController): void {
    moveCaret(controller, 1);
  },
};

function moveCaret(controller: VyQuillController, step: number): void {
  if (!controller.hasFocus()) return;
  controller.skipNextKeyboardRequest = true;
  controller.updateSelection(collapsed(Math.max(0, controller.selection.baseOffset + step)));
}
