import type { CSSProperties, ReactNode } from 'react';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import { zqColorVar } from '../../../zq_theme/src/theme_css';

/** The ground of the editor's bottom sheets: rounded top corners on the theme's sheet colour. */
export const sheetGround: CSSProperties = {
  background: zqColorVar('sheetBackground'),
  borderRadius: '12px 12px 0 0',
  padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
  boxSizing: 'border-box',
  position: 'relative',
};

/** The cross that closes a sheet, at one of its top corners. */
export function SheetCloseButton({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 12,
        [side]: 12,
        padding: 4,
        border: 'none',
        background: 'transparent',
        lineHeight: 0,
        cursor: 'pointer',
      }}
    >
      <ZqIcon path="assets/img/icon_clear.svg" width={20} color={zqColorVar('textSecondary')} />
    </button>
  );
}

/** A button of a sheet: the accent one filled blue, the other grey. */
export function SheetButton({
  accent = false,
  onTap,
  children,
  style,
}: {
  accent?: boolean;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 44,
        border: 'none',
        borderRadius: 22,
        fontSize: 16,
        cursor: 'pointer',
        background: accent ? zqColorVar('primaryBlue') : zqColorVar('fillSubtle'),
        color: accent ? zqColorVar('textOnPrimary') : zqColorVar('textPrimary'),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
