import type { PanelKind } from '../host_methods/host_shell';

export type PanelLine = { id: number; kind: PanelKind | 'toast' | 'call'; text: string; at: number };

const KEPT = 500;

/**
 * The side panel's latest lines, read with useSyncExternalStore. Lines added within one frame are
 * drawn together at the next, so a page that logs on every key costs the panel one draw a frame.
 */
export class PanelLines {
  private lines: readonly PanelLine[] = [];
  private pending: PanelLine[] = [];
  private nextId = 0;
  private scheduled = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly schedule: (flush: () => void) => void = (flush) => requestAnimationFrame(flush),
  ) {}

  get = (): readonly PanelLine[] => this.lines;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(kind: PanelLine['kind'], text: string): void {
    this.pending.push({ id: this.nextId++, kind, text, at: Date.now() });
    // A hidden shell draws no frames: what it could not show anyway is let go.
    if (this.pending.length > KEPT) this.pending.splice(0, this.pending.length - KEPT);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(this.flush);
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    this.lines = [...this.lines, ...this.pending].slice(-KEPT);
    this.pending = [];
    for (const listener of this.listeners) listener();
  };
}
