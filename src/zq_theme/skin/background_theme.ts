import { type JsonMap, JsonUtils } from '../../zq_base_utils/utils/json_utils';

const INT_KEYS = [
  'themeId',
  'automaticSavedTextColor',
  'automaticSavedTipsColor',
  'titleTextColor',
  'volumeTextColor',
  'textViewTextColor',
  'contentBackgroundColor',
  'slideFirstColor',
  'slideSecondaryColor',
] as const;
const BOOL_KEYS = ['isLocalTheme', 'isDarkTheme', 'canUse'] as const;
const TEXT_KEYS = [
  'backgroundColor',
  'toolBackgroundColor',
  'floatBackgroundColor',
  'highlightColor',
  'localThemeIcon',
  'iconUrl',
  'tagiconUrl',
  'backgroundUrl',
  'authorWordsBgColor',
] as const;

export type BackgroundThemeFields = Record<(typeof INT_KEYS)[number], number> &
  Record<(typeof BOOL_KEYS)[number], boolean> &
  Record<(typeof TEXT_KEYS)[number], string> & {
    isSelected?: boolean;
    settingColor?: number;
    tips?: string;
  };

/** A skin of the writing page: colours as "#RRGGBB" texts and 0xAARRGGBB numbers. */
export class BackgroundTheme {
  constructor(readonly fields: BackgroundThemeFields) {}

  /** Tolerant: numbers, flags and texts by the JSON readers; isSelected is never read. */
  static fromJson(map: JsonMap): BackgroundTheme {
    const fields = {} as BackgroundThemeFields;
    for (const key of INT_KEYS) fields[key] = JsonUtils.parseInt(map[key]);
    for (const key of BOOL_KEYS) fields[key] = JsonUtils.parseBool(map[key]);
    for (const key of TEXT_KEYS) fields[key] = JsonUtils.parseString(map[key]);
    if (map.settingColor !== undefined && map.settingColor !== null)
      fields.settingColor = JsonUtils.parseInt(map.settingColor);
    if (map.tips !== undefined && map.tips !== null) fields.tips = JsonUtils.parseString(map.tips);
    return new BackgroundTheme(fields);
  }

  /** The 24 keys in their order, absent values as null. */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      themeId: f.themeId,
      isLocalTheme: f.isLocalTheme,
      isDarkTheme: f.isDarkTheme,
      isSelected: f.isSelected ?? null,
      canUse: f.canUse,
      backgroundColor: f.backgroundColor,
      toolBackgroundColor: f.toolBackgroundColor,
      floatBackgroundColor: f.floatBackgroundColor,
      highlightColor: f.highlightColor,
      automaticSavedTextColor: f.automaticSavedTextColor,
      automaticSavedTipsColor: f.automaticSavedTipsColor,
      titleTextColor: f.titleTextColor,
      volumeTextColor: f.volumeTextColor,
      textViewTextColor: f.textViewTextColor,
      contentBackgroundColor: f.contentBackgroundColor,
      settingColor: f.settingColor ?? null,
      slideFirstColor: f.slideFirstColor,
      slideSecondaryColor: f.slideSecondaryColor,
      localThemeIcon: f.localThemeIcon,
      iconUrl: f.iconUrl,
      tagiconUrl: f.tagiconUrl,
      backgroundUrl: f.backgroundUrl,
      tips: f.tips ?? null,
      authorWordsBgColor: f.authorWordsBgColor,
    };
  }

  /** The JSON text of the built-in light skin (69888). */
  static getWhiteTheme(): string {
    return JSON.stringify(new BackgroundTheme(WHITE).toJson());
  }

  /** The JSON text of the built-in dark skin (69893). */
  static getBlackTheme(): string {
    return JSON.stringify(new BackgroundTheme(BLACK).toJson());
  }

  /** The light skin under its own id and icon, for the author's own picture (69894). */
  static getUserDefinedTheme(): string {
    return JSON.stringify(new BackgroundTheme(USER_DEFINED).toJson());
  }
}

const BUILT_IN = {
  isLocalTheme: true,
  canUse: true,
  iconUrl: '',
  tagiconUrl: '',
  backgroundUrl: '',
  tips: '',
};
const LIGHT_TEXTS = {
  automaticSavedTextColor: 0x99141e29,
  automaticSavedTipsColor: 0x52141e29,
  titleTextColor: 0xe0141e29,
  volumeTextColor: 0x99141e29,
  textViewTextColor: 0xe0141e29,
  slideFirstColor: 0x2e141e29,
  slideSecondaryColor: 0x1f141e29,
};

const WHITE: BackgroundThemeFields = {
  ...BUILT_IN,
  ...LIGHT_TEXTS,
  themeId: 69888,
  isDarkTheme: false,
  isSelected: true,
  backgroundColor: '#F5F8FC',
  toolBackgroundColor: '#FFFFFF',
  floatBackgroundColor: '#E4EEFD',
  highlightColor: '#1E71EF',
  contentBackgroundColor: 0xfff5f8fc,
  localThemeIcon: '',
  authorWordsBgColor: '#FFFFFF',
};

const BLACK: BackgroundThemeFields = {
  ...BUILT_IN,
  themeId: 69893,
  isDarkTheme: true,
  isSelected: false,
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
  localThemeIcon: 'assets/img/ic_setting_dark_theme.svg',
  authorWordsBgColor: '#1C1C1C',
};

const USER_DEFINED: BackgroundThemeFields = {
  ...WHITE,
  themeId: 69894,
  isSelected: false,
  localThemeIcon: 'assets/img/ic_setting_user_defined_theme.svg',
};
