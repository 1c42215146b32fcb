import type { CSSProperties, ReactNode } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { zqColorVar } from '../../../zq_theme/src/theme_css';

/** The button that closed a confirmation; undefined when the back key closed it. */
export type EditorDialogButton = 'left' | 'right';

export type ShowDialogOptions = {
  title?: string;
  /** A text, or a view shown as it is. */
  content?: ReactNode;
  leftButtonText?: string;
  leftCallBack?: () => void;
  rightButtonText?: string;
  rightCallBack?: () => void;
  /** False leaves only the right button. */
  showLeftButton?: boolean;
  /** The right button in blue instead of red. */
  isBlueRight?: boolean;
};

export type ShowBaseDialogOptions = {
  title?: string;
  leftBtnText?: string;
  leftBtnTap?: () => void;
  rightBtnText?: string;
  rightBtnTap?: () => void;
  /** One button only: the left one, in blue. */
  isSingleBtn?: boolean;
  /** Runs whenever it closes, by a button or by the back key. */
  dismissCallback?: () => void;
  /** The right button's colour; red when absent. */
  rightBtnTextColor?: string;
  /** The title wraps at its line ends instead of ending in an ellipsis. */
  wrapTitle?: boolean;
};

const DIALOG_WIDTH = 320;
const BUTTON_HEIGHT = 48;
const FONT_SIZE = 16;

const dividerLine: CSSProperties = { height: 1, background: zqColorVar('dialogDivider') };

/**
 * The chapter editor's centred confirmations: a title, a text or a view, and one or two buttons under a
 * divider. A button closes the dialog, then runs its callback; the barrier never closes it. Each entry
 * returns at once; the result tells which button closed it.
 */
export const EditorDialogUtil = {
  showDialog(
    context: MountedState,
    {
      title,
      content,
      leftButtonText = '取消',
      leftCallBack,
      rightButtonText = '确定',
      rightCallBack,
      showLeftButton = true,
      isBlueRight = false,
    }: ShowDialogOptions = {},
  ): Promise<EditorDialogButton | undefined> {
    if (!context.mounted) return Promise.resolve(undefined);
    return EditorDialogUtil.showBaseDialogV2(
      context,
      isBlueRight,
      leftButtonText,
      rightCallBack,
      rightButtonText,
      content,
      title,
      { leftBtnTap: leftCallBack, isSingleBtn: !showLeftButton },
    );
  },

  showBaseDialogV2(
    context: MountedState,
    isBlueRight: boolean,
    leftButtonText: string,
    rightCallBack: (() => void) | undefined,
    rightButtonText: string,
    content: ReactNode,
    title?: string,
    { isSingleBtn = false, leftBtnTap }: { isSingleBtn?: boolean; leftBtnTap?: () => void } = {},
  ): Promise<EditorDialogButton | undefined> {
    const buttons = isSingleBtn ? [rightButtonText] : [leftButtonText, rightButtonText];
    return DialogService.open<EditorDialogButton>({
      context,
      texts: readingTexts(title, content, buttons),
      view: (close) => (
        <div style={{ ...frame, borderRadius: 4 }}>
          <div
            className="editor-dialog-block"
            style={{ padding: '32px 24px', display: 'flex', flexDirection: 'column' }}
          >
            {title ? <div style={titleText}>{title}</div> : null}
            <div style={{ height: 16 }} />
            {typeof content === 'string' ? (
              content === '' ? null : (
                <div style={contentText}>{content}</div>
              )
            ) : (
              content
            )}
          </div>
          <ButtonBar
            single={isSingleBtn ? 'right' : null}
            left={leftButtonText}
            right={rightButtonText}
            rightColor={isBlueRight ? zqColorVar('primaryBlue') : zqColorVar('dangerRed')}
            close={close}
          />
        </div>
      ),
      onClose: (button) => {
        if (button === 'right') rightCallBack?.();
        else if (button === 'left') leftBtnTap?.();
      },
    }).result;
  },

  showBaseDialog(
    context: MountedState,
    content: string,
    {
      title,
      leftBtnText = '取消',
      leftBtnTap,
      rightBtnText = '确定',
      rightBtnTap,
      isSingleBtn = false,
      dismissCallback,
      rightBtnTextColor = zqColorVar('dangerRed'),
      wrapTitle = false,
    }: ShowBaseDialogOptions = {},
  ): Promise<EditorDialogButton | undefined> {
    const s = ScreenAdaptation.instance;
    const buttons = isSingleBtn ? [leftBtnText] : [leftBtnText, rightBtnText];
    return DialogService.open<EditorDialogButton>({
      context,
      texts: readingTexts(title, content, buttons),
      view: (close) => (
        <div style={{ ...frame, borderRadius: s.w(8) }}>
          <div
            className="editor-dialog-block"
            style={{ padding: '0 24px', display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ height: s.w(32) }} />
            {title ? <div style={{ ...titleText, ...(wrapTitle ? wrapped : ellipsis) }}>{title}</div> : null}
            <div style={{ height: s.w(4) }} />
            {content ? <div style={contentText}>{content}</div> : null}
            <div style={{ height: s.w(32) }} />
          </div>
          <ButtonBar
            single={isSingleBtn ? 'left' : null}
            left={leftBtnText}
            right={rightBtnText}
            rightColor={rightBtnTextColor}
            close={close}
          />
        </div>
      ),
      onClose: (button) => {
        if (button === 'right') rightBtnTap?.();
        else if (button === 'left') leftBtnTap?.();
        dismissCallback?.();
      },
    }).result;
  },
};

