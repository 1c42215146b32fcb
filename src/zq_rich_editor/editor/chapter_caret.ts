import type Quill from 'quill';
import { VyDefaultStyles } from './config/vy_default_styles';
import type { VyEditorStyles } from './config/vy_editor_styles';
import { nextFrame } from './util/after_next_frame';
import { caretBounds } from './util/selection_range';

const BLINK_MS = 500;
/** The caret's width; its line is drawn centred on its left edge plus half of it. */
const CARET_WIDTH = 2;
const SVG = 'http://www.w3.org/2000/svg';

/** The caret of a chapter: as high as one line at line height 1.4, centred in the paragraph's line. */
export function chapterCaretMetrics(styles: VyEditorStyles): {
  height: number;
  offset: number;
  line: number;
} {
  const fontSize = styles.paragraph?.style.fontSize ?? 20;
  const height = VyDefaultStyles.getLineHeight(fontSize, 1.4);
  const line = VyDefaultStyles.getLineHeight(fontSize, styles.paragraph?.style.lineHeight ?? 1.8);
  return { height, offset: Math.max(0, (line - height) / 2), line };
}

/**
 * Draws the chapter's caret in place of the browser's, whose height follows the line box; it shows
 * while the editor has the focus, is editable and the selection is collapsed.
 */
export class ChapterCaret {
  readonly element: SVGSVGElement;
  private readonly line: SVGLineElement;
  /** The line's ends as last set: x, top and bottom. */
  private drawn = ['', '', ''];
  private metrics = { height: 0, offset: 0, line: 0 };
  private pending = false;
  private shown = false;
  private hidden = false;
  private blinkTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** When the caret next turns, on the page's clock. */
  private nextTurn = 0;
  // Placed once per frame, after the frame's layout, so typing never forces an extra one.
  private readonly update = () => {
    if (this.pending) return;
    this.pending = true;
    nextFrame(() => {
      this.pending = false;
      this.place();
    });
  };

  constructor(private readonly quill: Quill) {
    const doc = quill.root.ownerDocument;
    this.element = doc.createElementNS(SVG, 'svg');
    this.element.setAttribute('class', 'vy-chapter-caret');
    this.element.style.display = 'none';
    this.line = doc.createElementNS(SVG, 'line');
    this.element.append(this.line);
    quill.container.append(this.element);
    quill.root.style.caretColor = 'transparent';
    quill.on('editor-change', this.update);
    quill.root.addEventListener('focus', this.update);
    quill.root.addEventListener('blur', this.update);
  }

  setStyles(styles: VyEditorStyles): void {
    this.metrics = chapterCaretMetrics(styles);
    this.update();
  }

  private place(): void {
    // After the frame's tasks Quill has taken every change in; the range is read as it stands.
    const bounds = this.quill.hasFocus() && this.quill.isEnabled() ? caretBounds(this.quill) : null;
    const style = this.element.style;
    if (!bounds) {
      if (this.shown) style.display = 'none';
      this.shown = false;
      this.stopBlinking();
      return;
    }
    const { height, offset, line } = this.metrics;
    // The glyphs sit in the middle of the line box, so the line's top is half a line above them.
    const top = bounds.top + bounds.height / 2 - line / 2 + offset;
    if (!this.shown) style.display = 'block';
    this.shown = true;
    this.draw(String(bounds.left + CARET_WIDTH / 2), String(top), String(top + height));
    this.blinkFromStart();
  }

  /** Sets the ends of the line that changed: a line's ends are no style, so the page is not restyled. */
  private draw(x: string, top: string, bottom: string): void {
    const [lastX, lastTop, lastBottom] = this.drawn;
    const line = this.line;
    if (x !== lastX) {
      line.setAttribute('x1', x);
      line.setAttribute('x2', x);
    }
    if (top !== lastTop) line.setAttribute('y1', top);
    if (bottom !== lastBottom) line.setAttribute('y2', bottom);
    this.drawn = [x, top, bottom];
  }

  /**
   * The caret blinks by a timer, twice a second, rather than by an animation the page would restyle
   * at every frame; it starts solid again at every move, so it stays solid while the author types.
   * A move only puts the next turn off: the timer already waiting waits the rest of the time.
   */
  private blinkFromStart(): void {
    if (this.hidden) this.element.style.visibility = '';
    this.hidden = false;
    this.nextTurn = performance.now() + BLINK_MS;
    this.blinkTimer ??= setTimeout(this.blink, BLINK_MS);
  }

  private readonly blink = (): void => {
    const now = performance.now();
    if (now >= this.nextTurn) {
      this.hidden = !this.hidden;
      this.element.style.visibility = this.hidden ? 'hidden' : '';
      this.nextTurn = now + BLINK_MS;
    }
    this.blinkTimer = setTimeout(this.blink, this.nextTurn - now);
  };

  private stopBlinking(): void {
    if (this.blinkTimer !== undefined) clearTimeout(this.blinkTimer);
    this.blinkTimer = undefined;
  }

  dispose(): void {
    this.stopBlinking();
    this.quill.off('editor-change', this.update);
    this.quill.root.removeEventListener('focus', this.update);
    this.quill.root.removeEventListener('blur', this.update);
    this.quill.root.style.caretColor = '';
    this.element.remove();
  }
}
