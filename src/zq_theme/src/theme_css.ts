import { argbToCss } from '../../zq_base_utils/color/argb_color';
import { AppTheme, darkTheme, lightTheme, type ThemeData } from './app_theme';
import { ZQ_COLOR_NAMES, type ZqColors } from './zq_colors';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom property a view reads for a palette field: `textPrimary` is `--zq-text-primary`. */
export function zqColorVar(name: (typeof ZQ_COLOR_NAMES)[number]): string {
  return `var(--zq-${kebab(name)})`;
}

/** The palette as custom properties. */
export function paletteVariables(colors: ZqColors): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of ZQ_COLOR_NAMES) vars[`--zq-${kebab(name)}`] = argbToCss(colors[name]);
  return vars;
}

/** Every custom property of a theme: the palette, the colour scheme, and antd-mobile's own colours. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const c = AppTheme.zqColors(theme);
  const css = argbToCss;
  const scheme: Record<string, string> = {};
  for (const [name, value] of Object.entries(theme.colorScheme))
    scheme[`--zq-scheme-${kebab(name)}`] = css(value);
  return {
    ...paletteVariables(c),
    ...scheme,
    '--zq-app-bar-background': css(theme.appBar.backgroundColor),
    '--zq-divider': css(theme.dividerColor),
    // antd-mobile's components follow the palette too.
    '--adm-color-primary': css(c.primaryBlue),
    '--adm-color-success': css(c.successGreen),
    '--adm-color-warning': css(c.warningYellow),
    '--adm-color-danger': css(c.alertRed),
    '--adm-color-text': css(c.textPrimary),
    '--adm-color-text-secondary': css(c.textSecondary),
    '--adm-color-weak': css(c.textMinor),
    '--adm-color-light': css(c.textHint),
    '--adm-color-border': css(c.borderSubtle),
    '--adm-color-box': css(c.fillSubtle),
    '--adm-color-background': css(c.sheetBackground),
    '--adm-color-text-light-solid': css(c.textOnAccent),
    '--adm-color-mask': css(c.barrier),
  };
}

function block(selector: string, vars: Record<string, string>): string {
  const body = Object.entries(vars)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `${selector} {\n${body}\n}`;
}

/** Light until the page says otherwise; `data-theme="dark"` on the root element switches every view. */
export function themeStyleSheet(): string {
  return [
    block(':root, :root[data-theme="light"]', themeVariables(lightTheme)),
    block(':root[data-theme="dark"]', themeVariables(darkTheme)),
  ].join('\n');
}
