/*
 * Puts a floating menu over an editor and keeps it in step with what the user does. One overlay
 * object per attachment holds the state: whether the menu is open, the point it was opened at, the
 * last kind of pointer and a pending long press. Event handlers open and close it through show and
 * hide, and both lead to render, which reads items, selection and screen anew and hands them to
 * the toolbar. The function returned to the caller must be run to remove the listeners, the React
 * root and the layer.
 */
import type { Range } from 'quill';
import { createRoot, type Root } from 'react-dom/client';
import type { VyQuillController } from '../vy_quill_controller';
import { type MenuAnchors, type Rect, selectionAnchors } from './context_menu_placement';
import { ContextMenuToolbar } from './context_menu_toolbar';
import { browserMenuClipboard, type MenuClipboard } from './menu_clipboard';
import { QuillRawEditorState } from './quill_raw_editor_state';
import type { ContextMenuItem } from './raw_editor_state';
import { VyQuillRawEditorConfig } from './vy_quill_raw_editor_config';

export type ContextMenuOptions = {
  /**
   * A read-only editor shows the read-only menu (the conflict sheet's chapter view); without this,
   * a read-only editor has no menu at all.
   */
  whileReadOnly?: boolean;
  clipboard?: MenuClipboard;
};

const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 10;

/**
 * Gives an editor its own context menu in place of the browser's, on a right click and on a long
 * press, and after a selection made by touch. Returns the function that takes it away again.
 */
export function attachContextMenu(
  controller: VyQuillController,
  options: ContextMenuOptions = {},
): () => void {
  const overlay = new ContextMenuOverlay(controller, options);
  return () => overlay.detach();
}

type Point = { x: number; y: number };

class ContextMenuOverlay {
  private readonly layer: HTMLElement;
  private readonly root: Root;
  private readonly state: QuillRawEditorState;
  private readonly whileReadOnly: boolean;
  private visible = false;
  private point: Point | null = null;
  private lastPointer = 'mouse';
  private longPress: { timer: ReturnType<typeof setTimeout>; start: Point } | null = null;

  constructor(
    private readonly controller: VyQuillController,
    options: ContextMenuOptions,
  ) {
    const doc = controller.container.ownerDocument;
    this.whileReadOnly = options.whileReadOnly ?? false;
    this.layer = doc.createElement('div');
    this.layer.className = 'vy-context-menu-layer';
    // The layer hangs on the body, outside the editor, so Quill does not take the menu for content
    // and presses in it can be told apart by containment.
    doc.body.append(this.layer);
    this.root = createRoot(this.layer);
    this.state = new QuillRawEditorState(controller, options.clipboard ?? browserMenuClipboard(doc), () =>
      this.hide(),
    );
    const editor = controller.quill.root;
    editor.classList.add('vy-context-menu-host');
    editor.addEventListener('contextmenu', this.onContextMenu);
    // Passive, since the touch handlers never call preventDefault and the browser need not wait
    // for them to scroll.
    editor.addEventListener('touchstart', this.onTouchStart, { passive: true });
    editor.addEventListener('touchmove', this.onTouchMove, { passive: true });
    editor.addEventListener('touchend', this.cancelLongPress);
    editor.addEventListener('touchcancel', this.cancelLongPress);
    editor.addEventListener('keydown', this.onKeyDown);
    doc.addEventListener('pointerdown', this.onPointerDown, true);
    // Scroll events of inner elements do not bubble; capturing at the document is what catches
    // them.
    doc.addEventListener('scroll', this.onScroll, true);
    doc.defaultView?.addEventListener('resize', this.onScroll);
    controller.quill.on('editor-change', this.onEditorChange);
  }

  detach(): void {
    this.state.detach();
    this.cancelLongPress();
    const doc = this.layer.ownerDocument;
    const editor = this.controller.quill.root;
    editor.classList.remove('vy-context-menu-host');
    editor.removeEventListener('contextmenu', this.onContextMenu);
    editor.removeEventListener('touchstart', this.onTouchStart);
    editor.removeEventListener('touchmove', this.onTouchMove);
    editor.removeEventListener('touchend', this.cancelLongPress);
    editor.removeEventListener('touchcancel', this.cancelLongPress);
    editor.removeEventListener('keydown', this.onKeyDown);
    // The capture flag must match the one used when adding, and the handlers must be the same
    // function objects, which is why they are arrow fields.
    doc.removeEventListener('pointerdown', this.onPointerDown, true);
    doc.removeEventListener('scroll', this.onScroll, true);
    doc.defaultView?.removeEventListener('resize', this.onScroll);
    this.controller.quill.off('editor-change', this.onEditorChange);
    // The view that detaches may be in the middle of its own render; the menu's root goes after it.
    queueMicrotask(() => {
      this.root.unmount();
      this.layer.remove();
    });
  }

