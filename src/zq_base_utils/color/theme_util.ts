import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { AppTheme, type ThemeData } from '../../zq_theme/src/app_theme';
import { ThemeController } from '../../zq_theme/src/theme_controller';
import type { ZqColors } from '../../zq_theme/src/zq_colors';

export const ThemeExtension = {
  /** The palette of the given theme, or of the theme in force. */
  color(theme: ThemeData = ThemeController.instance.theme): ZqColors {
    return AppTheme.zqColors(theme);
  },
};

/** The palette of the theme in force; the calling view rebuilds when the theme switches. */
export function useZqColors(): ZqColors {
  useValueListenable(ThemeController.instance);
  return ThemeExtension.color();
}
