import type { Argb } from '../../zq_base_utils/color/argb_color';
import { BackgroundTheme } from '../../zq_theme/skin/background_theme';
import { ThemeUtils, TRANSPARENT } from '../../zq_theme/skin/theme_utils';
import { readStoredSkin } from './current_skin';

/**
 * The writing page panels' colour: the black skin's tool colour in dark mode, else the stored skin's
 * (white when it has none), else transparent (the theme's own colour).
 */
export async function panelColorOf(authorId: string): Promise<Argb> {
  if (await ThemeUtils.isDarkMode())
    return ThemeUtils.getToolBackgroundColorFromTheme(JSON.parse(BackgroundTheme.getBlackTheme()));
  const stored = await readStoredSkin(authorId);
  return stored === null ? TRANSPARENT : ThemeUtils.getToolBackgroundColorFromTheme(stored.skin);
}
