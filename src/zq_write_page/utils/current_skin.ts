import { Logger } from '../../zq_base_utils/log/logger_utils';
import { isJsonMap, type JsonMap } from '../../zq_base_utils/utils/json_utils';
import { ConfigFileKeys } from '../../zq_config/kv/kv_keys';
import { BackgroundTheme } from '../../zq_theme/skin/background_theme';
import { ThemeUtils } from '../../zq_theme/skin/theme_utils';
import { HostKV } from './host_kv';

/**
 * A skin's JSON text as a map, or null when it is not a map whose page and tool colours can be read
 * (an old or broken entry, or a host that answers "null" for a missing key).
 */
export function decodeSkin(text: string): JsonMap | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  try {
    ThemeUtils.getBackgroundColorFromTheme(decoded);
    ThemeUtils.getToolBackgroundColorFromTheme(decoded);
  } catch {
    return null;
  }
  return decoded;
}

/** The author's stored light skin ("config" / "CURRENT_THEME" + author id) as its text, or "". */
export function readStoredSkinText(authorId: string): Promise<string> {
  return HostKV.get(ConfigFileKeys.currentTheme(authorId));
}

/** The stored skin when it reads as one; otherwise null, logged when something unreadable was stored. */
export async function readStoredSkin(authorId: string): Promise<{ text: string; skin: JsonMap } | null> {
  const text = await readStoredSkinText(authorId);
  if (text === '') return null;
  const skin = decodeSkin(text);
  if (skin === null) {
    Logger.log('tovu_theme, stored theme unreadable, using the built-in one:', text);
    return null;
  }
  return { text, skin };
}

/** The skin in force: the black skin in dark mode, else the author's readable stored skin, else white. */
export async function loadCurrentSkin(
  authorId: string,
  isDark: boolean,
): Promise<{ text: string; skin: JsonMap }> {
  if (isDark) return builtIn(BackgroundTheme.getBlackTheme());
  return (await readStoredSkin(authorId)) ?? builtIn(BackgroundTheme.getWhiteTheme());
}

function builtIn(text: string): { text: string; skin: JsonMap } {
  return { text, skin: JSON.parse(text) as JsonMap };
}
