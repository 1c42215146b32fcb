import Quill, { Parchment } from 'quill';
import { bubbleFormats } from 'quill/blots/block';
import { Utils } from '../../zq_base_utils/utils/utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ChapterCaret } from './chapter_caret';
import type { VyEditorStyles } from './config/vy_editor_styles';
import type { EditorPageController } from './editor_page_controller';
import { dispatchEditorTap, type TapLeaf, tapTakenByMark } from './editor_tap_dispatch';
import { ImageEmbedBlot } from './image/image_embed_blot';
import { FocusNode } from './model/focus_node';

/** The living part of an editor view: focus, the read-only switch of "0x0017", taps and the chapter caret. */
export class QuillEditorPageState {
  readonly editorFocusNode = new FocusNode('editorFocusNode');
  private subscription: EventSubscription | null = null;
  private caret: ChapterCaret | null = null;
  private mount: HTMLElement | null = null;
  private scrolling = false;
  private markTapPending = false;

  constructor(
    private readonly page: EditorPageController,
    private readonly redraw: () => void,
  ) {}

  private get controller() {
    return this.page.controller;
  }

  /** The view is shown: the editor goes into the mount, its read-only flag and focus node are set. */
  start(mount: HTMLElement, scrollElement: HTMLElement | null): void {
    this.mount = mount;
    const { quill, config } = this.controller;
    mount.append(this.controller.container);
    this.controller.readOnly = config.readOnly;
    this.editorFocusNode.attach(quill.root);
    this.controller.setFocusNode(this.editorFocusNode);
    quill.root.setAttribute('autocapitalize', 'sentences');
    quill.root.setAttribute('enterkeyhint', 'enter');
    if (this.controller.isChapter) this.caret = new ChapterCaret(quill);
    if (scrollElement) this.page.scrollController.attach(scrollElement);
    this.scrolling = scrollElement !== null;
    quill.root.addEventListener('mousedown', this.onMouseDown);
    quill.root.addEventListener('click', this.onClick);
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey !== ZqEventCode.authorWordsAndPreAudit || !event.data) return;
      if (!('updatePreAudit' in event.data)) return;
      const readOnly = Utils.instance.toBool(event.data.updatePreAudit);
      config.readOnly = readOnly;
      this.controller.readOnly = readOnly;
      this.redraw();
    });
  }

  /** Follows the styles of the latest build. */
  setStyles(styles: VyEditorStyles): void {
    this.controller.config.styles = styles;
    this.caret?.setStyles(styles);
  }

  end(): void {
    const { quill } = this.controller;
    quill.root.removeEventListener('mousedown', this.onMouseDown);
    quill.root.removeEventListener('click', this.onClick);
    this.caret?.dispose();
    this.caret = null;
    this.editorFocusNode.dispose();
    this.subscription?.cancel();
    this.subscription = null;
    // The view's own scroll element goes with it; a chapter's belongs to the chapter editor.
    if (this.scrolling) this.page.scrollController.detach();
    this.scrolling = false;
    if (this.mount?.contains(this.controller.container)) this.controller.container.remove();
    this.mount = null;
  }

  /** The tap handler: true when the tap was handled and the editor keeps its caret. */
  onTapUp(leaf: TapLeaf | null): boolean {
    return dispatchEditorTap(this.controller.config, leaf);
  }

  // A tap on a mark must not move the caret or open the keyboard: stop the press from doing either.
  private readonly onMouseDown = (event: MouseEvent): void => {
    this.markTapPending = tapTakenByMark(leafAt(this.controller.quill, event));
    if (this.markTapPending) event.preventDefault();
  };

  private readonly onClick = (event: MouseEvent): void => {
    const { quill } = this.controller;
    if ((event.target as Element | null)?.closest?.('a')) event.preventDefault();
    const range = quill.getSelection(false);
    // A press that ended in a range selection was a drag, not a tap.
    if (range && range.length > 0 && !this.markTapPending) return;
    this.markTapPending = false;
    this.onTapUp(leafAt(quill, event));
  };
}

/** The leaf under a pointer: the embed it is on, or the text piece at the point. */
export function leafAt(quill: Quill, event: MouseEvent): TapLeaf | null {
  const target = event.target instanceof Node ? event.target : null;
  const hit = target ? Quill.find(target, true) : null;
  if (hit instanceof ImageEmbedBlot)
    return { kind: 'embed', type: 'image', attributes: hit.embed().attributes };
  const node = textNodeAt(quill.root.ownerDocument, event.clientX, event.clientY) ?? target;
  const blot = node ? Quill.find(node) : null;
  if (!(blot instanceof Parchment.TextBlot)) return null;
  return { kind: 'text', text: blot.value(), attributes: bubbleFormats(blot) };
}

function textNodeAt(doc: Document, x: number, y: number): Node | null {
  const withPosition = doc as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node } | null;
    caretRangeFromPoint?: (x: number, y: number) => Range | null;
  };
  if (withPosition.caretPositionFromPoint)
    return withPosition.caretPositionFromPoint(x, y)?.offsetNode ?? null;
  if (withPosition.caretRangeFromPoint) return withPosition.caretRangeFromPoint(x, y)?.startContainer ?? null;
  return null;
}
