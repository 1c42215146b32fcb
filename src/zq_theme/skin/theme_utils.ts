import type { Argb } from '../../zq_base_utils/color/argb_color';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { USER_DEFINED_THEME_ID } from './built_in_skins';

export const TRANSPARENT: Argb = 0x00000000;
export const WHITE: Argb = 0xffffffff;

const DARK_MODE_VALUE = 2;
const LIGHT_MODE_VALUE = 1;
const HEX = /^[0-9a-fA-F]+$/;

/**
 * The colour of a skin's colour text: the first "#" becomes "0xff", any other text gets "0xff" in front,
 * and the low 32 bits of that hexadecimal number are the colour, so six digits are always opaque.
 * A text that is not hexadecimal is a format error.
 */
export function skinColor(text: string): Argb {
  const digits = `ff${text.startsWith('#') ? text.slice(1) : text}`;
  if (!HEX.test(digits)) throw new SyntaxError(`not a hexadecimal colour: "${text}"`);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

function colourOf(skin: JsonMap, key: string, absent: Argb): Argb {
  const text = JsonUtils.parseString(skin[key]);
  return text === '' ? absent : skinColor(text);
}

/** Helpers that read a skin map; the keyboard toolbar and the floating window use them too. */
export const ThemeUtils = {
  /** The host's dark mode; no answer, or a failed call, counts as light. */
  async isDarkMode(): Promise<boolean> {
    try {
      return await ChannelHandler.loadDarkMode();
    } catch (error) {
      Logger.log('tovu_theme, isDarkMode error:', error);
      return false;
    }
  },

  /** Asks the host to keep the day/night choice: "SYSTEM_MODE" 2 for dark, 1 for light. */
  setDarkModeByNative(isDark: boolean): void {
    NativeMethodBridge.sendDataToNative('setDarkModeKVConfig', {
      key: 'SYSTEM_MODE',
      value: isDark ? DARK_MODE_VALUE : LIGHT_MODE_VALUE,
    });
  },

  /** The page colour; transparent when the skin has none. */
  getBackgroundColorFromTheme(skin: JsonMap): Argb {
    return colourOf(skin, 'backgroundColor', TRANSPARENT);
  },

  /** The tool bar colour; white when the skin has none. */
  getToolBackgroundColorFromTheme(skin: JsonMap): Argb {
    return colourOf(skin, 'toolBackgroundColor', WHITE);
  },

  /** The floating window's colour; white when the skin has none. */
  getFloatBackgroundColorFromTheme(skin: JsonMap): Argb {
    return colourOf(skin, 'floatBackgroundColor', WHITE);
  },

  getBackgroundUrlFromTheme(skin: JsonMap): string {
    return JsonUtils.parseString(skin.backgroundUrl);
  },

  isUserDefinedTheme(skin: JsonMap): boolean {
    return JsonUtils.parseInt(skin.themeId) === USER_DEFINED_THEME_ID;
  },
};
