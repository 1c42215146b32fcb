import { nextFrame } from './after_next_frame';

/** A curve of an animation: progress in, eased progress out. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  easeInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
} satisfies Record<string, Curve>;

/** Drives and follows the scroll position of one scrolling element. */
export class ScrollController {
  protected element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => this.notifyListeners();

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest scroll offset: content height less the viewport's. */
  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  /** The viewport's height. */
  get viewportDimension(): number {
    return this.element?.clientHeight ?? 0;
  }

  /** The viewport's top edge on the page. */
  get viewportTop(): number {
    return this.element?.getBoundingClientRect().top ?? 0;
  }

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to the offset over the duration along the curve; completes when it arrives. */
  animateTo(offset: number, { duration, curve }: { duration: number; curve: Curve }): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    const from = element.scrollTop;
    const start = now();
    return new Promise((resolve) => {
      const step = () => {
        const t = duration <= 0 ? 1 : Math.min(1, (now() - start) / duration);
        element.scrollTop = from + (offset - from) * curve(t);
        if (t < 1) nextFrame(step);
        else resolve();
      };
      nextFrame(step);
    });
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}

/** A clock for durations, in milliseconds. */
export function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}
