import { LoginSecurityInfo } from '../../zq_base_common/login_info/login_token';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { KVConfig } from '../../zq_config/kv/kv_config';
import { ConfigFileKeys, KVFile } from '../../zq_config/kv/kv_keys';
import { BackgroundTheme } from '../../zq_theme/skin/background_theme';
import { ThemeUtils } from '../../zq_theme/skin/theme_utils';

/** The writing page's skin, as the floating window reads it. */
export const FloatingThemeUtil = {
  /** Dark mode takes the built-in dark skin; light the author's stored skin, else the built-in light one. */
  async getThemeInfo(): Promise<BackgroundTheme> {
    if (await ThemeUtils.isDarkMode())
      return FloatingThemeUtil.getThemeInfoFromJson(BackgroundTheme.getBlackTheme());
    const { key } = ConfigFileKeys.currentTheme(LoginSecurityInfo.instance.authorId);
    const stored = await KVConfig.getByChannel(KVFile.config, key, '');
    return FloatingThemeUtil.getThemeInfoFromJson(stored === '' ? BackgroundTheme.getWhiteTheme() : stored);
  },

  /** A skin from its map or its JSON text; text that is no JSON, or nothing, gives a skin without colours. */
  getThemeInfoFromJson(json?: unknown): BackgroundTheme {
    return JsonUtils.parseJson(json ?? null, BackgroundTheme.fromJson);
  },
};
