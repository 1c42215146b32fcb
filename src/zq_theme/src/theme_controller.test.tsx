// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { argbToCss } from '../../zq_base_utils/color/argb_color';
import { useZqColors } from '../../zq_base_utils/color/theme_util';
import { ThemeController } from './theme_controller';
import { zqColorVar } from './theme_css';

afterEach(cleanup);

/**
 * One singleton serves all the tests, so its mode, its record of shown documents and the installed
 * stylesheet carry over from one test to the next; their order matters.
 */
const controller = ThemeController.instance;

function Title() {
  const colors = useZqColors();
  return (
    <h1
      data-testid="title"
      style={{ color: zqColorVar('textPrimary') }}
      data-color={argbToCss(colors.textPrimary)}
    >
      第一章
    </h1>
  );
}

/**
 * Polls every 20 ms, at most 100 times, about 2 s against a 200 ms blend. Reaching the limit does
 * not throw, so a stuck blend shows only in a later assertion. The value is also empty before a
 * blend's first frame, so wait for frames before calling this on a new switch.
 */
async function blendFinished(): Promise<void> {
  for (let i = 0; i < 100 && document.documentElement.style.getPropertyValue('--zq-page-background'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('switching the theme', () => {
  test('the first mode of a page shows at once, with both themes in one stylesheet', () => {
    controller.setMode('dark');
    const root = document.documentElement;
    expect(root.dataset.theme).toBe('dark');
    expect(root.dataset.prefersColorScheme).toBe('dark');
    expect(root.style.getPropertyValue('--zq-page-background')).toBe('');
    const sheet = document.getElementById('zq-theme')?.textContent ?? '';
    expect(sheet).toContain(':root[data-theme="dark"] {');
    // CSS puts the alpha last: 0xebffffff in the dark palette becomes #ffffffeb.
    expect(sheet).toContain('--zq-text-primary: #ffffffeb;');
    expect(sheet).toContain('--zq-text-primary: #141e29eb;');
    expect(sheet).toContain('--adm-color-primary: #4e8afeff;');
  });

  test('a mounted view hears the switch and rebuilds with the new palette', () => {
    controller.setMode('light');
    render(<Title />);
    expect(screen.getByTestId('title').dataset.color).toBe('#141e29eb');
    expect(screen.getByTestId('title').style.color).toBe('var(--zq-text-primary)');
    // The notifier triggers a React update outside any event handler; act flushes it before the
    // DOM is read.
    act(() => controller.setMode('dark'));
    expect(screen.getByTestId('title').dataset.color).toBe('#ffffffeb');
    expect(document.querySelectorAll('#zq-theme')).toHaveLength(1);
  });

  test('a later switch blends the palette on the root, then leaves it to the stylesheet', async () => {
    await blendFinished();
    controller.setMode('light');
    // The blend writes nothing until its first animation frame, so the value is read two frames
    // after the switch.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const mid = document.documentElement.style.getPropertyValue('--zq-page-background');
    // Only the shape is checked, because the blended colour depends on frame timing.
    expect(mid).toMatch(/^#[0-9a-f]{8}$/);
    await blendFinished();
    // A leftover inline value would override the stylesheet.
    expect(document.documentElement.style.getPropertyValue('--zq-page-background')).toBe('');
    expect(document.documentElement.dataset.theme).toBe('light');
  });
});
