// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DialogWrapper, toastClickLayout } from './dialog_wrapper';

describe('toastClickLayout', () => {
  // With a width of 100 + 80 = 180, each side gets (390 - 180) / 2 = 105, and the bottom is 800 /
  // 2 - 40 = 360. The long text is capped at 0.85 * 390 = 331.5. A keyboard of 300 lifts the bar
  // to 300 + 100 = 400.
  test.each([
    ['a short text, no keyboard', 100, 0, { width: 180, left: 105, right: 105, bottom: 360 }],
    [
      'a very long text: 85 % of the screen, centred',
      2000,
      0,
      { width: 331.5, left: 29.25, right: 29.25, bottom: 360 },
    ],
    ['the keyboard shown', 100, 300, { width: 180, left: 105, right: 105, bottom: 400 }],
  ])('%s', (_case, textWidth, bottomInset, expected) => {
    expect(toastClickLayout({ textWidth, screenWidth: 390, screenHeight: 800, bottomInset })).toEqual(
      expected,
    );
  });
});

describe('DialogWrapper.showToastClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The queue and its showing flag live in the module and outlast a test. Running the timers
  // closes the bars that are left and drains the queue; if the page were merely emptied, the flag
  // would stay set and the next test's bar would wait.
  afterEach(async () => {
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const bars = () => [...document.querySelectorAll<HTMLElement>('[data-toast-click]')];

  test('shows the text with the action "查看", which calls back and closes the bar', () => {
    const onTap = vi.fn();
    DialogWrapper.showToastClick('已保存到设定', onTap);
    const [bar] = bars();
    // The bar's text is the label followed directly by the button's caption.
    expect(bar.textContent).toBe('已保存到设定查看');
    bar.querySelector('button')!.click();
    expect(onTap).toHaveBeenCalledOnce();
    expect(bars()).toEqual([]);
  });

  test('a bar lasts 3 seconds; one asked for meanwhile waits its turn', () => {
    DialogWrapper.showToastClick('已保存到角色', () => {});
    DialogWrapper.showToastClick('已保存到大纲', () => {});
    // The second request is queued, not stacked: it has no element until the first bar closes, and
    // its own 3 seconds start then.
    expect(bars().map((b) => b.firstChild?.textContent)).toEqual(['已保存到角色']);
    vi.advanceTimersByTime(2999);
    expect(bars().map((b) => b.firstChild?.textContent)).toEqual(['已保存到角色']);
    vi.advanceTimersByTime(1);
    expect(bars().map((b) => b.firstChild?.textContent)).toEqual(['已保存到大纲']);
    vi.advanceTimersByTime(3000);
    expect(bars()).toEqual([]);
  });
});
