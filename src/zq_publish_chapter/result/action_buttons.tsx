/*
 * Draws the buttons it is given, in their given order, and passes the tapped button's name to the
 * callback. Which buttons appear and what a tap does are settled by the caller.
 */
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { RESULT_BUTTON_TEXT, type ResultButton } from './chapter_publish_result_view_model';

/** The result's buttons in one wrapping row; "发个红包" on the neutral fill, the others on the accent. */
export function ActionButtons({
  buttons,
  onTap,
}: {
  /**
   * The names double as React keys, so the list must not hold the same button twice.
   */
  buttons: readonly ResultButton[];
  onTap: (button: ResultButton) => void;
}) {
  // An empty list still draws the row at its minimum height, so the space under the result stays
  // the same without buttons.
  const s = ScreenAdaptation.instance;
  return (
    <div
      className="zq-result-buttons"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: s.w(12),
        minHeight: s.w(44),
      }}
    >
      {buttons.map((button) => {
        const neutral = button === 'sendRedPacket';
        return (
          <button
            key={button}
            type="button"
            onClick={() => onTap(button)}
            style={{
              minWidth: s.w(120),
              height: s.w(44),
              padding: `0 ${s.w(20)}px`,
              border: 'none',
              borderRadius: s.w(4),
              fontSize: s.sp(16),
              fontWeight: 500,
              cursor: 'pointer',
              background: neutral ? zqColorVar('fillSubtle') : zqColorVar('primaryBlue'),
              color: neutral ? zqColorVar('textPrimary') : zqColorVar('textOnPrimary'),
            }}
          >
            {RESULT_BUTTON_TEXT[button]}
          </button>
        );
      })}
    </div>
  );
}
