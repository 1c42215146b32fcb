import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

/** Pointer handlers telling a tap from a long press; a finger that moves (a scroll) is neither. */
export function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number; long: boolean } | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown(e: { clientX: number; clientY: number }) {
      start.current = { x: e.clientX, y: e.clientY, long: false };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        if (start.current) start.current.long = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: { clientX: number; clientY: number }) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) {
        start.current = null;
        cancel();
      }
    },
    onPointerUp() {
      const s = start.current;
      start.current = null;
      cancel();
      if (s && !s.long) onTap();
    },
    onPointerCancel() {
      start.current = null;
      cancel();
    },
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
