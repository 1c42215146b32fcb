/*
 * Builds the top bar of a page from antd-mobile's NavBar: a back button on the left, a title or a
 * custom view in the middle, and up to two actions on the right. The props are first turned into
 * an ordered list of slots, and each slot is then rendered as a button or a blank spacer. Tapping
 * back goes straight to the host channel, while action taps go to the caller's callbacks.
 */
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ScreenAdaptation } from '../platform/screen/screen_adaptation';
import { ChannelHandler } from '../zq_channel/channel_handler';
import { zqColorVar } from '../zq_theme/src/theme_css';
import { ZqIcon } from './zq_icon';

export const APP_BAR_BACK_ICON = 'assets/img/ic_arrow_back.svg';

export type ZqAppBarProps = {
  title?: string;
  /** Replaces the title text. */
  titleView?: ReactNode;
  backIcon?: string;
  firstActionIcon?: string;
  /** What the first action's icon does, for assistive tools. */
  firstActionLabel?: string;
  /** Replaces the first action's icon. */
  firstActionText?: ReactNode;
  onFirstAction?: () => void;
  secondActionIcon?: string;
  secondActionLabel?: string;
  onSecondAction?: () => void;
};

/**
 * The parts of the actions row, left to right: n counts the first action's icon and text and the
 * second action's icon; the first action always stands rightmost.
 */
export function appBarActionSlots(props: ZqAppBarProps): ('empty' | 'second' | 'first')[] {
  // Only undefined and null are left out, so an empty string still counts as a part and takes a
  // slot, though no icon is drawn for it. With all three parts given the result is empty, second,
  // first; with none it is an empty list.
  const n = [props.firstActionIcon, props.firstActionText, props.secondActionIcon].filter(
    (part) => part !== undefined && part !== null,
  ).length;
  const slots: ('empty' | 'second' | 'first')[] = [];
  if (n === 3) slots.push('empty');
  if (n >= 2) slots.push('second');
  if (n >= 1) slots.push('first');
  return slots;
}

function IconAction({
  path,
  label,
  onTap,
}: {
  path: string | undefined;
  label: string | undefined;
  onTap: (() => void) | undefined;
}) {
  // Read during render, not at module load, so sizes are asked for when the bar is actually drawn.
  const s = ScreenAdaptation.instance;
  return (
    <button
      type="button"
      className="zq-app-bar-action"
      aria-label={label}
      onClick={onTap}
      style={actionStyle}
    >
      {path ? <ZqIcon path={path} width={s.w(24)} color={zqColorVar('textPrimary')} /> : null}
    </button>
  );
}

/**
 * Shared by the icon and text buttons so that both fill the bar's height and keep the same gap on
 * their left. It is declared below IconAction, which works because it is read only on render,
 * after the module has run.
 */
const actionStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  height: '100%',
  padding: '0 0 0 8px',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
} as const;

/** The app bar of the module's pages; its back arrow closes the page's host container. */
export function ZqAppBar(props: ZqAppBarProps) {
  const s = ScreenAdaptation.instance;
  const { title = '', titleView, backIcon = APP_BAR_BACK_ICON } = props;
  // Keys are slot names, not positions, so React keeps the same button for an action when the
  // number of slots changes.
  const actions = appBarActionSlots(props).map((slot) => {
    if (slot === 'empty') return <span key="empty" className="zq-app-bar-action" />;
    if (slot === 'second')
      return (
        <IconAction
          key="second"
          path={props.secondActionIcon}
          label={props.secondActionLabel}
          onTap={props.onSecondAction}
        />
      );
    // The text wins when both a text and an icon are given. The icon's label is not used in this
    // branch: the visible content names the button.
    if (props.firstActionText !== undefined && props.firstActionText !== null) {
      return (
        <button
          key="first"
          type="button"
          className="zq-app-bar-action"
          onClick={props.onFirstAction}
          style={actionStyle}
        >
          {props.firstActionText}
        </button>
      );
    }
    return (
      <IconAction
        key="first"
        path={props.firstActionIcon}
        label={props.firstActionLabel}
        onTap={props.onFirstAction}
      />
    );
  });
  // The caller can change the arrow's picture but not what a tap does. An empty backIcon draws no
  // arrow, yet the button keeps its width and still closes the page.
  const leading = (
    <button
      type="button"
      aria-label="返回"
      className="zq-app-bar-back"
      onClick={() => ChannelHandler.closeNativePage()}
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        width: s.w(40),
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <ZqIcon path={backIcon} width={s.w(24)} color={zqColorVar('textPrimary')} />
    </button>
  );
  // NavBar's own arrow is switched off because the left slot already holds the back button. Height
  // and border are set through its CSS variables.
  return (
    <NavBar
      backIcon={false}
      left={leading}
      right={<div style={{ display: 'flex', justifyContent: 'flex-end', height: '100%' }}>{actions}</div>}
      style={{
        '--height': `${s.w(48)}px`,
        '--border-bottom': 'none',
        background: zqColorVar('pageBackground'),
        padding: 0,
      }}
    >
      {titleView ?? (
        <span
          style={{
            fontSize: s.sp(16),
            fontWeight: 600,
            color: zqColorVar('textPrimary'),
            textAlign: 'center',
            // The device's text size never changes the title.
            textSizeAdjust: 'none',
          }}
        >
          {title}
        </span>
      )}
    </NavBar>
  );
}
