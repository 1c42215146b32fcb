import { Logger } from '../../zq_base_utils/log/logger_utils';
import { isJsonMap, type JsonMap, JsonUtils, jsonEncode } from '../../zq_base_utils/utils/json_utils';
import { PersistentDataInfoKeys } from '../../zq_config/kv/kv_keys';
import { LoadDataResultExtension } from '../../zq_http_response/load_data_result_extension';
import { SkinHttpService } from '../api/skin_http_service';
import { HostKV } from '../utils/host_kv';
import { BACKGROUND_THEME_KEYS, type BackgroundThemeFields } from './background_theme_fields';
import { blackSkin, builtInSkins, userDefinedSkin, whiteSkin } from './built_in_skins';
import { themeFieldsFromSkinBean } from './service_skin';
import { SkinBean } from './skin_bean';

/** Where the service's skins go in the list: after the light and the dark skin. */
const SERVICE_SKINS_AT = 2;
const TAG = 'tovu_theme, ';

/**
 * A skin of the writing page, passed around as its JSON text. The singleton `instance` also keeps the
 * one list of skins that the settings sheet offers.
 */
export class BackgroundTheme implements BackgroundThemeFields {
  themeId: number;
  isLocalTheme: boolean;
  isDarkTheme: boolean;
  /** Set only on the built-in definitions and the service's skins; never read from JSON. */
  isSelected: boolean | undefined = undefined;
  canUse: boolean;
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
  settingColor: number | null;
  slideFirstColor: number;
  slideSecondaryColor: number;
  localThemeIcon: string;
  iconUrl: string;
  tagiconUrl: string;
  backgroundUrl: string;
  tips: string | null;
  authorWordsBgColor: string;
  /** Only meaningful on the singleton: the skins offered, one shared list. */
  readonly themeList: BackgroundTheme[] = [];

  private rebuilding: Promise<void> | null = null;
  private static single: BackgroundTheme | null = null;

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

  /** The one list keeper, made on first use. */
  static get instance(): BackgroundTheme {
    if (BackgroundTheme.single === null) {
      BackgroundTheme.single = BackgroundTheme.fromJson({});
      BackgroundTheme.single.canUse = true;
    }
    return BackgroundTheme.single;
  }

  /** Tolerant: absent or unreadable numbers are 0, flags false, texts ""; settingColor and tips stay absent. */
  static fromJson(json: JsonMap): BackgroundTheme {
    const int = (key: string) => JsonUtils.parseInt(json[key]);
    const flag = (key: string) => JsonUtils.parseBool(json[key]);
    const text = (key: string) => JsonUtils.parseString(json[key]);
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
    for (const key of BACKGROUND_THEME_KEYS) json[key] = this[key] ?? null;
    return json;
  }

  toJsonText(): string {
    return jsonEncode(this.toJson());
  }

  toString(): string {
    const shown = BACKGROUND_THEME_KEYS.filter((key) => key !== 'toolBackgroundColor');
    const parts = shown.map((key, i) => {
      const value = String(this[key] ?? null);
      if (i === 0) return `${key}: ${value}`;
      return key === 'highlightColor' ? `,${key}: ${value}` : `, ${key}: ${value}`;
    });
    return `BackgroundTheme(${parts.join('')})`;
  }

  static getWhiteTheme(): string {
    return selected(new BackgroundTheme(whiteSkin), true).toJsonText();
  }

  static getBlackTheme(): string {
    return selected(new BackgroundTheme(blackSkin), false).toJsonText();
  }

  static getUserDefinedTheme(): string {
    return selected(new BackgroundTheme(userDefinedSkin), false).toJsonText();
  }

  /** The list, rebuilt first while it is empty. */
  async bgThemeList(): Promise<BackgroundTheme[]> {
    if (this.themeList.length > 0) {
      Logger.log(`${TAG}get bgThemeList length:${this.themeList.length}`);
      return this.themeList;
    }
    Logger.log(`${TAG}themeList not ready, initThemeList`);
    await this.initThemeList();
    return this.themeList;
  }

  /**
   * Rebuilds the list: the built-ins with the service's skins, cached after a successful request. The
   * new list is built apart and swapped in whole; on failure the cached list, else the built-ins. Calls
   * during a rebuild share it.
   */
  initThemeList(): Promise<void> {
    this.rebuilding ??= this.rebuild().finally(() => {
      this.rebuilding = null;
    });
    return this.rebuilding;
  }

  private async rebuild(): Promise<void> {
    const list = this.loadDefaultTheme();
    if (await this.loadLimitOrVIPTheme(list)) {
      this.swapList(list);
      HostKV.set(PersistentDataInfoKeys.cacheThemeList, jsonEncode(list.map((theme) => theme.toJson())));
      Logger.log(`${TAG}set cache themeList:${listText(list)}`);
    } else {
      Logger.log(`${TAG}net req failed`);
      const cached = await this.readCachedList();
      this.swapList(cached.length > 0 ? cached : this.loadDefaultTheme());
    }
    Logger.log(`${TAG}initThemeList bgThemeList length:${this.themeList.length}`);
  }

  /** The seven built-ins in their order. */
  loadDefaultTheme(): BackgroundTheme[] {
    return builtInSkins.map((fields, i) => selected(new BackgroundTheme(fields), i === 0));
  }

  /** Inserts the service's skins into the list in the service's order; false when the answer is not usable. */
  async loadLimitOrVIPTheme(list: BackgroundTheme[]): Promise<boolean> {
    try {
      const res = LoadDataResultExtension.toModelV2(await SkinHttpService.getSkinList());
      Logger.log('tovu_theme', `res: ${res.success}`);
      if (!res.success) return false;
      const result = JsonUtils.convertToMap(res.result);
      const beans = SkinBean.skinBeanListFromJson(jsonEncode(result.skinList));
      for (const bean of [...beans].reverse()) {
        list.splice(SERVICE_SKINS_AT, 0, selected(new BackgroundTheme(themeFieldsFromSkinBean(bean)), false));
      }
      return true;
    } catch (error) {
      Logger.log(`${TAG}skin list unreadable:`, error);
      return false;
    }
  }

  private async readCachedList(): Promise<BackgroundTheme[]> {
    try {
      const text = await HostKV.get(PersistentDataInfoKeys.cacheThemeList);
      Logger.log(`${TAG}get from cache themeList:${text}`);
      if (text === '') return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) return [];
      const list = decoded.map((item) => BackgroundTheme.fromJson(item));
      Logger.log(`${TAG}load from cache bgThemeList length:${list.length}`);
      return list;
    } catch (error) {
      Logger.log(`${TAG}cache unreadable:`, error);
      return [];
    }
  }

  /** In place, in one step, so that every holder of the list sees the whole new one. */
  private swapList(list: BackgroundTheme[]): void {
    this.themeList.splice(0, this.themeList.length, ...list);
  }
}

function selected(theme: BackgroundTheme, isSelected: boolean): BackgroundTheme {
  theme.isSelected = isSelected;
  return theme;
}

function listText(list: BackgroundTheme[]): string {
  return `[${list.map(String).join(', ')}]`;
}
