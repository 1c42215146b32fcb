/*
 * Holds one skin as a record and converts it between a set of fields, a JSON map, JSON text and a
 * log line. Built-in field sets and parsed JSON both go through the constructor, which leaves
 * isSelected unset; selected then sets it on the built-ins. toJson and toString walk
 * BACKGROUND_THEME_KEYS, so that list decides what is written and in which order.
 */
import { type JsonMap, JsonUtils, jsonEncode } from '../../zq_base_utils/utils/json_utils';
import { BACKGROUND_THEME_KEYS, type BackgroundThemeFields } from './background_theme_fields';
import { blackSkin, builtInSkins, userDefinedSkin, whiteSkin } from './built_in_skins';

/**
 * A skin of the writing page, passed around as its JSON text; the keyboard toolbar and the floating
 * window read it too.
 */
export class BackgroundTheme implements BackgroundThemeFields {
  themeId: number;
  isLocalTheme: boolean;
  isDarkTheme: boolean;
  /** Set only on the built-in definitions and the service's skins; never read from JSON. */
  isSelected: boolean | undefined = undefined;
  canUse: boolean;
  /**
   * Colours come in two forms: texts such as "#F5F8FC", and packed numbers such as 0x99141e29 with
   * the alpha in the top byte (0x99) and red, green and blue below it.
   */
  backgroundColor: string;
  toolBackgroundColor: string;
  floatBackgroundColor: string;
  highlightColor: string;
  automaticSavedTextColor: number;
  automaticSavedTipsColor: number;
  titleTextColor: number;
  volumeTextColor: number;
  textViewTextColor: number;
  contentBackgroundColor: number;
  /**
   * null means that the skin sets no such colour, which is different from 0, a valid colour
   * number.
   */
  settingColor: number | null;
  slideFirstColor: number;
  slideSecondaryColor: number;
  localThemeIcon: string;
  iconUrl: string;
  tagiconUrl: string;
  backgroundUrl: string;
  tips: string | null;
  authorWordsBgColor: string;

  /**
   * Copies field by field. A new field has to be added here, in fromJson and in
   * BACKGROUND_THEME_KEYS, or it gets lost on one of the ways through JSON.
   */
  constructor(fields: BackgroundThemeFields) {
    this.themeId = fields.themeId;
    this.isLocalTheme = fields.isLocalTheme;
    this.isDarkTheme = fields.isDarkTheme;
    this.canUse = fields.canUse;
    this.backgroundColor = fields.backgroundColor;
    this.toolBackgroundColor = fields.toolBackgroundColor;
    this.floatBackgroundColor = fields.floatBackgroundColor;
    this.highlightColor = fields.highlightColor;
    this.automaticSavedTextColor = fields.automaticSavedTextColor;
    this.automaticSavedTipsColor = fields.automaticSavedTipsColor;
    this.titleTextColor = fields.titleTextColor;
    this.volumeTextColor = fields.volumeTextColor;
    this.textViewTextColor = fields.textViewTextColor;
    this.contentBackgroundColor = fields.contentBackgroundColor;
    // The field set may leave this out; undefined becomes null, so a new skin has a single form of
    // "absent". tips below is treated alike.
    this.settingColor = fields.settingColor ?? null;
    this.slideFirstColor = fields.slideFirstColor;
    this.slideSecondaryColor = fields.slideSecondaryColor;
    this.localThemeIcon = fields.localThemeIcon;
    this.iconUrl = fields.iconUrl;
    this.tagiconUrl = fields.tagiconUrl;
    this.backgroundUrl = fields.backgroundUrl;
    this.tips = fields.tips ?? null;
    this.authorWordsBgColor = fields.authorWordsBgColor;
  }

