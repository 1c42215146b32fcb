import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { AppTheme, type Brightness, darkTheme, lightTheme, type ThemeData } from './app_theme';
import { paletteVariables, themeStyleSheet } from './theme_css';
import type { ZqColors } from './zq_colors';

export type ThemeMode = Brightness;

const STYLE_ID = 'zq-theme';
/** How long a switch blends the old palette into the new one. */
export const THEME_CHANGE_MS = 200;

/**
 * The theme in force in this container. Setting the mode announces it to every listening view and
 * switches the page's custom properties, which every view's styles read.
 */
export class ThemeController extends ValueNotifier<ThemeMode> {
  static readonly instance = new ThemeController();

  private blend: { frame: number; names: string[] } | null = null;
  /** The first mode a page gets is shown at once; later switches blend. */
  private shown = new WeakSet<Document>();

  private constructor() {
    super('light');
  }

  get theme(): ThemeData {
    return this.value === 'dark' ? darkTheme : lightTheme;
  }

  get colors(): ZqColors {
    return AppTheme.zqColors(this.theme);
  }

  setMode(mode: ThemeMode, doc: Document | undefined = globalThis.document): void {
    const from = this.colors;
    this.value = mode;
    if (!doc) return;
    installThemeStyles(doc);
    const root = doc.documentElement;
    root.dataset.theme = mode;
    // antd-mobile switches its own dark colours on this attribute.
    root.dataset.prefersColorScheme = mode;
    root.style.colorScheme = mode;
    if (this.shown.has(doc) && from !== this.colors) this.blendPalette(doc, from, this.colors);
    this.shown.add(doc);
  }

  /** Writes the palette between the two themes on the root for each frame of the switch, then leaves it to the stylesheet. */
  private blendPalette(doc: Document, from: ZqColors, to: ZqColors): void {
    const win = doc.defaultView;
    const style = doc.documentElement.style;
    this.stopBlend(doc);
    if (!win?.requestAnimationFrame) return;
    const start = win.performance.now();
    const names = Object.keys(paletteVariables(to));
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_CHANGE_MS);
      if (t >= 1) {
        this.stopBlend(doc);
        return;
      }
      for (const [name, value] of Object.entries(paletteVariables(from.lerp(to, t))))
        style.setProperty(name, value);
      this.blend = { frame: win.requestAnimationFrame(step), names };
    };
    this.blend = { frame: win.requestAnimationFrame(step), names };
  }

  private stopBlend(doc: Document): void {
    if (!this.blend) return;
    doc.defaultView?.cancelAnimationFrame(this.blend.frame);
    for (const name of this.blend.names) doc.documentElement.style.removeProperty(name);
    this.blend = null;
  }
}

/** Puts the two themes' custom properties into the page once. */
export function installThemeStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = themeStyleSheet();
  doc.head.append(style);
}
