import { Logger } from '../../zq_base_utils/log/logger_utils';
import { isJsonMap, JsonUtils, jsonEncode } from '../../zq_base_utils/utils/json_utils';
import { PersistentDataInfoKeys } from '../../zq_config/kv/kv_keys';
import { LoadDataResultExtension } from '../../zq_http_response/load_data_result_extension';
import { BackgroundTheme, selected } from '../../zq_theme/skin/background_theme';
import { SkinHttpService } from '../api/skin_http_service';
import { HostKV } from '../utils/host_kv';
import { themeFieldsFromSkinBean } from './service_skin';
import { SkinBean } from './skin_bean';

/** Where the service's skins go in the list: after the light and the dark skin. */
const SERVICE_SKINS_AT = 2;
const TAG = 'tovu_theme, ';

/** The one list of skins that the settings sheet offers: the built-ins with the service's skins. */
export class BackgroundThemeList {
  /** The skins offered; one shared list, changed in place. */
  readonly themeList: BackgroundTheme[] = [];

  private rebuilding: Promise<void> | null = null;
  private static single: BackgroundThemeList | null = null;

  /** The one list keeper, made on first use. */
  static get instance(): BackgroundThemeList {
    BackgroundThemeList.single ??= new BackgroundThemeList();
    return BackgroundThemeList.single;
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
    const list = BackgroundTheme.builtInThemes();
    if (await this.loadLimitOrVIPTheme(list)) {
      this.swapList(list);
      HostKV.set(PersistentDataInfoKeys.cacheThemeList, jsonEncode(list.map((theme) => theme.toJson())));
      Logger.log(`${TAG}set cache themeList:${listText(list)}`);
    } else {
      Logger.log(`${TAG}net req failed`);
      const cached = await this.readCachedList();
      this.swapList(cached.length > 0 ? cached : BackgroundTheme.builtInThemes());
    }
    Logger.log(`${TAG}initThemeList bgThemeList length:${this.themeList.length}`);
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

function listText(list: BackgroundTheme[]): string {
  return `[${list.map(String).join(', ')}]`;
}
