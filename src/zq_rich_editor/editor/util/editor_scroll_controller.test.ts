// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EditorScrollController } from './editor_scroll_controller';
import { Curves } from './scroll_controller';

let element: HTMLElement;
let controller: EditorScrollController;
let seen: boolean[];

beforeEach(() => {
  // Fake clocks and frames let the tests step past the one-second fling window and through an
  // animation without waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance', 'Date'] });
  element = document.createElement('div');
  document.body.append(element);
  controller = new EditorScrollController();
  controller.attach(element);
  seen = [];
  // The flag is set before the listeners run, so each entry is the verdict on the scroll just
  // reported.
  controller.addListener(() => seen.push(controller.isUserScroll));
});
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

const scrolled = () => element.dispatchEvent(new Event('scroll'));

describe('EditorScrollController', () => {
  // The finger leaves at 0 ms: the scroll at 300 ms is within the 1000 ms window, the one at 2300
  // ms is past it.
  test('a scroll by finger is a user scroll, also while a fling goes on after the finger left', () => {
    element.dispatchEvent(new Event('touchstart'));
    scrolled();
    element.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(300);
    scrolled();
    vi.advanceTimersByTime(2000);
    scrolled();
    expect(seen).toEqual([true, true, false]);
  });

  // The wheel event alone would count for another second; the jump overrides it until the next
  // gesture.
  test('a jump is never a user scroll, even right after a gesture', () => {
    element.dispatchEvent(new Event('wheel'));
    controller.jumpTo(120);
    scrolled();
    expect(controller.isUserScroll).toBe(false);
    expect(seen).toEqual([false]);
  });

  test.each([
    [400, 448],
    [299, 299],
  ])('an animated scroll to %i goes to %i and clears the user flag', async (offset, target) => {
    element.dispatchEvent(new Event('wheel'));
    scrolled();
    expect(controller.isUserScroll).toBe(true);
    const moves: number[] = [];
    // Records each position written and reads back the latest, so the end of the animation can be
    // compared with the target.
    Object.defineProperty(element, 'scrollTop', {
      get: () => moves.at(-1) ?? 0,
      set: (value: number) => void moves.push(value),
    });
    const done = controller.animateTo(offset, { duration: 200, curve: Curves.easeInOut });
    expect(controller.isUserScroll).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(moves.at(-1)).toBe(target);
    // Only 300 ms have passed since the wheel event, so it is the animation's mark and not the
    // elapsed time that makes this false.
    scrolled();
    expect(seen.at(-1)).toBe(false);
  });
});
