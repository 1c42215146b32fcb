import { describe, expect, test } from 'vitest';
import { BackgroundTheme } from './background_theme';
import { ThemeUtils } from './theme_utils';

describe('skins', () => {
  test('the light skin writes its 24 keys in order and reads back the same but isSelected', () => {
    const json = JSON.parse(BackgroundTheme.getWhiteTheme());
    const keys = Object.keys(json);
    expect([keys.length, keys[0], keys.at(-1), json.themeId, json.authorWordsBgColor]).toEqual([
      24,
      'themeId',
      'authorWordsBgColor',
      69888,
      '#FFFFFF',
    ]);
    expect(BackgroundTheme.fromJson(json).toJson()).toEqual({ ...json, isSelected: null });
  });

  test('{} reads with every default; a themeId as text or decimal is a whole number', () => {
    const empty = BackgroundTheme.fromJson({}).toJson();
    expect(empty).toMatchObject({
      themeId: 0,
      isDarkTheme: false,
      canUse: false,
      backgroundColor: '',
      tips: null,
    });
    expect(empty.settingColor).toBeNull();
    expect(BackgroundTheme.fromJson({ themeId: '69894' }).fields.themeId).toBe(69894);
    expect(BackgroundTheme.fromJson({ themeId: 69894.0 }).fields.themeId).toBe(69894);
  });

  test.each([
    [{ backgroundColor: 'F5F8FC' }, 0xfff5f8fc],
    [{ backgroundColor: '#F5F8FC' }, 0xfff5f8fc],
    [{ backgroundColor: '' }, 0],
    [{}, 0],
  ])('the page colour of %j', (skin, colour) => {
    expect(ThemeUtils.getBackgroundColorFromTheme(skin)).toBe(colour);
  });

  test('tool and float colours default to white; a text that is no colour fails', () => {
    expect(ThemeUtils.getFloatBackgroundColorFromTheme({})).toBe(0xffffffff);
    expect(ThemeUtils.getToolBackgroundColorFromTheme({ toolBackgroundColor: null })).toBe(0xffffffff);
    expect(() => ThemeUtils.getToolBackgroundColorFromTheme({ toolBackgroundColor: 'blue' })).toThrow(
      SyntaxError,
    );
  });
});
