import type { TextSelection } from '../../../zq_rich_editor/editor/config/vy_editor_config';
import type { ScrollController } from '../../../zq_rich_editor/editor/util/scroll_controller';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';

/** The caret is kept this far above the viewport's bottom edge. */
const CARET_MARGIN = 8;

/** Where the caret is in the editor and where the editor sits in its viewport. */
export type CaretGeometry = {
  /** The caret's top, measured from the editor's top. */
  caretY: number;
  scrollOffset: number;
  /** The editor's top relative to the viewport's top. */
  editorTop: number;
  viewportHeight: number;
  maxScrollExtent: number;
};

/** The scroll offset that shows the caret, at most the scroll extent. */
export function scrollOffsetForCaret(g: Pick<CaretGeometry, 'caretY' | 'maxScrollExtent'>): number {
  return Math.min(g.caretY, g.maxScrollExtent);
}

/** The scroll offset that puts the caret 8 px above the viewport's bottom; 0 when that is negative. */
export function offsetToRevealCaretAtBottom(g: Omit<CaretGeometry, 'maxScrollExtent'>): number {
  const offset = g.caretY + CARET_MARGIN + g.scrollOffset + g.editorTop - g.viewportHeight;
  return Math.max(0, offset);
}

function geometry(position: number, scroll: ScrollController, controller: VyQuillController): CaretGeometry {
  const caret = controller.quill.getBounds(position, 0);
  return {
    caretY: caret?.top ?? 0,
    scrollOffset: scroll.offset,
    editorTop: controller.container.getBoundingClientRect().top - scroll.viewportTop,
    viewportHeight: scroll.viewportDimension,
    maxScrollExtent: scroll.maxScrollExtent,
  };
}

/** Caret scrolling and the soft keyboard of the chapter editor. */
export const QuillUtil = {
  calculateScrollOffsetForPosition(
    position: number,
    scroll: ScrollController,
    controller: VyQuillController,
  ): number {
    return scrollOffsetForCaret(geometry(position, scroll, controller));
  },

  getOffsetToRevealCursorAtBottom(
    selection: TextSelection | null,
    scroll: ScrollController,
    controller: VyQuillController,
  ): number {
    const at = (selection ?? controller.selection).baseOffset;
    return offsetToRevealCaretAtBottom(geometry(at, scroll, controller));
  },

  /** Asks the chapter body to open the soft keyboard; nothing once the editor has gone. */
  requestKeyboard(controller: VyQuillController | undefined): void {
    controller?.requestKeyboard();
  },
};