/** The texts a reader meets, in order: the title, a text content, the buttons. */
function readingTexts(title: string | undefined, content: ReactNode, buttons: string[]): string[] {
  const texts = title ? [title] : [];
  if (typeof content === 'string' && content !== '') texts.push(content);
  return [...texts, ...buttons];
}

const frame: CSSProperties = {
  width: DIALOG_WIDTH,
  maxWidth: '100vw',
  boxSizing: 'border-box',
  background: zqColorVar('sheetBackground'),
  overflow: 'hidden',
  fontSize: FONT_SIZE,
};

const titleText: CSSProperties = {
  color: zqColorVar('textPrimary'),
  fontWeight: 600,
  textAlign: 'center',
};

const contentText: CSSProperties = {
  color: zqColorVar('textSecondary'),
  fontWeight: 400,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
};

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const wrapped: CSSProperties = { whiteSpace: 'pre-wrap' };

const buttonBase: CSSProperties = {
  height: BUTTON_HEIGHT,
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: FONT_SIZE,
  cursor: 'pointer',
};

/** The divider, then one full-width blue button or two halves split by a line. */
function ButtonBar({
  single,
  left,
  right,
  rightColor,
  close,
}: {
  /** The one button shown, or null for both. */
  single: EditorDialogButton | null;
  left: string;
  right: string;
  rightColor: string;
  close: (button: EditorDialogButton) => void;
}) {
  const button = (key: EditorDialogButton, text: string, look: CSSProperties) => (
    <button type="button" onClick={() => close(key)} style={{ ...buttonBase, ...look }}>
      {text}
    </button>
  );
  return (
    <>
      <div style={dividerLine} />
      {single !== null ? (
        button(single, single === 'left' ? left : right, {
          width: '100%',
          color: zqColorVar('primaryBlue'),
          fontWeight: 400,
        })
      ) : (
        <div style={{ display: 'flex', height: BUTTON_HEIGHT }}>
          {button('left', left, { flex: 1, color: zqColorVar('textPrimary'), fontWeight: 400 })}
          <div style={{ width: 1, height: BUTTON_HEIGHT, background: zqColorVar('dialogDivider') }} />
          {button('right', right, { flex: 1, color: rightColor, fontWeight: 500 })}
        </div>
      )}
    </>
  );
}