  private show(point: Point | null): void {
    if (this.controller.config.readOnly && !this.whileReadOnly) return;
    this.visible = true;
    this.point = point;
    this.render();
  }

  private hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.point = null;
    this.render();
  }

  /** Builds the menu for this moment: its items follow the selection and the read-only state. */
  private render(): void {
    if (!this.visible) {
      this.root.render(null);
      return;
    }
    const items = VyQuillRawEditorConfig.getContextMenuBuilder(this.controller.config)(this.state);
    const screen = screenRect(this.layer.ownerDocument);
    this.root.render(
      <ContextMenuToolbar
        items={items}
        anchors={this.anchors(screen)}
        screen={screen}
        onPressed={this.onPressed}
      />,
    );
  }

  private anchors(screen: Rect): MenuAnchors {
    // A selection made backwards has its base after its extent: base 5 and extent 2 give start 2
    // and length 3.
    const { baseOffset, extentOffset } = this.state.selection;
    const start = Math.min(baseOffset, extentOffset);
    const length = Math.abs(extentOffset - baseOffset);
    // At a caret the menu points at the click itself, with no height between above and below. A
    // real selection ignores the point.
    if (length === 0 && this.point) return { x: this.point.x, above: this.point.y, below: this.point.y };
    // Quill's selection module measures in viewport coordinates, whereas quill.getBounds is
    // relative to the container; the screen rectangle needs the former. Without a measurable range
    // the whole editor's box serves.
    const bounds = this.controller.quill.selection.getBounds(start, length);
    const rect = bounds ?? this.controller.quill.root.getBoundingClientRect();
    return selectionAnchors(
      { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      screen,
    );
  }

  private readonly onPressed = (item: ContextMenuItem): void => {
    item.onPressed();
    // A menu that stays (select all) shows the items of the new selection.
    if (this.visible) this.render();
  };

  private readonly onContextMenu = (event: MouseEvent): void => {
    // Runs before the read-only check in show, so a read-only editor without a menu of its own
    // shows neither menu.
    event.preventDefault();
    // A long touch can also raise contextmenu; the pending timer would then open the menu a second
    // time.
    this.cancelLongPress();
    this.show({ x: event.clientX, y: event.clientY });
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    this.lastPointer = 'touch';
    this.cancelLongPress();
    // With a second finger down, the first touch's timer is already cancelled and no new one is
    // started.
    if (event.touches.length !== 1) return;
    const start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
    const timer = setTimeout(() => {
      this.longPress = null;
      this.show(start);
    }, LONG_PRESS_MS);
    this.longPress = { timer, start };
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const press = this.longPress;
    const touch = event.touches[0];
    if (press === null || touch === undefined) return;
    // Straight-line distance: a move of 6 and 8 gives exactly 10 and still counts as holding;
    // anything farther cancels.
    if (Math.hypot(touch.clientX - press.start.x, touch.clientY - press.start.y) > TOUCH_SLOP)
      this.cancelLongPress();
  };

  private readonly cancelLongPress = (): void => {
    if (this.longPress === null) return;
    clearTimeout(this.longPress.timer);
    this.longPress = null;
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    this.lastPointer = event.pointerType || 'mouse';
    // Hiding on a press inside the menu would take the button away before its click arrives.
    if (event.target instanceof Node && this.layer.contains(event.target)) return;
    this.hide();
  };

  private readonly onKeyDown = (): void => {
    this.hide();
  };

  private readonly onScroll = (): void => {
    // The anchors are viewport coordinates, so a scrolled or resized page needs them measured
    // again.
    if (this.visible) this.render();
  };

  private readonly onEditorChange = (name: string, ...args: unknown[]): void => {
    if (name === 'text-change') {
      // Quill passes the change, the old contents and the source after the event name, so the
      // source is the third argument.
      const source = args[2];
      if (source === 'user') this.hide();
      else if (this.visible) this.render();
      return;
    }
    if (name !== 'selection-change') return;
    const [range, , source] = args as [Range | null, Range | null, string];
    if (this.visible) {
      this.render();
    } else if (this.lastPointer === 'touch' && source === 'user' && range !== null && range.length > 0) {
      // A selection made with the finger (handles, a double tap) brings the menu, as on a phone.
      this.show(null);
    }
  };
}

/** The visible part of the page: the visual viewport when the soft keyboard shrinks it. */
function screenRect(doc: Document): Rect {
  const view = doc.defaultView;
  const visual = view?.visualViewport;
  if (visual)
    return { left: visual.offsetLeft, top: visual.offsetTop, width: visual.width, height: visual.height };
  // The layout viewport starts at 0, 0; a document without a window gives an empty rectangle.
  return { left: 0, top: 0, width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
}
