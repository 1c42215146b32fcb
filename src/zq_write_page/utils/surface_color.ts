import { type Argb, argbToCss } from '../../zq_base_utils/color/argb_color';
import { TRANSPARENT } from '../../zq_theme/skin/theme_utils';
import { zqColorVar } from '../../zq_theme/src/theme_css';

/** A skin's colour as CSS; a skin that leaves it transparent shows the palette's surface colour. */
export function surfaceColor(color: Argb): string {
  return color === TRANSPARENT ? zqColorVar('sheetBackground') : argbToCss(color);
}
