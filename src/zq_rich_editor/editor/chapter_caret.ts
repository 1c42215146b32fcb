import type Quill from 'quill';
import { VyDefaultStyles } from './config/vy_default_styles';
import type { VyEditorStyles } from './config/vy_editor_styles';
import { nextFrame } from './util/after_next_frame';
import { caretBounds } from './util/selection_range';

const BLINK_MS = 500;
/**
 * Solid for the first half of each second, hidden for the second: an opacity animation of a bar of one
 * colour, which the compositor runs without a task or a frame of the page's thread.
 */
const BLINK: Keyframe[] = [
  { opacity: 1, offset: 0 },
  { opacity: 1, offset: 0.5 },
  { opacity: 0, offset: 0.5 },
  { opacity: 0, offset: 1 },
];
const BLINK_TIMING: KeyframeAnimationOptions = {
  duration: 2 * BLINK_MS,
  iterations: Number.POSITIVE_INFINITY,
};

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
  /** A bar of one colour: moving it repaints no text, and its blink runs on the compositor. */
  readonly element: HTMLDivElement;
  /** The transform and height as last set. */
  private drawn = ['', ''];
  private metrics = { height: 0, offset: 0, line: 0 };
  private pending = false;
  private shown = false;
  private readonly blinking: Animation;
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
    this.element = doc.createElement('div');
    this.element.className = 'vy-chapter-caret';
    this.element.style.display = 'none';
    quill.container.append(this.element);
    this.blinking = this.element.animate(BLINK, BLINK_TIMING);
    this.blinking.pause();
    quill.root.style.caretColor = 'transparent';
    // The browser's caret, unseen, would still blink, and each turn of it draws a frame.
    quill.root.style.setProperty('caret-animation', 'manual');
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
    // The glyphs sit in the middle of the line box, so the caret's top is half a line above them.
    const top = bounds.top + bounds.height / 2 - line / 2 + offset;
    if (!this.shown) style.display = 'block';
    this.shown = true;
    this.draw(`translate(${bounds.left}px, ${top}px)`, `${height}px`);
    this.blinkFromStart();
  }

  /** Sets what changed: a transform and a height of an element out of the flow lay nothing else out. */
  private draw(transform: string, height: string): void {
    const [lastTransform, lastHeight] = this.drawn;
    if (transform !== lastTransform) this.element.style.transform = transform;
    if (height !== lastHeight) this.element.style.height = height;
    this.drawn = [transform, height];
  }

  /**
   * The caret blinks twice a second and starts solid again at every move, so it stays solid while
   * the author types: a move only sets the animation back to its start.
   */
  private blinkFromStart(): void {
    this.blinking.currentTime = 0;
    if (this.blinking.playState !== 'running') this.blinking.play();
  }

  private stopBlinking(): void {
    this.blinking.pause();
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
