/*
 * Checks the wave's arithmetic without a canvas: the sampled points, the amplitude over time and
 * the repaint rule.
 */
import { describe, expect, test } from 'vitest';
import { WAVE_PERIOD_MS, WavePainter, waveAt } from './wave_painter';

describe('the voice wave', () => {
  test('goes through x = 0, 5, 10 … up to the wave length around the middle', () => {
    // The middle is 50 and the steps are quarter turns, so the sine runs 0, 1, 0, -1, 0 times 10.
    const points = new WavePainter('#000', 10, 20, 0).points(100);
    expect(points.map(([x]) => x)).toEqual([0, 5, 10, 15, 20]);
    expect(points.map(([, y]) => Math.round(y))).toEqual([50, 60, 50, 40, 50]);
  });

  test.each([
    [0, 0],
    [WAVE_PERIOD_MS / 2, 12.5],
    [WAVE_PERIOD_MS * 0.999, 24.98],
    [WAVE_PERIOD_MS * 1.5, 12.5],
    [WAVE_PERIOD_MS * 2, 0],
  ])('at %i ms its amplitude is %d, swinging from 0 to 25 and back', (ms, amplitude) => {
    // At 1.5 periods the second, backward run is half done, giving 12.5; at 2 periods a forward
    // run begins again at 0.
    expect(waveAt(ms).amplitude).toBeCloseTo(amplitude, 1);
  });

  test('repaints only for another amplitude or wave length', () => {
    const a = new WavePainter('#000', 10, 300, 0);
    expect(new WavePainter('#000', 10, 300, 1).shouldRepaint(a)).toBe(false);
    expect(new WavePainter('#000', 11, 300, 0).shouldRepaint(a)).toBe(true);
  });
});
