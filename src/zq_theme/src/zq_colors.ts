import { type Argb, lerpArgb, withAlpha } from '../../zq_base_utils/color/argb_color';

/** The ink of the light theme; the dark theme's ink is white. */
const LIGHT_INK = 0x141e29;
const DARK_INK = 0xffffff;

/** Every palette field, in declaration order. */
export const ZQ_COLOR_NAMES = [
  'textOnAccent',
  'offWhite',
  'borderSubtle',
  'successGreen',
  'foreshadowGreen',
  'warningYellow',
  'searchHitCurrent',
  'dialogDivider',
  'primaryBlue',
  'primaryBlueDisabled',
  'primaryBlueTint',
  'textPrimary',
  'cardBackground',
  'fillSubtle',
  'fillLight',
  'trackInactive',
  'textHint',
  'textMinor',
  'textSecondary',
  'textStrong',
  'inkSolid',
  'barBackground',
  'successBackground',
  'alertRed',
  'warningBackground',
  'highlightYellowTint',
  'alertRedTint',
  'webPageBackground',
  'pageBackground',
  'infoBackground',
  'sheetBackground',
  'barDivider',
  'highlightBlueTint',
  'textOnPrimary',
  'textOnPrimaryDisabled',
  'inkFixed',
  'linkBlue',
  'dangerRed',
  'glassFill',
  'alertBackground',
  'barrier',
] as const;

export type ZqColorName = (typeof ZQ_COLOR_NAMES)[number];
export type ZqColorValues = Readonly<Record<ZqColorName, Argb>>;

/**
 * The module's palette, carried by each theme; views take every colour from the palette of the theme in
 * force, so a theme switch recolours everything.
 */
export class ZqColors implements ZqColorValues {
  /** text on filled buttons and badges */
  readonly textOnAccent: Argb;
  /** voice panel */
  readonly offWhite: Argb;
  /** thin borders, dotted lines, inactive slider parts */
  readonly borderSubtle: Argb;
  /** voice panel, word-count figures, pre-audit passed icon */
  readonly successGreen: Argb;
  /** text of foreshadowing marks in the editor */
  readonly foreshadowGreen: Argb;
  /** warning icons of banners, background of search hits */
  readonly warningYellow: Argb;
  /** background of the current search hit */
  readonly searchHitCurrent: Argb;
  /** one-pixel lines between dialog buttons */
  readonly dialogDivider: Argb;
  /** main buttons, links, selected items, character links in the editor */
  readonly primaryBlue: Argb;
  /** disabled main buttons */
  readonly primaryBlueDisabled: Argb;
  /** background of selected tools and floating items */
  readonly primaryBlueTint: Argb;
  /** main text, titles, icons */
  readonly textPrimary: Argb;
  /** dialogs, progress dialog, pickers, loading cards */
  readonly cardBackground: Argb;
  /** input fields and grey buttons */
  readonly fillSubtle: Argb;
  /** loading spinner */
  readonly fillLight: Argb;
  /** inactive part of the settings sliders */
  readonly trackInactive: Argb;
  /** hints, disabled text, empty states */
  readonly textHint: Argb;
  /** small captions and counts */
  readonly textMinor: Argb;
  /** body text of dialogs, subtitles, close icons */
  readonly textSecondary: Argb;
  /** bottom-sheet entries, small editor text */
  readonly textStrong: Argb;
  /** every fourth dot of the dotted word-count circle; at 4 % the author's-words card shadow */
  readonly inkSolid: Argb;
  /** background of the web page edit bar */
  readonly barBackground: Argb;
  /** pre-audit banner when passed */
  readonly successBackground: Argb;
  /** red dots, conflict state, correction underline, delete entries */
  readonly alertRed: Argb;
  /** warning banners */
  readonly warningBackground: Argb;
  /** background of highlighted text in the editor */
  readonly highlightYellowTint: Argb;
  /** background of the selected correction mark */
  readonly alertRedTint: Argb;
  /** in-module web page */
  readonly webPageBackground: Argb;
  /** page and app-bar background */
  readonly pageBackground: Argb;
  /** pre-audit banner in its other states */
  readonly infoBackground: Argb;
  /** dialogs and bottom sheets */
  readonly sheetBackground: Argb;
  /** line above the writing page's bottom bar */
  readonly barDivider: Argb;
  /** read-here highlight, focused title, text bubbles */
  readonly highlightBlueTint: Argb;
  /** text on main buttons */
  readonly textOnPrimary: Argb;
  /** text on disabled main buttons */
  readonly textOnPrimaryDisabled: Argb;
  /** text of floating items drawn on their own skin */
  readonly inkFixed: Argb;
  /** values that open a page (publish page) */
  readonly linkBlue: Argb;
  /** destructive dialog buttons */
  readonly dangerRed: Argb;
  /** translucent fill of the publish page's time selector */
  readonly glassFill: Argb;
  /** failure banners (pre-audit failed, status banner) */
  readonly alertBackground: Argb;
  /** the dimmed background behind dialogs and sheets */
  readonly barrier: Argb;

