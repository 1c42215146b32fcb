import type { Argb } from '../../../zq_base_utils/color/argb_color';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { ThemeUtils } from '../../../zq_theme/skin/theme_utils';
import { FloatingThemeUtil } from '../../utils/theme_util';
import type { FloatingWindowModel } from '../view_model/model/floating_window_model';

/** A colour of the window's skin; a skin without it, or with a colour text that is no colour, gives the default. */
function skinColor(state: FloatingWindowModel, read: (skin: JsonMap) => Argb, fallback: Argb): Argb {
  const skin = FloatingThemeUtil.getThemeInfoFromJson(state.backgroundTheme).toJson();
  try {
    return read(skin);
  } catch {
    return fallback;
  }
}

/** The colours of the floating window, from the skin its state holds. */
export const FloatingWindowWiewModelExtension = {
  /** The bubble strip: the skin's page colour; transparent without one. */
  getBubbleBackgroundColor(state: FloatingWindowModel): Argb {
    return skinColor(state, ThemeUtils.getBackgroundColorFromTheme, 0x00000000);
  },

  /** Each bubble: the skin's tool colour; white without one. */
  getFloatBackgroundColor(state: FloatingWindowModel): Argb {
    return skinColor(state, ThemeUtils.getToolBackgroundColorFromTheme, 0xffffffff);
  },

  /** The floating editor area: the skin's float colour; white without one. */
  getEditorBackgroundColor(state: FloatingWindowModel): Argb {
    return skinColor(state, ThemeUtils.getFloatBackgroundColorFromTheme, 0xffffffff);
  },
};
