/*
 * Draws an SVG spinner: a full ring in a light colour and over it a quarter arc that turns once a
 * second without end. The geometry follows from size and strokeWidth, with negative results held
 * at zero. The state changes only the text, so a failure or empty state still shows the turning
 * arc.
 */
import { zqColorVar } from '../zq_theme/src/theme_css';
import { LoadingState, loadingStateText } from './loading_state';

export type BaseLoadingViewProps = {
  state: LoadingState;
  /**
   * Replaces the state's text when given; an empty string counts as given and shows a blank line.
   */
  message?: string;
  /**
   * Governs the visible text only; the SVG title carries the state's text either way.
   */
  showText: boolean;
  size: number;
  strokeWidth: number;
};

/** An endless spinner, and under it the message or the state's own text. */
export function BaseLoadingView({ state, message, showText, size, strokeWidth }: BaseLoadingViewProps) {
  // The ring is drawn inside the box, padded by the stroke width on every side.
  const inner = Math.max(0, size - 2 * strokeWidth);
  // A stroke is centred on its path, so half of it must fit outside r: size 24 and stroke 3 give
  // inner 18 and r 7.5, and 7.5 + 1.5 reaches the edge at 9.
  const r = Math.max(0, (inner - strokeWidth) / 2);
  const c = inner / 2;
  // The dash is a quarter of this and the gap a full turn, so one arc shows: r 7.5 gives about
  // 47.1 and a dash of 11.8.
  const circumference = 2 * Math.PI * r;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="progressbar"
        style={{ width: size, height: size, padding: strokeWidth, boxSizing: 'border-box' }}
      >
        <svg width={inner} height={inner} viewBox={`0 0 ${inner} ${inner}`} style={{ display: 'block' }}>
          <title>{loadingStateText(state)}</title>
          <circle
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={zqColorVar('fillLight')}
            strokeWidth={strokeWidth}
          />
          <circle
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={zqColorVar('primaryBlue')}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference / 4} ${circumference}`}
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from={`0 ${c} ${c}`}
              to={`360 ${c} ${c}`}
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
      </div>
      {showText ? (
        <>
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 16, color: zqColorVar('textSecondary') }}>
            {message ?? loadingStateText(state)}
          </div>
        </>
      ) : null}
    </div>
  );
}

export { LoadingState };
