import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { ConfigFileKeys, hostFileName } from '../../../zq_config/kv/kv_keys';

/** The skin of dark mode, keys in their order; the numbers are ARGB colours. */
export const DARK_SKIN = {
  themeId: 69893,
  isLocalTheme: true,
  isDarkTheme: true,
  backgroundColor: '#0F0F0F',
  toolBackgroundColor: '#1C1C1C',
  floatBackgroundColor: '#1C1C1C',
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
  iconUrl: '',
  tagiconUrl: '',
  backgroundUrl: '',
  tips: '',
  authorWordsBgColor: '#1C1C1C',
  canUse: true,
} as const;

export const EditorThemeUtil = {
  /** The dark skin in dark mode; otherwise the author's stored light skin, or "". */
  async getCurrentTheme(): Promise<string> {
    if (await ChannelHandler.loadDarkMode()) return JSON.stringify(DARK_SKIN);
    const entry = ConfigFileKeys.currentTheme(LoginSecurityInfo.instance.authorId);
    return KVConfig.getByChannel(hostFileName(entry), entry.key, entry.defaultValue ?? '');
  },
};
