import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { BackgroundTheme } from '../../zq_theme/skin/background_theme';
import { ThemeUtils } from '../../zq_theme/skin/theme_utils';
import { ThemeController } from '../../zq_theme/src/theme_controller';
import { decodeSkin } from './current_skin';

/** How long after a skin report the host's own theme echo is ignored. */
export const THEME_ECHO_GUARD_MS = 20;

/**
 * The page's side of a skin previewed in the settings sheet: a skin that cannot be used is shown while
 * the sheet is open, and the last usable one comes back when it closes.
 */
export class SkinPreviewRestore {
  needUpdate = false;
  themeInfo = '';
  /** While set, the page ignores "native-change-theme". */
  suppressThemeEcho = false;

  /** The sheet's `onThemeChanged`. */
  updateSettingTheme(needUpdate: boolean, themeInfo: string): void {
    this.needUpdate = needUpdate;
    this.themeInfo = themeInfo;
    this.suppressThemeEcho = needUpdate;
    if (needUpdate)
      setTimeout(() => {
        this.suppressThemeEcho = false;
      }, THEME_ECHO_GUARD_MS);
  }

  /** When the sheet closes in any way. Once restored, a later close restores nothing again. */
  handleCheckThemeCanUse(): void {
    Logger.log(` tovu_write_page, needUpdate: ${this.needUpdate}, themeInfo: ${this.themeInfo}`);
    if (!this.needUpdate) return;
    this.needUpdate = false;
    const skin = this.themeInfo === '' ? null : decodeSkin(this.themeInfo);
    const themeInfo = skin === null ? BackgroundTheme.getBlackTheme() : this.themeInfo;
    const isDark = skin === null || JsonUtils.parseBool(skin.isDarkTheme);
    if (isDark) ThemeController.instance.setMode('dark');
    ThemeUtils.setDarkModeByNative(isDark);
    ZqEventBus.post(new BaseEventModel(ZqEventCode.writingSkinChanged, { data: { themeInfo } }));
  }
}
