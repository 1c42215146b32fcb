import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

type Handlers = { onTap: () => void; onLongPress: () => void };

/**
 * One finger on a row, told apart as a tap, a long press or neither (a scroll, a pull). The finger
 * is followed on the window in the capture phase: a pull to refresh captures the pointer on its own
 * element, so the row itself never hears the finger move.
 */
export class PressTracker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private press: { id: number; x: number; y: number; long: boolean } | null = null;

  constructor(
    private readonly win: Window,
    private readonly handlers: () => Handlers,
  ) {}

  down(e: { pointerId: number; clientX: number; clientY: number }): void {
    this.end();
    this.press = { id: e.pointerId, x: e.clientX, y: e.clientY, long: false };
    this.win.addEventListener('pointermove', this.move, true);
    this.win.addEventListener('pointerup', this.up, true);
    this.win.addEventListener('pointercancel', this.cancel, true);
    this.win.addEventListener('scroll', this.cancel, true);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.press === null) return;
      this.press.long = true;
      this.handlers().onLongPress();
    }, LONG_PRESS_MS);
  }

  /** Forgets the finger: nothing more comes of it. */
  end(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.press = null;
    this.win.removeEventListener('pointermove', this.move, true);
    this.win.removeEventListener('pointerup', this.up, true);
    this.win.removeEventListener('pointercancel', this.cancel, true);
    this.win.removeEventListener('scroll', this.cancel, true);
  }

  private readonly move = (e: PointerEvent) => {
    const p = this.press;
    if (p === null || e.pointerId !== p.id) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_TOLERANCE) this.end();
  };

  private readonly up = (e: PointerEvent) => {
    const p = this.press;
    if (p === null || e.pointerId !== p.id) return;
    this.end();
    if (!p.long) this.handlers().onTap();
  };

  private readonly cancel = () => this.end();
}

/** Pointer handlers telling a tap from a long press on a row; a finger that moves is neither. */
export function usePress(onTap: () => void, onLongPress: () => void) {
  const latest = useRef<Handlers>({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const tracker = useRef<PressTracker | null>(null);
  tracker.current ??= new PressTracker(window, () => latest.current);
  useEffect(() => () => tracker.current?.end(), []);
  return {
    onPointerDown(e: { pointerId: number; clientX: number; clientY: number }) {
      tracker.current?.down(e);
    },
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
