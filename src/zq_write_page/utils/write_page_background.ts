import type { Argb } from '../../zq_base_utils/color/argb_color';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils, jsonEncode } from '../../zq_base_utils/utils/json_utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ConfigFileKeys, PersistentDataKeys } from '../../zq_config/kv/kv_keys';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { BackgroundTheme } from '../../zq_theme/skin/background_theme';
import { ThemeUtils, TRANSPARENT } from '../../zq_theme/skin/theme_utils';
import { ThemeController } from '../../zq_theme/src/theme_controller';
import { BackgroundState } from '../model/background_state';
import { BackgroundThemeList } from '../model/background_theme_list';
import { decodeSkin, loadCurrentSkin } from './current_skin';
import { HostKV } from './host_kv';

/** The page name of the settings sheet's picture result. */
export const CUSTOM_SKIN_PAGE = 'CustomSkin';

/**
 * The writing page's skin: which skin is in force, and the background, app bar and tool bar colours it
 * gives. The page listens to the two notifiers; the fields hold the same values for its first build.
 */
export class WritePageBackground {
  readonly backgroundController = new ValueNotifier(new BackgroundState(undefined, undefined, TRANSPARENT));
  readonly toolBackgroundController = new ValueNotifier<Argb>(TRANSPARENT);
  appBarColor: Argb = TRANSPARENT;
  toolBackgroundColor: Argb = TRANSPARENT;
  backgroundUrl: string | undefined = undefined;
  backgroundPath: string | undefined = undefined;

  constructor(
    private readonly authorId: () => string,
    /** Runs a change of the page's fields inside the page's state update. */
    private readonly setState: (change: () => void) => void = (change) => change(),
    /** When the first run loads the skin list, which only the settings sheet shows: at once by default. */
    private readonly skinListDue: () => Promise<void> | null = () => null,
  ) {}

  /** At start (first run) and on the host's theme change: dark gives the black skin, else the author's. */
  async initTheme(firstRun: boolean): Promise<void> {
    const isDark = await ThemeUtils.isDarkMode();
    Logger.log(`tovu_write_page, _initTheme:${isDark}`);
    this.checkDarkTheme(isDark);
    const { skin } = await loadCurrentSkin(this.authorId(), isDark);
    await this.switchBackground(skin, firstRun);
    if (firstRun) this.loadSkinList();
  }

  private loadSkinList(): void {
    const load = () => void BackgroundThemeList.instance.initThemeList();
    const due = this.skinListDue();
    if (due === null) load();
    else void due.then(load);
  }

  /** Brings the module's theme mode in line with the host's. */
  checkDarkTheme(isDark: boolean): void {
    const controller = ThemeController.instance;
    if (controller.value === 'dark' && !isDark) controller.setMode('light');
    else if (controller.value === 'light' && isDark) controller.setMode('dark');
  }

  /** The skin of "0x0022" {themeInfo}; a text that is no readable skin gives the built-in light skin. */
  switchToSkinText(themeInfo: string, withStateUpdate = false): Promise<void> {
    const skin = decodeSkin(themeInfo);
    if (skin === null)
      Logger.log('tovu_write_page, unreadable themeInfo, using the built-in one:', themeInfo);
    return this.switchBackground(skin ?? decodeSkin(BackgroundTheme.getWhiteTheme())!, withStateUpdate);
  }

  async switchBackground(skin: JsonMap, withStateUpdate: boolean): Promise<void> {
    Logger.log(`tovu_write_page, _switchBackground, themeInfo: ${jsonEncode(skin)}`);
    const path = ThemeUtils.isUserDefinedTheme(skin)
      ? await HostKV.get(PersistentDataKeys.writePageBackgroundPath)
      : undefined;
    const address = ThemeUtils.getBackgroundUrlFromTheme(skin);
    const pageColor = ThemeUtils.getBackgroundColorFromTheme(skin);
    const toolColor = ThemeUtils.getToolBackgroundColorFromTheme(skin);
    this.show(new BackgroundState(address === '' ? undefined : address, path, pageColor), toolColor);
    const keep = () => {
      this.appBarColor = pageColor;
      this.backgroundUrl = address;
      this.backgroundPath = path;
      this.toolBackgroundColor = toolColor;
    };
    if (withStateUpdate) this.setState(keep);
    else keep();
  }

  /** "on_activity_result": the settings sheet's picture for the user-defined skin (pageName "CustomSkin"). */
  handleActivityResult(data: JsonMap | undefined): boolean {
    if (data?.pageName !== CUSTOM_SKIN_PAGE || !('writePageBackground' in data)) return false;
    this.applyCustomBackground(JsonUtils.parseString(data.writePageBackground));
    return true;
  }

  /**
   * The author picked a picture for the user-defined skin ("on_activity_result" with pageName
   * "CustomSkin"): it becomes the author's light skin and shows at once.
   */
  applyCustomBackground(path: string): void {
    if (path !== '') {
      HostKV.set(PersistentDataKeys.writePageBackgroundPath, path);
      ThemeController.instance.setMode('light');
      const themeInfo = BackgroundTheme.getUserDefinedTheme();
      HostKV.set(ConfigFileKeys.currentTheme(this.authorId()), themeInfo);
      ThemeUtils.setDarkModeByNative(false);
      ZqEventBus.post(new BaseEventModel(ZqEventCode.writingSkinChanged, { data: { themeInfo } }));
      this.show(new BackgroundState(undefined, path, TRANSPARENT), TRANSPARENT);
    }
    Logger.log(`on_activity_result, writePageBackground: ${path}`);
  }

  dispose(): void {
    this.backgroundController.dispose();
    this.toolBackgroundController.dispose();
  }

  private show(state: BackgroundState, toolColor: Argb): void {
    if (this.backgroundController.isDisposed) return;
    this.backgroundController.value = state;
    this.toolBackgroundController.value = toolColor;
  }
}
