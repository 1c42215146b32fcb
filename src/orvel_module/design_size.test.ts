/*
 * Checks the width scaling against worked values, and that one pointer holds the touch until that
 * same pointer is lifted.
 */
import { describe, expect, test } from 'vitest';
import { designSizeOf, widthFactor } from './design_size';
import { SingleTouchRecognizer } from './single_touch_recognizer';

describe('design size', () => {
  test.each([
    [360, 760, 346.155, 1.03999592],
    [1080, 1920, 843.758, 1.27998776],
  ])('a %i × %i screen', (w, h, designWidth, factor) => {
    // For 360: 0.000333322 × 360 + 0.92 = 1.03999592, and 360 / 1.03999592 ≈ 346.155.
    expect(widthFactor(w)).toBeCloseTo(factor, 8);
    const size = designSizeOf({ width: w, height: h });
    expect(size.width).toBeCloseTo(designWidth, 3);
    expect(size.height).toBe(h);
  });

  test('without metrics the screen counts as 360 × 690', () => {
    expect(designSizeOf(null).height).toBe(690);
    expect(designSizeOf(null).width).toBeCloseTo(346.155, 3);
  });
});

describe('single touch', () => {
  test('a second pointer is swallowed while the first is down, and accepted after it is lifted', () => {
    const r = new SingleTouchRecognizer();
    expect(r.down(1)).toBe(true);
    expect(r.down(2)).toBe(false);
    // Lifting the refused pointer frees nothing: 1 still holds the touch.
    r.up(2);
    expect(r.down(3)).toBe(false);
    r.up(1);
    expect(r.down(3)).toBe(true);
  });
});
