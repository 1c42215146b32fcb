/*
 * Draws the three banners at the head of the chapter editor, each a thin view over a state object
 * that decides from bus events whether it shows. A banner component creates its state once,
 * follows the bus while mounted, redraws when the state notifies, and renders null while `show` is
 * false. After a render the measured height goes back through the state to the bus, for the
 * floating window. The shared box draws icon, content and an optional close button, so the
 * components differ only in look, text and links.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import type { ZqColorName } from '../../../zq_theme/src/zq_colors';
import { useChapterStore } from '../viewmodel/chapter_store_provider';
import {
  ChapterNotificationBannerState,
  ChapterPreAuditBannerState,
  ChapterStatusBannerState,
  NOTIFICATION_TEXT,
  type PreAuditLook,
} from './chapter_banner_state';

type AnyBanner = ChapterStatusBannerState | ChapterNotificationBannerState | ChapterPreAuditBannerState;

/** The banner's state for the page's life, started and disposed with the view. */
function useBanner<T extends AnyBanner>(make: (store: ReturnType<typeof useChapterStore>) => T): T {
  const store = useChapterStore();
  // The initializer runs on the first render only, so the new `make` function passed on later
  // renders has no effect and `closed` survives redraws. The state also keeps the store it was
  // created with.
  const [state] = useState(() => make(store));
  // The effect may run twice for one mount in React's strict mode. `stop` clears the subscription
  // and `start` makes a new one, so the same state object can be started again.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // Without this the state would change on a bus event and the view would not redraw.
  useListenable(state);
  return state;
}

/** After every frame a shown banner tells the floating window its height. */
function useHeightReport(state: AnyBanner) {
  const ref = useRef<HTMLDivElement>(null);
  // No dependency list on purpose: a new text can wrap to another number of lines, so the height
  // is measured after every render of the banner. A layout effect runs once the DOM is updated,
  // when the box has its new size.
  useLayoutEffect(() => {
    const box = ref.current;
    // The box is null while the banner is hidden, so hiding sends nothing from here; a hide report
    // has to come from the state itself.
    if (box !== null) state.reportHeight(box.getBoundingClientRect().height);
  });
  return ref;
}

type Look = { icon: string; color: ZqColorName; background: ZqColorName };

/**
 * The common frame of the banners. `boxRef` must sit on the outermost element, because its height,
 * padding included, is what gets reported. Without `onClose` there is no close button, which is
 * how the pre-audit banner stays open until its status changes.
 */
function BannerBox({
  look,
  padding,
  boxRef,
  name,
  children,
  onClose,
}: {
  look: Look;
  padding: string;
  boxRef: React.Ref<HTMLDivElement>;
  name: string;
  children: ReactNode;
  onClose?: () => void;
}) {
  const s = ScreenAdaptation.instance;
  return (
    <div
      ref={boxRef}
      data-banner={name}
      style={{
        display: 'flex',
        flex: 'none',
        alignItems: 'flex-start',
        padding,
        background: zqColorVar(look.background),
        color: zqColorVar('textPrimary'),
      }}
    >
      <ZqIcon path={look.icon} width={s.w(20)} color={zqColorVar(look.color)} style={{ marginTop: s.w(2) }} />
      <div style={{ width: s.w(8), flex: 'none' }} />
      {children}
      {onClose === undefined ? null : (
        <>
          <div style={{ width: s.w(8), flex: 'none' }} />
          <button
            type="button"
            aria-label="关闭"
            data-banner-close
            onClick={onClose}
            style={{ border: 'none', background: 'none', padding: 0, marginTop: s.w(4), cursor: 'pointer' }}
          >
            <ZqIcon path="assets/img/ic_close.svg" width={16} color={zqColorVar('textSecondary')} />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * A function and not a constant, so the scaled font size is read from `ScreenAdaptation` at render
 * time and not when the module loads.
 */
const textStyle = (): CSSProperties => ({
  flex: 1,
  fontSize: ScreenAdaptation.instance.sp(14),
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
});

/** A blocked chapter's reason, or the answer to the application to lift the block. */
export function ChapterStatusBanner() {
  const state = useBanner((store) => new ChapterStatusBannerState(store));
  // Called before the early return below, as React needs the same hooks in the same order on
  // hidden and shown renders.
  const ref = useHeightReport(state);
  if (!state.show) return null;
  // The look switches together with `tips`: red with the block reason at first, yellow once an
  // answer has arrived.
  const look: Look = state.hasApplyMessage
    ? { icon: 'assets/img/ic_warning_vert.svg', color: 'warningYellow', background: 'warningBackground' }
    : { icon: 'assets/img/fail_icon_hearing.svg', color: 'alertRed', background: 'alertBackground' };
  return (
    <BannerBox look={look} padding="10px 16px" boxRef={ref} name="status" onClose={() => state.close()}>
      <div style={textStyle()}>{state.tips}</div>
    </BannerBox>
  );
}

/** An auditor changed the text: the link opens the history versions. */
export function ChapterNotificationBanner() {
  const state = useBanner((store) => new ChapterNotificationBannerState(store));
  const ref = useHeightReport(state);
  if (!state.show) return null;
  const look: Look = {
    icon: 'assets/img/ic_warning_vert.svg',
    color: 'warningYellow',
    background: 'warningBackground',
  };
  // The sentence is cut at `linkStart`, which is 9 here: the first nine characters, comma
  // included, are plain text and the remaining six form the underlined button. The fixed font size
  // of 14 replaces the scaled one from `textStyle`.
  return (
    <BannerBox look={look} padding="10px 16px" boxRef={ref} name="notification" onClose={() => state.close()}>
      <div style={{ ...textStyle(), fontSize: 14 }}>
        {NOTIFICATION_TEXT.slice(0, state.linkStart)}
        <button
          type="button"
          data-banner-link
          onClick={() => state.openHistory()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            font: 'inherit',
            color: 'inherit',
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          {NOTIFICATION_TEXT.slice(state.linkStart)}
        </button>
      </div>
    </BannerBox>
  );
}

/**
 * Keyed by the state's look names and not by status numbers; the `Record` type makes the compiler
 * ask for an entry when a look is added.
 */
const PRE_AUDIT_LOOKS: Record<PreAuditLook, Look> = {
  hearing: { icon: 'assets/img/icon_hearing.svg', color: 'primaryBlue', background: 'infoBackground' },
  passed: {
    icon: 'assets/img/success_icon_hearing.svg',
    color: 'successGreen',
    background: 'successBackground',
  },
  failed: { icon: 'assets/img/fail_icon_hearing.svg', color: 'alertRed', background: 'alertBackground' },
};

/** The chapter's pre-audit state; in pre-audit with the "刷新状态" link. */
export function ChapterPreAuditBanner() {
  const state = useBanner((store) => new ChapterPreAuditBannerState(store));
  const ref = useHeightReport(state);
  if (!state.show) return null;
  // The summary stays on one line and is cut with an ellipsis; `minWidth: 0` lets it shrink inside
  // the flex row, so a long summary leaves room for the refresh link.
  return (
    <BannerBox look={PRE_AUDIT_LOOKS[state.look]} padding="12px 16px" boxRef={ref} name="preAudit">
      <div
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {state.summary}
      </div>
      {state.refreshVisible ? (
        <button
          type="button"
          data-banner-refresh
          onClick={() => state.refresh()}
          style={{
            marginLeft: 4,
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: 14,
            color: 'inherit',
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          刷新状态
        </button>
      ) : null}
    </BannerBox>
  );
}
