/*
 * Draws the publish page's bottom buttons from the model and hands their taps back to it. The
 * model's timing flag chooses between one button and the timed pair. Only the in-flight flag is
 * subscribed to here; the other model fields are read at render, so a change to them shows once
 * something renders the bar again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import type { PublishChapterPageState } from '../publish_chapter_page_state';
import { PublishType } from '../view_model/publish_chapter_view_model';

/**
 * A function, so the screen instance is looked up at render and not when the module loads.
 */
const s = () => ScreenAdaptation.instance;

function BarButton({
  children,
  accent,
  busy,
  onTap,
}: {
  children: ReactNode;
  accent: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  const style: CSSProperties = {
    flex: 1,
    height: s().w(44),
    border: accent ? 'none' : `1px solid ${zqColorVar('primaryBlue')}`,
    borderRadius: s().w(22),
    background: accent ? zqColorVar('primaryBlue') : 'transparent',
    color: accent ? '#ffffff' : zqColorVar('primaryBlue'),
    fontSize: s().sp(16),
    fontWeight: 500,
    lineHeight: 1.2,
    opacity: busy ? 0.6 : 1,
  };
  // The button is dimmed and marked busy but never disabled, so a tap still reaches `onTap`; the
  // model's in-flight check is what drops it.
  return (
    <button type="button" aria-busy={busy} onClick={onTap} style={style}>
      {children}
    </button>
  );
}

/** "立即发布", or "定时发布" and "定时发布并预审"; while a publish runs they ignore taps. */
export function PublishBottomBar({ page }: { page: PublishChapterPageState }) {
  const m = page.model;
  const busy = useValueListenable(m.publishing);
  // The ink line goes only for a chapter with status 5, a publish time and at least one chance: a
  // `chanceCount` of 2 hides it, 0 keeps it.
  const showInk = m.getPublishButtonState() !== PublishType.timingPublishAudit;
  return (
    <div
      className="publish-bottom-bar"
      style={{
        display: 'flex',
        gap: s().w(12),
        padding: `${s().w(8)}px ${s().w(16)}px calc(${s().w(8)}px + env(safe-area-inset-bottom))`,
        background: zqColorVar('sheetBackground'),
      }}
    >
      {m.isTiming ? (
        <>
          <BarButton accent={false} busy={busy} onTap={() => void m.timingPublish(page)}>
            定时发布
          </BarButton>
          <BarButton accent busy={busy} onTap={() => void m.publishAndHearing(page)}>
            <div>定时发布并预审</div>
            {showInk ? <div style={{ fontSize: s().sp(11), fontWeight: 400 }}>消耗20墨水</div> : null}
          </BarButton>
        </>
      ) : (
        <BarButton
          accent
          busy={busy}
          onTap={() => {
            // Reported before the model decides, so a tap ignored during a running publish is
            // counted too.
            EventReport.report('RK_C148');
            void m.publish(page);
          }}
        >
          立即发布
        </BarButton>
      )}
    </div>
  );
}