  constructor(values: ZqColorValues) {
    this.textOnAccent = values.textOnAccent;
    this.offWhite = values.offWhite;
    this.borderSubtle = values.borderSubtle;
    this.successGreen = values.successGreen;
    this.foreshadowGreen = values.foreshadowGreen;
    this.warningYellow = values.warningYellow;
    this.searchHitCurrent = values.searchHitCurrent;
    this.dialogDivider = values.dialogDivider;
    this.primaryBlue = values.primaryBlue;
    this.primaryBlueDisabled = values.primaryBlueDisabled;
    this.primaryBlueTint = values.primaryBlueTint;
    this.textPrimary = values.textPrimary;
    this.cardBackground = values.cardBackground;
    this.fillSubtle = values.fillSubtle;
    this.fillLight = values.fillLight;
    this.trackInactive = values.trackInactive;
    this.textHint = values.textHint;
    this.textMinor = values.textMinor;
    this.textSecondary = values.textSecondary;
    this.textStrong = values.textStrong;
    this.inkSolid = values.inkSolid;
    this.barBackground = values.barBackground;
    this.successBackground = values.successBackground;
    this.alertRed = values.alertRed;
    this.warningBackground = values.warningBackground;
    this.highlightYellowTint = values.highlightYellowTint;
    this.alertRedTint = values.alertRedTint;
    this.webPageBackground = values.webPageBackground;
    this.pageBackground = values.pageBackground;
    this.infoBackground = values.infoBackground;
    this.sheetBackground = values.sheetBackground;
    this.barDivider = values.barDivider;
    this.highlightBlueTint = values.highlightBlueTint;
    this.textOnPrimary = values.textOnPrimary;
    this.textOnPrimaryDisabled = values.textOnPrimaryDisabled;
    this.inkFixed = values.inkFixed;
    this.linkBlue = values.linkBlue;
    this.dangerRed = values.dangerRed;
    this.glassFill = values.glassFill;
    this.alertBackground = values.alertBackground;
    this.barrier = values.barrier;
  }

  static readonly light = new ZqColors({
    textOnAccent: 0xffffffff,
    offWhite: 0xfffafbfb,
    borderSubtle: 0x14141e29,
    successGreen: 0xff30c157,
    foreshadowGreen: 0xff32a655,
    warningYellow: 0xfff4bb00,
    searchHitCurrent: 0xffff943d,
    dialogDivider: 0xffebebeb,
    primaryBlue: 0xff1e71ef,
    primaryBlueDisabled: 0x661e71ef,
    primaryBlueTint: 0x141e71ef,
    textPrimary: withAlpha(0xeb, LIGHT_INK),
    cardBackground: 0xffffffff,
    fillSubtle: withAlpha(0x0a, LIGHT_INK),
    fillLight: withAlpha(0x1f, LIGHT_INK),
    trackInactive: withAlpha(0x2e, LIGHT_INK),
    textHint: withAlpha(0x57, LIGHT_INK),
    textMinor: withAlpha(0x7d, LIGHT_INK),
    textSecondary: withAlpha(0xa3, LIGHT_INK),
    textStrong: withAlpha(0xc2, LIGHT_INK),
    inkSolid: 0xff000000,
    barBackground: 0xfff9f9fa,
    successBackground: 0xffe3f7e9,
    alertRed: 0xffea3447,
    warningBackground: 0xfffff4ce,
    highlightYellowTint: 0x33ffc300,
    alertRedTint: 0x29ea3447,
    webPageBackground: 0xffffffff,
    pageBackground: 0xfff5f8fc,
    infoBackground: 0xffe4eefd,
    sheetBackground: 0xffffffff,
    barDivider: 0x14141e29,
    highlightBlueTint: 0x1f1e71ef,
    textOnPrimary: 0xebffffff,
    textOnPrimaryDisabled: 0xa3ffffff,
    inkFixed: 0xeb141e29,
    linkBlue: 0xff0562f0,
    dangerRed: 0xffea3447,
    glassFill: 0x4dffffff,
    alertBackground: 0xfffdebed,
    barrier: 0xa3000000,
  });

