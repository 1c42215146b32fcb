import type { ReactNode } from 'react';
import { zqColorVar } from '../zq_theme/src/theme_css';

export type RedDotWrapperProps = {
  children: ReactNode;
  showDot: boolean;
  dotSize?: number;
  /** Distance of the dot's top and right edges from the child's (negative: outside it). */
  top?: number;
  right?: number;
};

/** The child with a red dot on its upper right corner, sticking out by 2 unless told otherwise. */
export function RedDotWrapper({ children, showDot, dotSize = 8, top = -2, right = -2 }: RedDotWrapperProps) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}>
      {children}
      {showDot ? (
        <span
          data-red-dot=""
          style={{
            position: 'absolute',
            top,
            right,
            width: dotSize,
            height: dotSize,
            borderRadius: '50%',
            background: zqColorVar('alertRed'),
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </span>
  );
}
