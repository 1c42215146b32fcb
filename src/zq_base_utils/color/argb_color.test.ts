/*
 * Checks the colour helpers on 0xAARRGGBB numbers: alpha moving to the end in CSS, and results
 * staying unsigned. With the top alpha bit set, a signed result would be negative and fail the
 * comparison.
 */
import { describe, expect, test } from 'vitest';
import { argbToCss, lerpArgb, withAlpha } from './argb_color';

describe('argbToCss', () => {
  test.each([
    [0xff000000, '#000000ff'],
    [0xffffffff, '#ffffffff'],
    [0x00000000, '#00000000'],
    [0xeb141e29, '#141e29eb'],
    [0x661e71ef, '#1e71ef66'],
    [0x73000000, '#00000073'],
    [0x0000ff01, '#00ff0100'],
  ])('0x%s puts alpha last', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('withAlpha and lerpArgb', () => {
  test('an ink under an alpha', () => {
    expect(withAlpha(0xeb, 0x141e29)).toBe(0xeb141e29);
    expect(withAlpha(0xff, 0xffffff)).toBe(0xffffffff);
  });

  // At 0.5, f5 (245) and 0f (15) meet at 130, which is 82. At t = 2, 16 + 224 * 2 = 464 is held at
  // 255.
  test.each([
    [0xfff5f8fc, 0xff0f0f0f, 0, 0xfff5f8fc],
    [0xfff5f8fc, 0xff0f0f0f, 1, 0xff0f0f0f],
    [0xfff5f8fc, 0xff0f0f0f, 0.5, 0xff828486],
    [0x00000000, 0xffffffff, 0.5, 0x80808080],
    [0x10101010, 0xf0f0f0f0, 2, 0xffffffff],
    [0xf0f0f0f0, 0x10101010, 2, 0x00000000],
  ])('lerp(%s, %s, %s)', (from, to, t, expected) => {
    expect(lerpArgb(from, to, t)).toBe(expected);
  });
});
