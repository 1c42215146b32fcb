/*
 * Draws one settings row and sorts out which part of it was tapped. The right-hand side is either
 * a switch or a value with optional suffix, second line and arrow; showSwitch decides, and the
 * value parts are then ignored. The help button and the switch carry a shared marker class, by
 * which the row's click handler leaves their taps to their own callbacks. A tap elsewhere runs
 * onTap and is logged.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { HighKeyWordsView } from '../../zq_base_ui/high_keywords_view';
import { TextSpanView } from '../../zq_base_ui/text_span_view';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { zqColorVar } from '../../zq_theme/src/theme_css';

const SYSTEM_BLUE = '#007aff';
/**
 * Marks the parts that handle their own taps. A further control inside the row needs this class
 * too, or clicking it would also run the row's tap.
 */
const CONTROL = 'zq-settings-control';

/**
 * Defaults fill in for undefined only, so a caller can pass undefined to get the standard colour.
 * A non-empty subtitle makes the row 64 high instead of 48, even when a switch hides the subtitle
 * itself.
 */
export type SettingsItemProps = {
  title: string;
  value?: string;
  /**
   * Drawn after the value in the secondary colour, whatever valueColor is; when present, the value
   * may take 35vw instead of 50vw.
   */
  valueSuffix?: string;
  subtitle?: string;
  subtitleColor?: string;
  /**
   * Each occurrence in the subtitle takes keywordColor, ignoring letter case; an empty keyword
   * highlights nothing.
   */
  keyword?: string;
  keywordColor?: string;
  /** The secondary text colour when absent. */
  valueColor?: string;
  showHelp?: boolean;
  showArrow?: boolean;
  /**
   * The switch shows this value and does not keep its own: after onSwitchChanged the owner has to
   * render the row with the new value for it to move.
   */
  switchValue?: boolean;
  /** The right-hand side is a switch instead of the value. */
  showSwitch?: boolean;
  onTap?: () => void;
  onHelpTap?: () => void;
  onSwitchChanged?: (on: boolean) => void;
};

/** A row of the publish page's cards: a title, and a switch or a value with its second line and arrow. */
export function SettingsItem({
  title,
  value = '',
  valueSuffix = '',
  subtitle = '',
  subtitleColor = zqColorVar('textSecondary'),
  keyword = '',
  keywordColor = zqColorVar('primaryBlue'),
  valueColor = zqColorVar('textSecondary'),
  showHelp = false,
  showArrow = false,
  switchValue = false,
  showSwitch = false,
  onTap,
  onHelpTap,
  onSwitchChanged,
}: SettingsItemProps) {
  const s = ScreenAdaptation.instance;
  // The log line is written even when no onTap is given, and after the callback, so an onTap that
  // throws leaves no entry.
  const tap = () => {
    onTap?.();
    Logger.log('SettingsItem:  onTap');
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own
    <div
      role="button"
      tabIndex={0}
      className="zq-settings-item"
      onClick={(e) => {
        // The help icon and the switch answer their own taps.
        if (!(e.target instanceof Element && e.target.closest(`.${CONTROL}`))) tap();
      }}
      onKeyDown={(e) => {
        // Enter pressed on the help button bubbles up to here while the browser also turns it into
        // a click on that button. Comparing the targets keeps the row's tap to the case where the
        // row itself has the focus.
        if (e.key === 'Enter' && e.target === e.currentTarget) tap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: s.w(subtitle === '' ? 48 : 64),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: s.sp(16), color: zqColorVar('textPrimary') }}>{title}</span>
        {showHelp ? (
          <button
            type="button"
            aria-label={`${title}说明`}
            className={CONTROL}
            onClick={() => onHelpTap?.()}
            style={{ ...plainButton, marginLeft: s.w(4) }}
          >
            <ZqIcon path="assets/img/ic_help.svg" width={s.w(16)} color={zqColorVar('textHint')} />
          </button>
        ) : null}
      </div>
      {showSwitch ? (
        <span className={CONTROL} style={{ transform: 'scale(0.8)', transformOrigin: 'right center' }}>
          <Switch
            checked={switchValue}
            onChange={(on) => onSwitchChanged?.(on)}
            style={{ '--checked-color': SYSTEM_BLUE } as CSSProperties}
          />
        </span>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
              <span
                className="zq-settings-value"
                style={{
                  ...oneLine,
                  maxWidth: `${valueSuffix === '' ? 50 : 35}vw`,
                  textAlign: 'right',
                  fontSize: s.sp(14),
                  color: valueColor,
                }}
              >
                {value}
              </span>
              {valueSuffix !== '' ? (
                <span style={{ fontSize: s.sp(14), color: zqColorVar('textSecondary') }}>{valueSuffix}</span>
              ) : null}
            </div>
            {subtitle !== '' ? (
              <span
                className="zq-settings-subtitle"
                style={{ ...oneLine, maxWidth: '55vw', textAlign: 'right', fontSize: s.sp(12) }}
              >
                <TextSpanView
                  span={HighKeyWordsView.highlightKeywords<CSSProperties>(
                    subtitle,
                    { color: keywordColor },
                    keyword,
                    { color: subtitleColor },
                  )}
                />
              </span>
            ) : null}
          </div>
          {showArrow ? (
            <ZqIcon
              path="assets/img/icon_chevron_right.svg"
              width={s.w(16)}
              color={zqColorVar('textSecondary')}
              style={{ marginLeft: s.w(4) }}
            />
          ) : null}
        </div>
      )}
    </div>
  );
}

/**
 * Removes the browser's button look, so that only the icon shows. Declared below the component,
 * which is fine because it is read at render time, after the module has loaded.
 */
const plainButton: CSSProperties = {
  display: 'inline-flex',
  border: 'none',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * The ellipsis needs the single line and the hidden overflow together, plus a width limit, which
 * each user adds as maxWidth.
 */
const oneLine: CSSProperties = {
  display: 'inline-block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
