/*
 * Checks the palette values and the theme data that carries them. The palette tests move from
 * single colours through the fallback lookup to a sweep over the name list, then to interpolation.
 * Colours are numbers laid out as 0xAARRGGBB, so a leading eb is the alpha.
 */
import { describe, expect, test } from 'vitest';
import { AppTheme, darkTheme, lightTheme, type ThemeData } from './app_theme';
import { ZQ_COLOR_NAMES, ZqColors } from './zq_colors';

describe('palettes', () => {
  test('main text is the ink at 0xEB: dark on light, white on dark', () => {
    expect(AppTheme.zqColors(lightTheme).textPrimary).toBe(0xeb141e29);
    expect(AppTheme.zqColors(darkTheme).textPrimary).toBe(0xebffffff);
    expect(ZqColors.light.textHint).toBe(0x57141e29);
    expect(ZqColors.dark.fillLight).toBe(0x29ffffff);
  });

  test('a theme without the palette gets a new fallback palette on every lookup', () => {
    // Emptying the extensions removes only the palette; the other light fields stay.
    const bare: ThemeData = { ...lightTheme, extensions: {} };
    const a = AppTheme.zqColors(bare);
    expect(a.textPrimary).toBe(0xff6b7280);
    expect(a.primaryBlue).toBe(0xff3b82f6);
    expect(a.barrier).toBe(0x73000000);
    // Identity matters beyond this test: setMode compares palettes by reference to decide whether
    // to blend.
    expect(AppTheme.zqColors(bare)).not.toBe(a);
  });

  test('every field of every palette is a 32-bit colour', () => {
    for (const palette of [ZqColors.light, ZqColors.dark, ZqColors.fallback()]) {
      for (const name of ZQ_COLOR_NAMES) {
        // The lower bound catches signed results: JavaScript's bitwise operators turn a colour
        // with alpha 0x80 or more negative unless it is converted back.
        expect(Number.isInteger(palette[name]) && palette[name] >= 0 && palette[name] <= 0xffffffff).toBe(
          true,
        );
      }
    }
    expect(ZQ_COLOR_NAMES).toHaveLength(41);
  });

  test('halfway from light to dark is the channel-wise mean; a foreign value leaves the palette', () => {
    const half = ZqColors.light.lerp(ZqColors.dark, 0.5);
    // Red is (0xf5 + 0x0f) / 2 = 130 = 0x82; green gives 131.5, rounded up to 0x84.
    expect(half.pageBackground).toBe(0xff828486);
    expect(half.textOnAccent).toBe(0xffffffff);
    // A plain object fails the instanceof check, so lerp returns the same instance.
    expect(ZqColors.light.lerp({ pageBackground: 0 }, 0.5)).toBe(ZqColors.light);
  });
});

describe('theme data', () => {
  test.each([
    ['light', lightTheme, 0xff2563eb, 0xffffffff],
    ['dark', darkTheme, 0xff3b82f6, 0xff000000],
  ])('%s: on-primary is primary, on-background is background', (_name, theme, primary, background) => {
    expect(theme.colorScheme.primary).toBe(primary);
    expect(theme.colorScheme.onPrimary).toBe(primary);
    expect(theme.colorScheme.background).toBe(background);
    expect(theme.colorScheme.onBackground).toBe(background);
    expect(theme.dividerColor).toBe(0);
    expect(theme.useMaterial3).toBe(false);
  });

  test('app bars: white in light, 0xFF25262A in dark', () => {
    expect(lightTheme.appBar).toEqual({ backgroundColor: 0xffffffff, elevation: 0 });
    expect(darkTheme.appBar).toEqual({ backgroundColor: 0xff25262a, elevation: 0 });
  });
});
