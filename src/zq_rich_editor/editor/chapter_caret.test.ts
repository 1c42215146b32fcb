// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ChapterCaret } from './chapter_caret';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'performance',
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The element's opacity as its running animations leave it now (each of one plain repeating
 * iteration, whose keyframes hold their value up to the next: happy-dom computes no progress itself).
 */
function opacityNow(element: Element): number {
  let opacity = 1;
  for (const animation of element.getAnimations()) {
    if (animation.playState !== 'running') continue;
    const effect = animation.effect as KeyframeEffect;
    const duration = Number(effect.getTiming().duration);
    const progress = (Number(animation.currentTime) % duration) / duration;
    const held = effect
      .getKeyframes()
      .filter((k) => (k.offset ?? 0) <= progress)
      .at(-1);
    opacity *= Number(held?.opacity ?? 1);
  }
  return opacity;
}

test('the caret stays solid for 500 ms after each move, then blinks twice a second', () => {
  const container = document.createElement('div');
  document.body.append(container);
  const quill = new Quill(container);
  quill.setContents(new Delta().insert('字字字字字字\n'), 'silent');
  const caret = new ChapterCaret(quill);
  quill.focus();
  const shown = () => opacityNow(caret.element) > 0;
  let now = 0;
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    now += ms;
  };
  // The caret is placed at the frame after the move, within 20 ms; from then on it is solid for
  // 500 ms, hidden for 500 ms, and so on. What it shows away from those turns, from a move on:
  const expectBlinkFrom = (index: number, until: number) => {
    quill.setSelection(index, 0, 'user');
    wait(20);
    const placed = now;
    const seen: string[] = [];
    const expected: string[] = [];
    for (const at of [100, 470, 530, 970, 1030, 1470, 1530].filter((t) => t < until)) {
      wait(placed + at - now);
      seen.push(`${at}: ${shown()}`);
      expected.push(`${at}: ${Math.floor((at + 10) / 500) % 2 === 0}`);
    }
    expect(seen).toEqual(expected);
  };
  expectBlinkFrom(1, 2000);
  expect(caret.element.style.display).toBe('block');
  // Moves while the caret is hidden and while it is shown, long and short after the last one.
  wait(200);
  expectBlinkFrom(2, 600);
  expectBlinkFrom(3, 1100);
  expectBlinkFrom(4, 200);
  expectBlinkFrom(5, 2000);
  caret.dispose();
});
