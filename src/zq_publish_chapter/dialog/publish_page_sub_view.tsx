/*
 * Opens the dialogs and bottom sheets of chapter publishing and builds the title and warning
 * blocks shown with them. The base dialog is passed on to the editor's helper, while the others
 * hand DialogService a view and the list of texts it shows. A view reports a tap through the
 * `close` function it receives; in the stacked dialog the callback is then chosen in `onClose`
 * from the reported button. The pre-audit sheet differs: its confirm button calls the caller
 * directly and leaves the sheet open, guarded by a shared busy notifier.
 */
import type { CSSProperties, ReactElement } from 'react';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { type DialogHandle, DialogService } from '../../zq_base_common/dialog/dialog_service';
import { zqAssetUrl } from '../../zq_base_ui/zq_asset';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';
import { EditorDialogUtil } from '../../zq_chapter_editor/chapter/util/editor_dialog_util';
import { SheetButton, sheetGround } from '../../zq_chapter_editor/chapter/widget/sheet_parts';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';

export type BaseDialogOptions = {
  /**
   * With everything absent, `showBaseDialog` asks for two buttons, an empty right label and an
   * empty subtitle.
   */
  isSingleBtn?: boolean;
  rightBtnTap?: () => void;
  rightBtnText?: string;
  /** The normal text colour when absent. */
  rightBtnTextColor?: string;
  subTitle?: string;
};

export type CustomDialogOptions = {
  /**
   * When absent, the third button still closes the dialog and nothing else runs.
   */
  btThreeTap?: () => void;
  /** The accent colour when absent. */
  btThreeTextColor?: string;
};

/**
 * A function, so the screen instance is looked up whenever a size is needed and not once at module
 * load.
 */
const s = () => ScreenAdaptation.instance;

/** Never busy: the sheet of a caller that tracks no publish. */
const idle = new ValueNotifier(false);

/**
 * The centred dialog of the publish page: the message in bold over its subtitle, and one button or
 * two. It is the editor's base dialog; a button closes it, then runs its callback.
 */
export function showBaseDialog(
  context: MountedState,
  leftText: string,
  message: string,
  {
    isSingleBtn = false,
    rightBtnTap,
    rightBtnText = '',
    rightBtnTextColor,
    subTitle = '',
  }: BaseDialogOptions = {},
): Promise<'left' | 'right' | undefined> {
  // The message travels as `title` and the subtitle takes the helper's positional text argument,
  // so the two are easy to swap by mistake. No callback is passed for the left button; a caller
  // that cares about it has to look at the promised value.
  return EditorDialogUtil.showBaseDialog(context, subTitle, {
    title: message,
    wrapTitle: true,
    leftBtnText: leftText,
    rightBtnText,
    rightBtnTap,
    rightBtnTextColor: rightBtnTextColor ?? zqColorVar('textPrimary'),
    isSingleBtn,
  });
}

/** A full-width line with its text centred, in the accent colour and medium weight unless told. */
function ActionButton({
  text,
  onTap,
  fontWeight = 500,
  textColor = zqColorVar('primaryBlue'),
}: {
  text: string;
  onTap: () => void;
  fontWeight?: number;
  textColor?: string;
}) {
  // The divider belongs to the button and sits above it. Three stacked buttons therefore give
  // three lines, the first one parting the text from the buttons, with none below the last.
  return (
    <>
      <div style={{ height: 1, background: zqColorVar('dialogDivider') }} />
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          padding: `${s().w(16)}px 0`,
          border: 'none',
          background: 'transparent',
          fontSize: s().sp(16),
          fontWeight,
          color: textColor,
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    </>
  );
}

/**
 * What `close` reports for each button. Dismissal without a button is the undefined in the
 * promised result.
 */
type CustomButton = 'first' | 'second' | 'third';

/**
 * The dialog of stacked buttons: a title over a text, then the first, the second and, when its text is
 * not empty, the third button. Each closes the dialog, then runs its callback.
 */
