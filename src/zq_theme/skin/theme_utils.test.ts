/*
 * Checks how ThemeUtils turns colour texts into numbers, what it returns for absent values, and
 * which message it sends for dark mode. The colour tests are pure calls; the dark mode test needs
 * the in-process host, which is connected once for the file and whose recorded calls are compared.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { skinColor, ThemeUtils, TRANSPARENT, WHITE } from './theme_utils';

/**
 * A zero timer runs after the promise callbacks already queued, which gives a one-way call time to
 * reach the host.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let host: InProcessHost;
beforeAll(async () => {
  host = await connectInProcessHost();
});

/**
 * The arguments of every recorded call of one method, oldest first if the host appends its calls.
 */
function oneWay(method: string): unknown[] {
  return host.host.calls.filter((c) => c.method === method).map((c) => c.args);
}

describe('skin colours', () => {
  // With or without "#" the result is the same; an empty text and a missing key both mean
  // transparent.
  test.each([
    [{ backgroundColor: 'F5F8FC' }, 0xfff5f8fc],
    [{ backgroundColor: '#F5F8FC' }, 0xfff5f8fc],
    [{ backgroundColor: '' }, TRANSPARENT],
    [{}, TRANSPARENT],
  ])('page colour of %j', (skin, colour) => {
    expect(ThemeUtils.getBackgroundColorFromTheme(skin)).toBe(colour);
  });

  test('an absent tool or float colour is white; a picture address defaults to ""', () => {
    expect(ThemeUtils.getToolBackgroundColorFromTheme({})).toBe(WHITE);
    expect(ThemeUtils.getToolBackgroundColorFromTheme({ toolBackgroundColor: null })).toBe(WHITE);
    expect(ThemeUtils.getFloatBackgroundColorFromTheme({})).toBe(WHITE);
    expect(ThemeUtils.getFloatBackgroundColorFromTheme({ floatBackgroundColor: null })).toBe(WHITE);
    expect(ThemeUtils.getBackgroundUrlFromTheme({})).toBe('');
    expect(ThemeUtils.isUserDefinedTheme({ themeId: '69894' })).toBe(true);
  });

  test('six digits are made opaque, eight keep their alpha; a text that is not hexadecimal is a format error', () => {
    // "ff" goes in front of the digits, so 1C1C1C becomes ff1c1c1c.
    expect(skinColor('#1C1C1C')).toBe(0xff1c1c1c);
    // Eight digits keep their own alpha: the colour is the low 32 bits.
    expect(skinColor('#80112233')).toBe(0x80112233);
    expect(() => skinColor('#GGHHII')).toThrow(SyntaxError);
    expect(() => ThemeUtils.getToolBackgroundColorFromTheme({ toolBackgroundColor: 'blue' })).toThrow(
      SyntaxError,
    );
  });

  test.each([
    [true, 2],
    [false, 1],
  ])('the host keeps dark %s as SYSTEM_MODE %i', async (isDark, value) => {
    // The host is shared by both rows, so the earlier calls are counted first and only the new
    // ones compared.
    const before = oneWay('setDarkModeKVConfig').length;
    ThemeUtils.setDarkModeByNative(isDark);
    await tick();
    expect(oneWay('setDarkModeKVConfig').slice(before)).toEqual([{ key: 'SYSTEM_MODE', value }]);
  });
});