  /** Tolerant: absent or unreadable numbers are 0, flags false, texts ""; settingColor and tips stay absent. */
  static fromJson(json: JsonMap): BackgroundTheme {
    const int = (key: string) => JsonUtils.parseInt(json[key]);
    const flag = (key: string) => JsonUtils.parseBool(json[key]);
    const text = (key: string) => JsonUtils.parseString(json[key]);
    // For settingColor and tips the loose comparison with null catches both a missing key and an
    // explicit null, before the parse helpers could turn them into 0 or "".
    return new BackgroundTheme({
      themeId: int('themeId'),
      isLocalTheme: flag('isLocalTheme'),
      isDarkTheme: flag('isDarkTheme'),
      canUse: flag('canUse'),
      backgroundColor: text('backgroundColor'),
      toolBackgroundColor: text('toolBackgroundColor'),
      floatBackgroundColor: text('floatBackgroundColor'),
      highlightColor: text('highlightColor'),
      automaticSavedTextColor: int('automaticSavedTextColor'),
      automaticSavedTipsColor: int('automaticSavedTipsColor'),
      titleTextColor: int('titleTextColor'),
      volumeTextColor: int('volumeTextColor'),
      textViewTextColor: int('textViewTextColor'),
      contentBackgroundColor: int('contentBackgroundColor'),
      settingColor: json.settingColor == null ? null : int('settingColor'),
      slideFirstColor: int('slideFirstColor'),
      slideSecondaryColor: int('slideSecondaryColor'),
      localThemeIcon: text('localThemeIcon'),
      iconUrl: text('iconUrl'),
      tagiconUrl: text('tagiconUrl'),
      backgroundUrl: text('backgroundUrl'),
      tips: json.tips == null ? null : text('tips'),
      authorWordsBgColor: text('authorWordsBgColor'),
    });
  }

  /** The 24 keys in their order; absent values as null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // The fallback to null keeps isSelected in the output while it is undefined; ordinary JSON
    // encoding drops undefined values, which would leave 23 keys instead of 24.
    for (const key of BACKGROUND_THEME_KEYS) json[key] = this[key] ?? null;
    return json;
  }

  toJsonText(): string {
    return jsonEncode(this.toJson());
  }

  toString(): string {
    // Filtered before numbering, so index 0 is themeId, the one part written without a separator
    // in front.
    const shown = BACKGROUND_THEME_KEYS.filter((key) => key !== 'toolBackgroundColor');
    const parts = shown.map((key, i) => {
      const value = String(this[key] ?? null);
      if (i === 0) return `${key}: ${value}`;
      // highlightColor gets a comma without a blank: "floatBackgroundColor:
      // #272727,highlightColor: #4596F8, automaticSavedTextColor: ...". The tests pin this text.
      return key === 'highlightColor' ? `,${key}: ${value}` : `, ${key}: ${value}`;
    });
    return `BackgroundTheme(${parts.join('')})`;
  }

  /**
   * Returns JSON text, not a skin. The mark has to be set before encoding, since the text is a
   * snapshot; of the three texts made here, this one alone carries isSelected true.
   */
  static getWhiteTheme(): string {
    return selected(new BackgroundTheme(whiteSkin), true).toJsonText();
  }

  static getBlackTheme(): string {
    return selected(new BackgroundTheme(blackSkin), false).toJsonText();
  }

  /**
   * Encoded as not selected, like the black skin; it differs from the white skin's text in
   * themeId, isSelected and localThemeIcon.
   */
  static getUserDefinedTheme(): string {
    return selected(new BackgroundTheme(userDefinedSkin), false).toJsonText();
  }

  /** The seven built-ins in list order, only the first selected. */
  static builtInThemes(): BackgroundTheme[] {
    // Each call makes new objects, so marking another skin in a returned list changes neither the
    // shared field sets nor a list returned earlier.
    return builtInSkins.map((fields, i) => selected(new BackgroundTheme(fields), i === 0));
  }
}

/** Marks a skin as (not) the selected one of its list. */
export function selected(theme: BackgroundTheme, isSelected: boolean): BackgroundTheme {
  // Changes the skin it is given and returns that same object, which lets callers chain it or use
  // it inside map.
  theme.isSelected = isSelected;
  return theme;
}