export function showCustomDialog(
  context: MountedState,
  onFirst: () => void,
  firstText: string,
  thirdText: string,
  onSecond: () => void,
  secondText: string,
  content: string,
  title: string,
  { btThreeTap, btThreeTextColor = zqColorVar('primaryBlue') }: CustomDialogOptions = {},
): Promise<CustomButton | undefined> {
  // Uses the same empty test as the third button in the view, so list and buttons agree. With
  // title 'T', content '', buttons 'A' and 'B' and no third text, the filtered `texts` are T, A,
  // B. Mind the parameter order: `thirdText` comes before `onSecond` and `secondText`, right after
  // `firstText`, and the compiler cannot notice two swapped strings.
  const buttons = [firstText, secondText, ...(thirdText === '' ? [] : [thirdText])];
  return DialogService.open<CustomButton>({
    context,
    texts: [title, content, ...buttons].filter((t) => t !== ''),
    // The buttons only name themselves to `close`; none of them calls a caller's function here.
    view: (close) => (
      <div
        className="publish-custom-dialog"
        style={{
          width: s().w(300),
          maxWidth: '90vw',
          borderRadius: s().w(12),
          overflow: 'hidden',
          background: zqColorVar('sheetBackground'),
        }}
      >
        <div style={{ padding: `${s().w(24)}px ${s().w(20)}px`, textAlign: 'center' }}>
          <div style={{ fontSize: s().sp(16), fontWeight: 500, color: zqColorVar('textPrimary') }}>
            {title}
          </div>
          <div
            style={{
              marginTop: s().w(8),
              fontSize: s().sp(14),
              color: zqColorVar('textSecondary'),
              whiteSpace: 'pre-wrap',
            }}
          >
            {content}
          </div>
        </div>
        <ActionButton text={firstText} onTap={() => close('first')} />
        <ActionButton text={secondText} onTap={() => close('second')} />
        {thirdText !== '' ? (
          <ActionButton
            text={thirdText}
            fontWeight={400}
            textColor={btThreeTextColor}
            onTap={() => close('third')}
          />
        ) : null}
      </div>
    ),
    onClose: (button) => {
      // A close that carries no button name matches no branch, so none of the callbacks runs.
      if (button === 'first') onFirst();
      else if (button === 'second') onSecond();
      else if (button === 'third') btThreeTap?.();
    },
  }).result;
}

/**
 * Fixed pixel sizes, unlike the dialogs above, which scale theirs through `s()`.
 */
const sheetTitle: CSSProperties = {
  fontSize: 17,
  fontWeight: 500,
  color: zqColorVar('textPrimary'),
  textAlign: 'center',
};

/**
 * `pre-wrap` keeps the line breaks of the rules text the caller passes in.
 */
const sheetText: CSSProperties = {
  margin: '16px 0 24px',
  fontSize: 14,
  lineHeight: 1.6,
  color: zqColorVar('textSecondary'),
  whiteSpace: 'pre-wrap',
};

function PreAuditRules({
  auditTips,
  onCancel,
  onSure,
  busy,
}: {
  auditTips: string;
  onCancel: () => void;
  onSure: () => void;
  /**
   * Held by the caller, who switches it while the sheet is open; the sheet only reads it.
   */
  busy?: ValueNotifier<boolean>;
}) {
  // A hook has to run on every render, so a missing `busy` is replaced by the constant `idle`
  // notifier instead of skipping the call. A change of the value re-renders the sheet, which
  // updates both the guard and the opacity below.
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
            // The button is dimmed to 0.6 but not disabled, so the tap still arrives and has to be
            // dropped here. Without this check a second tap during a publish would call `onSure`
            // again. Cancelling stays possible meanwhile.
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
  // Returns the handle itself and not its `result`, since confirming does not close the sheet. The
  // strings in `texts` repeat by hand what PreAuditRules draws, so a change of wording has to be
  // made in both places.
  return DialogService.open<void>({
    context,
    kind: 'bottom',
    texts: ['定时发布预审', auditTips, '取消预审', '确定预审'],
    // Only cancelling is wired to `close`; `onSure` goes through untouched.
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
  // The picture has no entry in `texts`, which holds just the title, the content and the button
  // label.
  return DialogService.open<void>({
    context,
    kind: 'bottom',
    texts: [title, content, '知道了'],
    // The icon and the bottom button both close without a value, so a caller cannot tell them
    // apart. The space above the button is 24 either way: without a picture it is the text's
    // margin, with one the text takes 16 and the picture row brings the 24. The picture keeps its
    // 312 to 110 shape when `maxWidth` narrows it, so a width of 156 gives a height of 55.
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

/**
 * Families are tried from left to right, so a device without the first falls back to its system
 * font.
 */
const PINGFANG = '"PingFang SC", system-ui, sans-serif';

/** The chapter's title in bold over the book's title in its brackets. */
export function buildInfo(bookTitle: string, chapterTitle: string): ReactElement {
  // The chapter title is held to a single line and shortened with an ellipsis beyond 85vw. With an
  // empty book title the second line is left out, so no empty brackets appear.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: PINGFANG }}>
      <div
        style={{
          maxWidth: '85vw',
          fontSize: s().sp(16),
          fontWeight: 700,
          color: zqColorVar('textPrimary'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {chapterTitle}
      </div>
      {bookTitle !== '' ? (
        <div style={{ fontSize: s().sp(12), color: zqColorVar('textHint') }}>{`《${bookTitle}》`}</div>
      ) : null}
    </div>
  );
}

/** A full-width warning block: the warning icon and the text beside it. */
export function buildWarning(text: string): ReactElement {
  // Aligned to the top, so the icon stays beside the first line of a warning that wraps.
  return (
    <div
      className="publish-warning"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: s().w(6),
        padding: `${s().w(8)}px ${s().w(16)}px`,
        background: zqColorVar('warningBackground'),
      }}
    >
      <ZqIcon path="assets/img/ic_warning.svg" width={s().w(16)} color={zqColorVar('warningYellow')} />
      <span style={{ fontSize: s().sp(13), color: zqColorVar('textPrimary') }}>{text}</span>
    </div>
  );
}
