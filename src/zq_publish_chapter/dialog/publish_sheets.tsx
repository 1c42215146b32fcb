/*
 * Builds the two bottom sheets of the publish flow and opens them through DialogService, passing
 * the plain texts beside a view function that receives `close`. The general sheet ends with a tap
 * on its icon or its accent button, both of which call `close`. The pre-audit sheet hands `close`
 * to its cancel button alone, so confirming leaves it standing and its caller decides what
 * follows. A ValueNotifier from the caller carries the running state into the open sheet, which
 * redraws when the value changes. Both sheets share the title and text styles below.
 */
import type { CSSProperties } from 'react';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { type DialogHandle, DialogService } from '../../zq_base_common/dialog/dialog_service';
import { zqAssetUrl } from '../../zq_base_ui/zq_asset';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';
import { SheetButton, sheetGround } from '../../zq_chapter_editor/chapter/widget/sheet_parts';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';

/**
 * Read at call time, so loading this module does not touch the screen adaptation.
 */
const s = () => ScreenAdaptation.instance;

/** Never busy: the sheet of a caller that tracks no publish. */
const idle = new ValueNotifier(false);

/**
 * The colour is a CSS variable reference, which lets this constant be built once at module load.
 */
const sheetTitle: CSSProperties = {
  fontSize: 17,
  fontWeight: 500,
  color: zqColorVar('textPrimary'),
  textAlign: 'center',
};

/**
 * pre-wrap keeps the line breaks of the rules text. showRulesSheet overrides the bottom margin
 * after spreading this style: 16 before a picture, which brings its own 24 below, or 24 straight
 * above the button.
 */
const sheetText: CSSProperties = {
  margin: '16px 0 24px',
  fontSize: 14,
  lineHeight: 1.6,
  color: zqColorVar('textSecondary'),
  whiteSpace: 'pre-wrap',
};

/**
 * A component of its own because it calls a hook; the view function passed to DialogService is a
 * plain callback.
 */
function PreAuditRules({
  auditTips,
  onCancel,
  onSure,
  busy,
}: {
  auditTips: string;
  onCancel: () => void;
  onSure: () => void;
  busy?: ValueNotifier<boolean>;
}) {
  // Hooks must run on each render, so the fallback notifier stands in instead of skipping the call
  // when no `busy` is given.
  const running = useValueListenable(busy ?? idle);
  return (
    <div
      className="publish-rules-sheet"
      style={{ ...sheetGround, boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)' }}
    >
      <div style={sheetTitle}>定时发布预审</div>
      <div style={sheetText}>{auditTips}</div>
      <div style={{ display: 'flex', gap: 12 }}>
        <SheetButton onTap={onCancel} style={{ flex: 1 }}>
          取消预审
        </SheetButton>
        <SheetButton
          accent
          onTap={() => {
            // The check uses the value of the latest render. Cancelling has no such check and
            // still closes the sheet during a run.
            if (!running) onSure();
          }}
          style={{ flex: 1, opacity: running ? 0.6 : 1 }}
        >
          确定预审
        </SheetButton>
      </div>
    </div>
  );
}

/**
 * The pre-audit rules sheet. "确定预审" runs onSure and leaves the sheet open, so that a later dialog
 * opens above it; while `busy` holds true (a publish runs) it ignores taps.
 */
export function showRulesBottomSheet(
  context: MountedState,
  auditTips: string,
  onSure: () => void,
  { busy }: { busy?: ValueNotifier<boolean> } = {},
): DialogHandle<void> {
  return DialogService.open<void>({
    context,
    kind: 'bottom',
    texts: ['定时发布预审', auditTips, '取消预审', '确定预审'],
    // `close` is wrapped so that no tap argument reaches it, while onSure is passed on without any
    // closing.
    view: (close) => (
      <PreAuditRules auditTips={auditTips} onCancel={() => close()} onSure={onSure} busy={busy} />
    ),
  });
}

const MONTH_TICKET_PICTURE = 'assets/img/ic_month_ticket.png';

/** A rules sheet: a close icon and the title, the text, the monthly-ticket picture when asked, "知道了". */
export function showRulesSheet(
  context: MountedState,
  content: string,
  title: string,
  { hasPic = false }: { hasPic?: boolean } = {},
): DialogHandle<void> {
  return DialogService.open<void>({
    context,
    kind: 'bottom',
    texts: [title, content, '知道了'],
    view: (close) => (
      <div
        className="publish-rules-sheet"
        style={{ ...sheetGround, boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)' }}
      >
        <div style={{ position: 'relative' }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => close()}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              padding: 0,
              border: 'none',
              background: 'transparent',
            }}
          >
            <ZqIcon path="assets/img/ic_close.svg" width={20} color={zqColorVar('textSecondary')} />
          </button>
          <div style={sheetTitle}>{title}</div>
        </div>
        <div style={{ ...sheetText, marginBottom: hasPic ? 16 : 24 }}>{content}</div>
        {hasPic ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 24 }}>
            <img
              src={zqAssetUrl(MONTH_TICKET_PICTURE) ?? ''}
              alt=""
              style={{ width: s().w(312), maxWidth: '100%', height: 'auto', aspectRatio: '312 / 110' }}
            />
          </div>
        ) : null}
        <SheetButton accent onTap={() => close()} style={{ width: '100%' }}>
          知道了
        </SheetButton>
      </div>
    ),
  });
}
