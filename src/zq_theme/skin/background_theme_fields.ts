import type { Argb } from '../../zq_base_utils/color/argb_color';

/** A skin's fields in declaration order; `isSelected` is no argument (only built-ins set it). */
export type BackgroundThemeFields = {
  themeId: number;
  isLocalTheme: boolean;
  isDarkTheme: boolean;
  canUse: boolean;
  /** Colour texts: "#" and six hexadecimal digits (the "#" may be missing). */
  backgroundColor: string;
  toolBackgroundColor: string;
  floatBackgroundColor: string;
  highlightColor: string;
  automaticSavedTextColor: Argb;
  automaticSavedTipsColor: Argb;
  titleTextColor: Argb;
  volumeTextColor: Argb;
  textViewTextColor: Argb;
  contentBackgroundColor: Argb;
  settingColor?: Argb | null;
  slideFirstColor: Argb;
  slideSecondaryColor: Argb;
  localThemeIcon: string;
  iconUrl: string;
  tagiconUrl: string;
  backgroundUrl: string;
  tips?: string | null;
  authorWordsBgColor: string;
};

/** The 24 JSON keys, in the order they are written. */
export const BACKGROUND_THEME_KEYS = [
  'themeId',
  'isLocalTheme',
  'isDarkTheme',
  'isSelected',
  'canUse',
  'backgroundColor',
  'toolBackgroundColor',
  'floatBackgroundColor',
  'highlightColor',
  'automaticSavedTextColor',
  'automaticSavedTipsColor',
  'titleTextColor',
  'volumeTextColor',
  'textViewTextColor',
  'contentBackgroundColor',
  'settingColor',
  'slideFirstColor',
  'slideSecondaryColor',
  'localThemeIcon',
  'iconUrl',
  'tagiconUrl',
  'backgroundUrl',
  'tips',
  'authorWordsBgColor',
] as const;
