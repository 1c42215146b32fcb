/*
 * Defines the light and the dark theme as constant records and gives access to the colour palette
 * each one carries. Both have the same shape: toolkit-level colours directly in the record, and
 * the module's ZqColors under extensions. AppTheme.zqColors is the way to that palette and also
 * covers a theme without one.
 */
import type { Argb } from '../../zq_base_utils/color/argb_color';
import { ZqColors } from './zq_colors';

export type Brightness = 'light' | 'dark';

/**
 * Colours are packed numbers, alpha first: 0xff2563eb is opaque, with red 25, green 63 and blue
 * eb.
 */
export type ColorScheme = {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
};

/** One theme: the toolkit-level settings and the module's palette as its extension. */
export type ThemeData = {
  readonly brightness: Brightness;
  /** Design generation 2, not the newest design set. */
  readonly useMaterial3: false;
  readonly primaryColor: Argb;
  readonly colorScheme: ColorScheme;
  readonly appBar: { readonly backgroundColor: Argb; readonly elevation: number };
  readonly dividerColor: Argb;
  /**
   * Optional, so a ThemeData may be built without a palette; read it through AppTheme.zqColors,
   * which handles that case.
   */
  readonly extensions: { readonly zqColors?: ZqColors };
};

const STANDARD_RED = 0xfff44336;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * An alpha of 0 makes the dividers of both themes invisible while the field stays filled.
 */
const TRANSPARENT = 0x00000000;

/**
 * Object.freeze covers only the top level; the nested colour records are kept constant by their
 * readonly types.
 */
export const lightTheme: ThemeData = Object.freeze({
  brightness: 'light',
  useMaterial3: false,
  primaryColor: 0xff2563eb,
  colorScheme: {
    primary: 0xff2563eb,
    onPrimary: 0xff2563eb,
    secondary: 0xff4b7bff,
    onSecondary: 0xff4b7bff,
    error: STANDARD_RED,
    onError: STANDARD_RED,
    surface: WHITE,
    onSurface: BLACK,
    background: WHITE,
    onBackground: WHITE,
  },
  appBar: { backgroundColor: WHITE, elevation: 0 },
  dividerColor: TRANSPARENT,
  extensions: { zqColors: ZqColors.light },
});

/**
 * Unlike the light theme, the app bar has a colour of its own here, 0xff25262a, and does not
 * repeat the surface colour.
 */
export const darkTheme: ThemeData = Object.freeze({
  brightness: 'dark',
  useMaterial3: false,
  primaryColor: 0xff3b82f6,
  colorScheme: {
    primary: 0xff3b82f6,
    onPrimary: 0xff3b82f6,
    secondary: 0xff658aff,
    onSecondary: 0xff658aff,
    error: STANDARD_RED,
    onError: STANDARD_RED,
    surface: BLACK,
    onSurface: WHITE,
    background: BLACK,
    onBackground: BLACK,
  },
  appBar: { backgroundColor: 0xff25262a, elevation: 0 },
  dividerColor: TRANSPARENT,
  extensions: { zqColors: ZqColors.dark },
});

export const AppTheme = {
  /** The theme's palette, or a new fallback palette when the theme carries none. */
  zqColors(theme: ThemeData): ZqColors {
    // Both themes above carry a palette, so the fallback serves only other ThemeData values. As it
    // is requested anew on each call, keep the result if its identity matters.
    return theme.extensions.zqColors ?? ZqColors.fallback();
  },
};
