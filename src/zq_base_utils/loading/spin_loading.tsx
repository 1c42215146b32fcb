import type { CSSProperties } from 'react';
import './spin_loading.css';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The toolkit's spinning ring drawn by CSS alone: the ring turns while its arc grows and shrinks,
 * so the page does not load an animation library for it. `--size` in the style sets its size.
 */
export function SpinLoading({
  color = 'default',
  style,
}: {
  color?: string;
  style?: CSSProperties & Partial<Record<'--size' | '--color', string>>;
}) {
  return (
    <div
      className="adm-spin-loading"
      style={{ ...style, '--color': COLORS[color] ?? color } as CSSProperties}
    >
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className="adm-spin-loading-fill zq-spin-loading-arc"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
