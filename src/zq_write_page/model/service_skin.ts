/*
 * Maps a parsed service skin to the fields a BackgroundTheme is built from. Only the page, tool
 * and float colours depend on whether the id is known; the other values are fixed or come from the
 * bean.
 */
import type { BackgroundThemeFields } from '../../zq_theme/skin/background_theme_fields';
import type { SkinBean } from './skin_bean';
import { skinDefaultColors } from './skin_default_color';

const BLACK = 0xff000000;
const GREY = 0xff808080;

/** A service skin as the module's skin: known ids take their built-in colours, others the service's. */
export function themeFieldsFromSkinBean(bean: SkinBean): BackgroundThemeFields {
  const known = skinDefaultColors().find((row) => row.id === bean.id);
  // Even a known id keeps the service's highlightColor and authorWordsBgColor. Tips become text or
  // null: a number 5 turns into "5", null and undefined into null, and an empty text stays as it
  // is.
  return {
    themeId: bean.id,
    isLocalTheme: false,
    isDarkTheme: false,
    canUse: bean.canUse,
    backgroundColor: known?.backgroundColor ?? bean.backgroundColor,
    toolBackgroundColor: known?.toolBackgroundColor ?? bean.backgroundColor,
    floatBackgroundColor: known?.floatBackgroundColor ?? bean.backgroundColor,
    highlightColor: bean.highlightColor,
    automaticSavedTextColor: BLACK,
    automaticSavedTipsColor: BLACK,
    titleTextColor: BLACK,
    volumeTextColor: BLACK,
    textViewTextColor: BLACK,
    contentBackgroundColor: GREY,
    settingColor: BLACK,
    slideFirstColor: BLACK,
    slideSecondaryColor: BLACK,
    localThemeIcon: '',
    iconUrl: bean.iconUrl,
    tagiconUrl: bean.tagiconUrl,
    backgroundUrl: bean.backgroundUrl,
    tips: typeof bean.tips === 'string' ? bean.tips : bean.tips == null ? null : String(bean.tips),
    authorWordsBgColor: bean.backgroundColor,
  };
}
