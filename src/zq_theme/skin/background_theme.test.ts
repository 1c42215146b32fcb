/*
 * Checks the skin record and the built-in skins by their concrete values. The first group covers
 * reading from JSON, writing back and the log text; the second compares the built-in list, its
 * order and its colours with a table. The expected numbers are written out instead of imported, so
 * a changed id or colour constant makes a test fail.
 */
import { describe, expect, test } from 'vitest';
import { BackgroundTheme } from './background_theme';
import { BACKGROUND_THEME_KEYS } from './background_theme_fields';

describe('the skin record', () => {
  test('an empty map reads as zeros, false and "", with settingColor and tips absent', () => {
    const theme = BackgroundTheme.fromJson({});
    expect(theme).toMatchObject({ themeId: 0, isDarkTheme: false, canUse: false, backgroundColor: '' });
    expect(theme.settingColor).toBeNull();
    expect(theme.tips).toBeNull();
    // isSelected is undefined on a skin that was read; toJson turns it into null, so the key is
    // still written.
    expect(theme.toJson().isSelected).toBeNull();
  });

  test('the light skin writes its 24 keys in order, from themeId 69888 to authorWordsBgColor', () => {
    const json = JSON.parse(BackgroundTheme.getWhiteTheme());
    // Object.keys follows insertion order and toEqual compares arrays by position, so this pins
    // the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([...BACKGROUND_THEME_KEYS]);
    expect(Object.keys(json)).toHaveLength(24);
    expect(json.themeId).toBe(69888);
    expect(json.isSelected).toBe(true);
    // The decimal form of 0x99141e29, the text colour that the light skins share.
    expect(json.automaticSavedTextColor).toBe(2568232489);
    expect(Object.entries(json).at(-1)).toEqual(['authorWordsBgColor', '#FFFFFF']);
  });

  test.each([
    ['white', BackgroundTheme.getWhiteTheme()],
    ['black', BackgroundTheme.getBlackTheme()],
    ['user-defined', BackgroundTheme.getUserDefinedTheme()],
  ])('the %s skin read back keeps every field but isSelected', (_name, text) => {
    // The text carries isSelected as true or false, but fromJson does not read it. The expected
    // map therefore replaces that one value with null.
    const json = JSON.parse(text);
    const back = BackgroundTheme.fromJson(json).toJson();
    expect(back).toEqual({ ...json, isSelected: null });
  });

  // Text and number forms must give the same id, including a text with a decimal part.
  test.each([['69894'], [69894.0], ['69894.0']])('a themeId of %j reads as 69894', (themeId) => {
    expect(BackgroundTheme.fromJson({ themeId }).themeId).toBe(69894);
  });

  test('the log form leaves out the tool colour and runs highlightColor on without a blank', () => {
    const text = String(BackgroundTheme.fromJson(JSON.parse(BackgroundTheme.getBlackTheme())));
    expect(text).toMatch(
      /^BackgroundTheme\(themeId: 69893, isLocalTheme: true, isDarkTheme: true, isSelected: null,/,
    );
    // The float colour is followed directly by the highlight colour because the tool colour
    // between them is left out; the missing blank after the comma is part of the expected text.
    expect(text).toContain('floatBackgroundColor: #272727,highlightColor: #4596F8, automaticSavedTextColor:');
    expect(text).not.toContain('toolBackgroundColor');
    expect(text.endsWith('authorWordsBgColor: #1C1C1C)')).toBe(true);
  });
});

describe('the built-in skins', () => {
  // Columns: id, page, tool bar, floating window, highlight, author's words and content colour.
  // The rows stand in list order, which is not the order of the ids.
  test.each([
    [69888, '#F5F8FC', '#FFFFFF', '#E4EEFD', '#1E71EF', '#FFFFFF', 0xfff5f8fc],
    [69893, '#0F0F0F', '#1C1C1C', '#272727', '#4596F8', '#1C1C1C', 0xff000000],
    [69891, '#CFE5CF', '#D8E9D8', '#E3EFE3', '#3F7E00', '#E1E9D9', 0x00d4e0c8],
    [69890, '#E9DEC8', '#EDE4D1', '#F2EBDF', '#7E5000', '#E9E5D9', 0xffe0dac8],
    [69892, '#DAE3EE', '#E0E8F1', '#E9EFF5', '#00397E', '#D9E0E9', 0xffc8d3e0],
    [69889, '#F2E2E5', '#F4E7EA', '#F7EEF0', '#7E0032', '#F2EBEE', 0xffede3e7],
    [69894, '#F5F8FC', '#FFFFFF', '#E4EEFD', '#1E71EF', '#FFFFFF', 0xfff5f8fc],
  ])('list place of %i and its colours', (themeId, page, tool, float, highlight, words, content) => {
    const list = BackgroundTheme.builtInThemes();
    // Searched by id, so a wrong place in the list shows up only in the order check at the end of
    // the test.
    const skin = list.find((s) => s.themeId === themeId);
    expect(skin).toMatchObject({
      backgroundColor: page,
      toolBackgroundColor: tool,
      floatBackgroundColor: float,
      highlightColor: highlight,
      authorWordsBgColor: words,
      contentBackgroundColor: content,
      isLocalTheme: true,
      canUse: true,
      isDarkTheme: themeId === 69893,
      isSelected: themeId === 69888,
      settingColor: null,
    });
    expect(list.map((s) => s.themeId)).toEqual([69888, 69893, 69891, 69890, 69892, 69889, 69894]);
  });

  test('the dark skin has its own text colours and icon, the light ones share theirs', () => {
    // Takes the first two entries, so it relies on white and black leading the list.
    const [white, black] = BackgroundTheme.builtInThemes();
    expect([black.textViewTextColor, black.slideSecondaryColor, black.localThemeIcon]).toEqual([
      0xc2ffffff,
      0x2effffff,
      'assets/img/ic_setting_dark_theme.svg',
    ]);
    expect([white.textViewTextColor, white.slideSecondaryColor, white.localThemeIcon]).toEqual([
      0xe0141e29,
      0x1f141e29,
      '',
    ]);
    expect(JSON.parse(BackgroundTheme.getUserDefinedTheme()).localThemeIcon).toBe(
      'assets/img/ic_setting_user_defined_theme.svg',
    );
  });
});
