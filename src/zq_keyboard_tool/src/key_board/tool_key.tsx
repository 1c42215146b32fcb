import type { ReactNode } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import type { Argb } from '../../../zq_base_utils/color/argb_color';
import { argbToCss } from '../../../zq_base_utils/color/argb_color';
import { zqColorVar } from '../../../zq_theme/src/theme_css';

export const CLOSE_GLYPH = 'assets/img/keyboard/chevron-down.svg';

/** The bar's colour: the skin's when it has one, else the theme's panel colour. */
export function barBackground(color: Argb | undefined): string {
  return color === undefined ? zqColorVar('barBackground') : argbToCss(color);
}

/** A glyph in scaled units, tinted in the theme's text colour unless told otherwise; null keeps its own colours. */
export function Glyph({
  path,
  width = 20,
  height = 20,
  color,
}: {
  path: string;
  width?: number;
  height?: number;
  color?: string | null;
}) {
  const s = ScreenAdaptation.instance;
  const tint = color === null ? undefined : (color ?? zqColorVar('textPrimary'));
  return <ZqIcon path={path} width={s.w(width)} height={s.w(height)} color={tint} />;
}

/**
 * One tap target of a toolbar or panel. The pointer-down is cancelled, so a tap leaves the focus in
 * the editor and the keyboard up.
 */
export function ToolKey({
  label,
  onTap,
  wide = false,
  selected,
  boxed = false,
  children,
}: {
  label: string;
  onTap: () => void;
  wide?: boolean;
  /** Drawn boxed while true; undefined for a key without a state. */
  selected?: boolean;
  /** The glyph sits in the selection box (drawn only while selected). */
  boxed?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={wide ? 'zq-key wide' : 'zq-key'}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
    >
      {boxed ? <span className="box">{children}</span> : children}
    </button>
  );
}

/** Keeps a tap inside the toolbar from taking the focus from the editor. */
export const keepEditorFocus = {
  onPointerDown: (e: { preventDefault(): void }) => e.preventDefault(),
  onMouseDown: (e: { preventDefault(): void }) => e.preventDefault(),
};

/** A toolbar: its fixed left group, the scrolling row and the close chevron, with hairlines between. */
export function ToolbarFrame({
  name,
  background,
  left,
  row,
  onClose,
}: {
  name: string;
  background: string;
  left: ReactNode;
  row: ReactNode;
  onClose: () => void;
}) {
  return (
    <div className="zq-keyboard-bar" data-toolbar={name} style={{ background }}>
      <div className="group">{left}</div>
      <span className="hairline" />
      <div className="scroll">{row}</div>
      <span className="hairline" />
      <ToolKey label="收起键盘" onTap={onClose}>
        <Glyph path={CLOSE_GLYPH} />
      </ToolKey>
    </div>
  );
}
