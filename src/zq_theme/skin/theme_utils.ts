import type { Argb } from '../../zq_base_utils/color/argb_color';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';

const TRANSPARENT: Argb = 0x00000000;
const WHITE: Argb = 0xffffffff;

/**
 * A skin's colour text ("#RRGGBB" or "RRGGBB") as an opaque colour; the fallback when it is absent or
 * empty. A text that is no colour fails.
 */
function skinColor(value: unknown, fallback: Argb): Argb {
  if (value === undefined || value === null || value === '') return fallback;
  const text = String(value);
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]{1,6}$/.test(hex)) throw new SyntaxError(`not a colour: ${text}`);
  return (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
}

/** The host's dark mode and the colours of a skin map. */
export const ThemeUtils = {
  /** No answer counts as light. */
  isDarkMode(): Promise<boolean> {
    return ChannelHandler.loadDarkMode();
  },

  getBackgroundColorFromTheme(skin: JsonMap): Argb {
    return skinColor(skin.backgroundColor, TRANSPARENT);
  },

  getToolBackgroundColorFromTheme(skin: JsonMap): Argb {
    return skinColor(skin.toolBackgroundColor, WHITE);
  },

  getFloatBackgroundColorFromTheme(skin: JsonMap): Argb {
    return skinColor(skin.floatBackgroundColor, WHITE);
  },
};
