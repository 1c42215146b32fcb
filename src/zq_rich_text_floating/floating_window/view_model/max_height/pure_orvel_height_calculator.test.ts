// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { BrowserHeightContext } from './browser_height_context';
import { HeightCalculatorAdapter } from './height_calculator_adapter';
import type { HeightMetrics } from './height_metrics';

/**
 * The defaults give 494: the top area is 24 + 44 = 68, the zero bottom inset becomes 48, and 800 -
 * 68 - 48 - 190 = 494.
 */
const page = (metrics: Partial<HeightMetrics>, mounted = true) => ({
  mounted,
  metrics: (): HeightMetrics => ({
    screenHeight: 800,
    topInset: 24,
    bottomInset: 0,
    keyboardInset: 0,
    ...metrics,
  }),
});

function maxHeight(metrics: Partial<HeightMetrics>, banner = 0): number {
  const adapter = new HeightCalculatorAdapter();
  adapter.updateBannerHeight(banner);
  adapter.updateScreenAndKeyboardInfo(page(metrics));
  return adapter.calculateMaxHeight();
}

describe('the floating window height', () => {
  test('282 before any metrics', () => {
    expect(new HeightCalculatorAdapter().calculateMaxHeight()).toBe(282);
  });

  // With a keyboard the fixed deduction is 140 instead of 190, so 800 - 68 - 48 - 300 - 140 = 244.
  // The physical insets are divided by the pixel ratio: 72 / 3 = 24 and 96 / 3 = 32. The last two
  // rows come out negative (-6 and -156) and are raised to the minimum of 116.
  test.each([
    ['keyboard hidden, no banner', {}, 0, 494],
    ['a keyboard of 300', { keyboardInset: 300 }, 0, 244],
    ['a banner of 40, keyboard hidden', {}, 40, 454],
    [
      'the physical insets where the system gives none',
      { topInset: 0, physicalInsets: { top: 72, bottom: 96, devicePixelRatio: 3 } },
      0,
      800 - 68 - 32 - 190,
    ],
    ['a tiny screen', { screenHeight: 300 }, 0, 116],
    ['a tall keyboard', { keyboardInset: 700 }, 0, 116],
  ])('%s', (_name, metrics, banner, expected) => {
    expect(maxHeight(metrics, banner)).toBe(expected);
  });

  test('a page that has gone changes nothing; a banner counts from the next calculation', () => {
    const log = vi.spyOn(Logger, 'log').mockImplementation(() => {});
    const adapter = new HeightCalculatorAdapter();
    adapter.updateScreenAndKeyboardInfo(page({}));
    // Had these figures been taken, the result would be 244; the unmounted page leaves 494
    // standing.
    adapter.updateScreenAndKeyboardInfo(page({ keyboardInset: 300 }, false));
    expect(adapter.calculateMaxHeight()).toBe(494);
    expect(log).toHaveBeenCalledWith('Invalid context in FloatingWindowHeightCalculator, skipping update');
    log.mockRestore();
    // No new metrics are needed: the banner is subtracted at calculation time, 494 - 40 = 454.
    adapter.updateBannerHeight(40);
    expect(adapter.calculateMaxHeight()).toBe(454);
  });

  test('the browser page: window height, and the keyboard only while its reporter says it is visible', () => {
    // The context's callback reads this variable on every metrics call, so reassigning it below
    // changes the report without building a new context.
    let keyboard = { visible: true, inset: 300 };
    const element = document.createElement('div');
    const context = new BrowserHeightContext(element, () => keyboard);
    expect(context.mounted).toBe(false);
    document.body.append(element);
    expect(context.mounted).toBe(true);
    expect(context.metrics()).toEqual({
      screenHeight: window.innerHeight,
      topInset: 0,
      bottomInset: 0,
      keyboardInset: 300,
    });
    // The inset stays at 300 on purpose, to show that visibility alone brings the result to 0.
    keyboard = { visible: false, inset: 300 };
    expect(context.metrics().keyboardInset).toBe(0);
    // Only the element itself is left, so the hidden probe that each metrics call appends has been
    // removed again.
    expect(document.body.children).toHaveLength(1);
  });
});
