// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PressTracker } from './use_press';

// With fake timers a wait of 600 ms passes the tracker's 500 ms limit at once; they must be in
// place before run starts the press.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A move's number is the distance in px below the starting point, not from the last move: 40
 * reports y as 140. A wait's number is in milliseconds.
 */
type Step = ['move', number] | ['up'] | ['cancel'] | ['scroll'] | ['wait', number] | ['otherFinger', number];

/** The finger goes down at (100, 100) on a row; every later event reaches an element above it, as under a pull's pointer capture. */
function run(steps: Step[]): string[] {
  const seen: string[] = [];
  const tracker = new PressTracker(window, () => ({
    onTap: () => seen.push('tap'),
    onLongPress: () => seen.push('long press'),
  }));
  // It has to be in the document, or its events would never travel through the window, where the
  // tracker listens.
  const above = document.createElement('div');
  document.body.append(above);
  const pointer = (type: string, y: number, pointerId = 1) =>
    above.dispatchEvent(new PointerEvent(type, { pointerId, clientX: 100, clientY: y, bubbles: true }));
  tracker.down({ pointerId: 1, clientX: 100, clientY: 100 });
  // The scroll event does not bubble, so the tracker hears it only through its capture-phase
  // listener.
  for (const step of steps) {
    if (step[0] === 'move') pointer('pointermove', 100 + step[1]);
    else if (step[0] === 'otherFinger') pointer('pointermove', 100 + step[1], 2);
    else if (step[0] === 'up') pointer('pointerup', 100);
    else if (step[0] === 'cancel') pointer('pointercancel', 100);
    else if (step[0] === 'scroll') above.dispatchEvent(new Event('scroll'));
    else vi.advanceTimersByTime(step[1]);
  }
  above.remove();
  // A case may finish with the finger still down; ending the press takes its listeners off the
  // window that all cases share.
  tracker.end();
  return seen;
}

describe('a finger on a chapter row', () => {
  test.each<[string, Step[], string[]]>([
    ['lifted at once is a tap', [['wait', 100], ['up']], ['tap']],
    ['held is a long press, and lifting it then is no tap', [['wait', 600], ['up']], ['long press']],
    ['held with a tremble is still a long press', [['move', 5], ['wait', 600], ['up']], ['long press']],
    ['pulled down 40 px is neither, however long it stays', [['move', 40], ['wait', 900], ['up']], []],
    ['cancelled by the browser is neither', [['cancel'], ['wait', 900]], []],
    ['under a scrolling list is neither', [['scroll'], ['wait', 900], ['up']], []],
    [
      'moved after the long press fired opens nothing more',
      [['wait', 600], ['move', 40], ['up']],
      ['long press'],
    ],
    [
      'is not cancelled by another finger moving',
      [
        ['otherFinger', 40],
        ['wait', 600],
      ],
      ['long press'],
    ],
  ])('%s', (_name, steps, expected) => {
    // Comparing the whole list also catches a tap reported after a long press.
    expect(run(steps)).toEqual(expected);
  });
});
