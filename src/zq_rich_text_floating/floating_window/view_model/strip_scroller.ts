/** Where a bubble lies along the strip's scrolled content, in logical pixels. */
export type BubbleExtent = { start: number; width: number };

/**
 * The bubble strip's scrolling as the view model sees it. The page owns the real one over the strip's
 * element; tests give a fake.
 */
export interface FloatingStripScroller {
  /** The strip is laid out and can scroll. */
  readonly hasPosition: boolean;
  readonly viewportWidth: number;
  readonly maxScrollExtent: number;
  /** The laid-out place of the index-th bubble; absent while it is not drawn. */
  bubbleExtent(index: number): BubbleExtent | undefined;
  /** Runs the callback once the frame being built has been drawn. */
  afterFrame(callback: () => void): void;
  /** Scrolls to the offset over the duration, easing out. */
  animateTo(offset: number, durationMs: number): void;
}

const FIRST_INSET = 16;
const BUBBLE_STRIDE = 69;
const HALF_BUBBLE = 31.5;

/**
 * The offset that centres the index-th bubble, within the strip's range. Bubbles differ in width, so
 * the bubble's real place counts; the fixed stride only stands in while it is not laid out.
 */
export function centredOffset(scroller: FloatingStripScroller, index: number): number {
  const extent = scroller.bubbleExtent(index);
  const centre =
    extent === undefined
      ? index * BUBBLE_STRIDE + FIRST_INSET + HALF_BUBBLE
      : extent.start + extent.width / 2;
  const target = centre - scroller.viewportWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(scroller.maxScrollExtent, 0));
}
