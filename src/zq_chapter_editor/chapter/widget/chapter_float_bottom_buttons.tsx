/*
 * Draws up to two floating buttons over the writing page and passes their taps on to a state
 * object created once per mount. An effect starts that object's bus subscription and stops it on
 * unmount. Bus events and skin changes alter the state, which notifies the component to render
 * again; a change of the app theme does the same. With both flags false nothing is rendered.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import { ThemeController } from '../../../zq_theme/src/theme_controller';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { useChapterStore } from '../viewmodel/chapter_store_provider';
import { ChapterFloatBottomButtonsState } from './chapter_float_bottom_buttons_state';

/**
 * These two colours replace the blue and white of the status button while an application to lift
 * the block is under way.
 */
const APPLYING_BACKGROUND = '#95BAF6';
const APPLYING_TEXT_COLOR = '#F0F5FD';

/**
 * Width, height and font size go through the screen scaling, while the corner radius and shadow
 * are fixed pixels. `pointerEvents: 'auto'` is needed because the row around the buttons turns
 * pointer events off.
 */
function pill(width: number, shadow: string): CSSProperties {
  const s = ScreenAdaptation.instance;
  return {
    width: s.w(width),
    height: s.w(40),
    borderRadius: 20,
    border: 'none',
    boxShadow: `0 4px 16px ${shadow}`,
    fontSize: s.sp(16),
    fontWeight: 500,
    fontFamily: '"PingFang SC", sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    pointerEvents: 'auto',
  };
}

/** "作家的话" and the status button, floating 16 above the bottom of the writing page's stack. */
export function ChapterFloatBottomButtons() {
  const store = useChapterStore();
  // The lazy initialiser keeps one state object across renders; a new one each time would lose the
  // flags received so far.
  const [state] = useState(() => new ChapterFloatBottomButtonsState(store));
  // Subscribing in an effect ties the bus subscription to the mounted component, and the cleanup
  // releases it.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useListenable(state);
  useListenable(ThemeController.instance);
  const both = state.showAuthorWordsButton && state.showPreAuditButton;
  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render, including those that show nothing.
  if (!state.showAuthorWordsButton && !state.showPreAuditButton) return null;
  const dark = ThemeController.instance.value === 'dark';
  const width = state.buttonWidth;
  // The row spans the full width but ignores pointer events, so taps beside the buttons reach the
  // text underneath. The gap is set only when both buttons are there. The status button uses
  // `aria-disabled` and not `disabled`, so its clicks still arrive and `tapStatusButton` decides
  // whether to ignore them.
  return (
    <div
      data-float-bottom-buttons
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 16,
        display: 'flex',
        justifyContent: 'center',
        gap: both ? 16 : undefined,
        pointerEvents: 'none',
      }}
    >
      {state.showAuthorWordsButton ? (
        <button
          type="button"
          name="author-words-button"
          onClick={() => state.tapAuthorWords()}
          style={{
            ...pill(width, dark ? 'rgba(0, 0, 0, 0.24)' : 'rgba(0, 0, 0, 0.141)'),
            backgroundColor: state.buttonColor ?? zqColorVar('pageBackground'),
            color: zqColorVar('primaryBlue'),
          }}
        >
          作家的话
        </button>
      ) : null}
      {state.showPreAuditButton ? (
        <button
          type="button"
          name="status-button"
          aria-disabled={state.applying}
          onClick={() => state.tapStatusButton()}
          style={{
            ...pill(width, 'rgba(0, 0, 0, 0.141)'),
            backgroundColor: state.applying ? APPLYING_BACKGROUND : zqColorVar('primaryBlue'),
            color: state.applying ? APPLYING_TEXT_COLOR : '#FFFFFF',
            cursor: state.applying ? 'default' : 'pointer',
          }}
        >
          {state.statusButtonText}
        </button>
      ) : null}
    </div>
  );
}
