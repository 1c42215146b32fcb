/*
 * Defines the built-in skins as plain field sets, from which BackgroundTheme makes its records.
 * The light skins come from one helper that combines shared defaults, shared text colours and a
 * few colours of their own; the black skin is written out on top of the defaults alone. The
 * selected mark is not stored here, because BackgroundTheme sets it by list position.
 */
import type { BackgroundThemeFields } from './background_theme_fields';

/**
 * The ids run from 69888 to 69894 without a gap, but the list below has its own order, so an id
 * does not give a skin's position.
 */
export const WHITE_THEME_ID = 69888;
export const PINK_THEME_ID = 69889;
export const PAPER_THEME_ID = 69890;
export const GREEN_THEME_ID = 69891;
export const BLUE_THEME_ID = 69892;
export const BLACK_THEME_ID = 69893;
export const USER_DEFINED_THEME_ID = 69894;

export const DARK_THEME_ICON = 'assets/img/ic_setting_dark_theme.svg';
export const USER_DEFINED_THEME_ICON = 'assets/img/ic_setting_user_defined_theme.svg';

/**
 * Spread first into each skin, so that later keys win: the black skin overrides isDarkTheme and
 * localThemeIcon this way. settingColor is not set and becomes null in the record.
 */
const common = {
  isLocalTheme: true,
  isDarkTheme: false,
  canUse: true,
  iconUrl: '',
  tagiconUrl: '',
  backgroundUrl: '',
  tips: '',
  localThemeIcon: '',
} as const;

/** The text colours of every light skin. */
const lightTexts = {
  automaticSavedTextColor: 0x99141e29,
  automaticSavedTipsColor: 0x52141e29,
  titleTextColor: 0xe0141e29,
  volumeTextColor: 0x99141e29,
  textViewTextColor: 0xe0141e29,
  slideFirstColor: 0x2e141e29,
  slideSecondaryColor: 0x1f141e29,
} as const;

/**
 * The colour texts are taken by position: page, tool bar, floating window, highlight, author's
 * words. The type string[] fixes neither their order nor their number, so each caller must pass
 * all five in this order.
 */
function light(
  themeId: number,
  [backgroundColor, toolBackgroundColor, floatBackgroundColor, highlightColor, authorWordsBgColor]: string[],
  contentBackgroundColor: number,
  localThemeIcon = '',
): BackgroundThemeFields {
  // localThemeIcon comes after the spreads and replaces the default even when it is "".
  return {
    ...common,
    ...lightTexts,
    themeId,
    backgroundColor,
    toolBackgroundColor,
    floatBackgroundColor,
    highlightColor,
    authorWordsBgColor,
    contentBackgroundColor,
    localThemeIcon,
  };
}

export const whiteSkin = light(
  WHITE_THEME_ID,
  ['#F5F8FC', '#FFFFFF', '#E4EEFD', '#1E71EF', '#FFFFFF'],
  0xfff5f8fc,
);

/**
 * Does not use light(), whose text colours are dark; these are white (ffffff) at different alphas,
 * from 0x1f to 0xf2.
 */
export const blackSkin: BackgroundThemeFields = {
  ...common,
  themeId: BLACK_THEME_ID,
  isDarkTheme: true,
  backgroundColor: '#0F0F0F',
  toolBackgroundColor: '#1C1C1C',
  floatBackgroundColor: '#272727',
  highlightColor: '#4596F8',
  automaticSavedTextColor: 0xa3ffffff,
  automaticSavedTipsColor: 0x85ffffff,
  titleTextColor: 0xf2ffffff,
  volumeTextColor: 0xa3ffffff,
  textViewTextColor: 0xc2ffffff,
  contentBackgroundColor: 0xff000000,
  slideFirstColor: 0x1fffffff,
  slideSecondaryColor: 0x2effffff,
  localThemeIcon: DARK_THEME_ICON,
  authorWordsBgColor: '#1C1C1C',
};

/**
 * Has the same colours as the white skin; only the id and the icon tell them apart.
 */
export const userDefinedSkin = light(
  USER_DEFINED_THEME_ID,
  ['#F5F8FC', '#FFFFFF', '#E4EEFD', '#1E71EF', '#FFFFFF'],
  0xfff5f8fc,
  USER_DEFINED_THEME_ICON,
);

/** The seven built-in skins in list order; only the first is marked selected. */
export const builtInSkins: readonly BackgroundThemeFields[] = [
  whiteSkin,
  blackSkin,
  // The green skin's content colour has no alpha byte.
  light(GREEN_THEME_ID, ['#CFE5CF', '#D8E9D8', '#E3EFE3', '#3F7E00', '#E1E9D9'], 0x00d4e0c8),
  light(PAPER_THEME_ID, ['#E9DEC8', '#EDE4D1', '#F2EBDF', '#7E5000', '#E9E5D9'], 0xffe0dac8),
  light(BLUE_THEME_ID, ['#DAE3EE', '#E0E8F1', '#E9EFF5', '#00397E', '#D9E0E9'], 0xffc8d3e0),
  light(PINK_THEME_ID, ['#F2E2E5', '#F4E7EA', '#F7EEF0', '#7E0032', '#F2EBEE'], 0xffede3e7),
  userDefinedSkin,
];
