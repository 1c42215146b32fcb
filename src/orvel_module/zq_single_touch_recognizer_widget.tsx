/*
 * Wraps the views in a div whose capture-phase handlers see each event before the children do. The
 * recognizer decides at pointer down, and the refused ids are kept so that the rest of their
 * gesture is stopped too.
 */
import { type PointerEvent, type ReactNode, type TouchEvent, useRef } from 'react';
import { SingleTouchRecognizer } from './single_touch_recognizer';

type Swallowable = { stopPropagation(): void; preventDefault(): void };

function swallow(event: Swallowable): void {
  event.stopPropagation();
  event.preventDefault();
}

/** One pointer at a time: a second finger's events never reach the views inside. */
export function ZqSingleTouchRecognizerWidget({ children }: { children: ReactNode }) {
  const recognizer = useRef(new SingleTouchRecognizer()).current;
  // Needed besides the recognizer: a refused finger stays refused until it is lifted, even if the
  // owner goes first.
  const swallowed = useRef(new Set<number>()).current;
  const end = (e: PointerEvent) => {
    recognizer.up(e.pointerId);
    if (swallowed.delete(e.pointerId)) swallow(e);
  };
  return (
    <div
      className="zq-single-touch"
      onPointerDownCapture={(e: PointerEvent) => {
        if (recognizer.down(e.pointerId)) return;
        swallowed.add(e.pointerId);
        swallow(e);
      }}
      onPointerMoveCapture={(e: PointerEvent) => {
        if (swallowed.has(e.pointerId)) swallow(e);
      }}
      onPointerUpCapture={end}
      onPointerCancelCapture={end}
      onTouchStartCapture={(e: TouchEvent) => {
        // Touch events are dispatched separately from pointer events, so stopping the pointer down
        // does not stop these.
        if (e.touches.length > 1) swallow(e);
      }}
    >
      {children}
    </div>
  );
}
