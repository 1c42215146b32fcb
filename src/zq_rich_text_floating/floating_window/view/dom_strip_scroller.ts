/*
 * Measures and scrolls one attached element, answering with zero or undefined while none is
 * attached. One animation runs at a time, tracked by its frame id.
 */
import type { BubbleExtent, FloatingStripScroller } from '../view_model/strip_scroller';

/**
 * Fast at first, slow at the end: half the time gives 1 - 0.5³ = 0.875 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The bubble strip's scrolling over its element; the page owns it and attaches the strip to it. */
export class DomStripScroller implements FloatingStripScroller {
  private element: HTMLElement | null = null;
  private frame = 0;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  release(): void {
    // The running step holds the element itself, so clearing the field alone would not stop it.
    cancelAnimationFrame(this.frame);
    this.element = null;
  }

  get hasPosition(): boolean {
    return this.element?.isConnected === true;
  }

  get viewportWidth(): number {
    return this.element?.clientWidth ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el === null ? 0 : Math.max(0, el.scrollWidth - el.clientWidth);
  }

  bubbleExtent(index: number): BubbleExtent | undefined {
    const bubble = this.element?.querySelector<HTMLElement>(`[data-bubble-index="${index}"]`);
    if (bubble === null || bubble === undefined) return undefined;
    return { start: bubble.offsetLeft, width: bubble.offsetWidth };
  }

  afterFrame(callback: () => void): void {
    requestAnimationFrame(() => callback());
  }

  animateTo(offset: number, durationMs: number): void {
    const el = this.element;
    if (el === null) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      // Computed from the starting offset, not the last frame: from 100 to 300, half the time
      // gives 275.
      el.scrollLeft = from + (offset - from) * easeOut(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}
