import type { PanelKind } from '../host_methods/host_shell';

export type PanelLine = { id: number; kind: PanelKind | 'toast' | 'call'; text: string; at: number };

const KEPT = 500;
/** Old lines go a hundred at a time: dropping the first line on every new one moves all the others. */
const SLACK = 100;

/** Drawn when the page is idle, or after this long at the latest. */
const DRAW_WITHIN_MS = 500;

function whenIdle(flush: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: DRAW_WITHIN_MS });
  else setTimeout(flush, 0);
}

/**
 * The side panel's latest lines. They are drawn together when the shell is idle: the panel shares
 * the main thread with the pages in its containers, and a page that logs on every key should not
 * pay for the panel in the frame of that key (a native host writes its log off the page's thread).
 */
export class PanelLines {
  private lines: PanelLine[] = [];
  private pending: PanelLine[] = [];
  private nextId = 0;
  private scheduled = false;
  private paused = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly schedule: (flush: () => void) => void = whenIdle) {}

  /** Between 500 and 600 of the latest lines, oldest first. */
  get = (): readonly PanelLine[] => this.lines;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(kind: PanelLine['kind'], text: string): void {
    this.pending.push({ id: this.nextId++, kind, text, at: Date.now() });
    // Beyond what the panel keeps, a burst between two draws is let go.
    if (this.pending.length > KEPT) this.pending.splice(0, this.pending.length - KEPT);
    this.drawLater();
  }

  isPaused = (): boolean => this.paused;

  /** While paused the lines are kept, not drawn: the bench types with the panel still (`?panel=paused`). */
  setPaused(paused: boolean): void {
    this.paused = paused;
    if (this.pending.length > 0) this.drawLater();
  }

  /** Lets every line go, drawn or not. */
  clear(): void {
    this.lines = [];
    this.pending = [];
    for (const listener of this.listeners) listener();
  }

  private drawLater(): void {
    if (this.scheduled || this.paused) return;
    this.scheduled = true;
    this.schedule(this.flush);
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    this.lines.push(...this.pending);
    this.pending = [];
    if (this.lines.length > KEPT + SLACK) this.lines.splice(0, this.lines.length - KEPT);
    for (const listener of this.listeners) listener();
  };
}
