import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';
import { EditorDialogUtil } from '../../zq_chapter_editor/chapter/util/editor_dialog_util';
import { zqColorVar } from '../../zq_theme/src/theme_css';

export type BaseDialogOptions = {
  isSingleBtn?: boolean;
  rightBtnTap?: () => void;
  rightBtnText?: string;
  /** The normal text colour when absent. */
  rightBtnTextColor?: string;
  subTitle?: string;
};

export type CustomDialogOptions = {
  btThreeTap?: () => void;
  /** The accent colour when absent. */
  btThreeTextColor?: string;
};

const s = () => ScreenAdaptation.instance;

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
  const buttons = [firstText, secondText, ...(thirdText === '' ? [] : [thirdText])];
  return DialogService.open<CustomButton>({
    context,
    texts: [title, content, ...buttons].filter((t) => t !== ''),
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
      if (button === 'first') onFirst();
      else if (button === 'second') onSecond();
      else if (button === 'third') btThreeTap?.();
    },
  }).result;
}