  static readonly dark = new ZqColors({
    textOnAccent: 0xffffffff,
    offWhite: 0xfffafbfb,
    borderSubtle: 0x1fffffff,
    successGreen: 0xff6ccb5f,
    foreshadowGreen: 0xff32a655,
    warningYellow: 0xffffc300,
    searchHitCurrent: 0xffff943d,
    dialogDivider: 0x1fffffff,
    primaryBlue: 0xff4e8afe,
    primaryBlueDisabled: 0x661e71ef,
    primaryBlueTint: 0x1f1e71ef,
    textPrimary: withAlpha(0xeb, DARK_INK),
    cardBackground: 0xff363636,
    fillSubtle: withAlpha(0x0a, DARK_INK),
    fillLight: 0x29ffffff,
    trackInactive: 0x33ffffff,
    textHint: withAlpha(0x57, DARK_INK),
    textMinor: withAlpha(0x7d, DARK_INK),
    textSecondary: withAlpha(0xa3, DARK_INK),
    textStrong: withAlpha(0xc2, DARK_INK),
    inkSolid: 0xffffffff,
    barBackground: 0xff303030,
    successBackground: 0xff444f2e,
    alertRed: 0xffc73551,
    warningBackground: 0xff554b29,
    highlightYellowTint: 0x33ffc300,
    alertRedTint: 0x29ea3447,
    webPageBackground: 0xff363636,
    pageBackground: 0xff0f0f0f,
    infoBackground: 0xff06315a,
    sheetBackground: 0xff1c1c1c,
    barDivider: 0x1fffffff,
    highlightBlueTint: 0x471e71ef,
    textOnPrimary: 0xebffffff,
    textOnPrimaryDisabled: 0xa3ffffff,
    inkFixed: 0xeb141e29,
    linkBlue: 0xff5b93ff,
    dangerRed: 0xffe24253,
    glassFill: 0x14ffffff,
    alertBackground: 0xff562b2a,
    barrier: 0xa3000000,
  });

  /** The palette of a theme that carries none; a new one on every call. */
  static fallback(): ZqColors {
    return new ZqColors({
      textOnAccent: 0xffffffff,
      offWhite: 0xffffffff,
      borderSubtle: 0xff6b7280,
      successGreen: 0xff22c55e,
      foreshadowGreen: 0xff22c55e,
      warningYellow: 0xffeab308,
      searchHitCurrent: 0xffffa500,
      dialogDivider: 0xff6b7280,
      primaryBlue: 0xff3b82f6,
      primaryBlueDisabled: 0xff3b82f6,
      primaryBlueTint: 0xff3b82f6,
      textPrimary: 0xff6b7280,
      cardBackground: 0xff6b7280,
      fillSubtle: 0xff6b7280,
      fillLight: 0xff6b7280,
      trackInactive: 0xff6b7280,
      textHint: 0xff6b7280,
      textMinor: 0xff6b7280,
      textSecondary: 0xff6b7280,
      textStrong: 0xff6b7280,
      inkSolid: 0xff6b7280,
      barBackground: 0xff6b7280,
      successBackground: 0xff22c55e,
      alertRed: 0xffef4444,
      warningBackground: 0xffffa500,
      highlightYellowTint: 0xffffa500,
      alertRedTint: 0xffef4444,
      webPageBackground: 0xff6b7280,
      pageBackground: 0xff6b7280,
      infoBackground: 0xffffa500,
      sheetBackground: 0xff6b7280,
      barDivider: 0xff6b7280,
      highlightBlueTint: 0x1f1e71ef,
      textOnPrimary: 0xff6b7280,
      textOnPrimaryDisabled: 0xff6b7280,
      inkFixed: 0xff6b7280,
      linkBlue: 0xff0562f0,
      dangerRed: 0xffea3447,
      glassFill: 0xff6b7280,
      alertBackground: 0xffef4444,
      barrier: 0x73000000,
    });
  }

  /** Every field interpolated towards the other palette at t; anything else leaves this palette as it is. */
  lerp(other: unknown, t: number): ZqColors {
    if (!(other instanceof ZqColors)) return this;
    const values = {} as Record<ZqColorName, Argb>;
    for (const name of ZQ_COLOR_NAMES) values[name] = lerpArgb(this[name], other[name], t);
    return new ZqColors(values);
  }
}
