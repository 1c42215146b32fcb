import { type DialogHandle, DialogService } from '../../../zq_base_common/dialog/dialog_service';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { SheetButton, SheetCloseButton, sheetGround } from './sheet_parts';

export type FormatGuideDialogProps = {
  /** One-tap typesetting, run after the sheet closed. */
  onConfirm: () => void;
  /** Closes the sheet that holds it. */
  close: () => void;
};

/** Asks once before one-tap typesetting: what it does, "取消" and "确定". */
export function FormatGuideDialog({ onConfirm, close }: FormatGuideDialogProps) {
  return (
    <div style={{ ...sheetGround, paddingTop: 48, textAlign: 'center' }}>
      <SheetCloseButton side="left" onTap={close} />
      <div style={{ fontSize: 18, fontWeight: 600, color: zqColorVar('textPrimary') }}>一键排版</div>
      <div style={{ marginTop: 12, fontSize: 14, color: zqColorVar('textSecondary') }}>
        去除本章多余空段和空格
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 32 }}>
        <SheetButton onTap={close} style={{ flex: 1 }}>
          取消
        </SheetButton>
        <SheetButton
          accent
          onTap={() => {
            close();
            onConfirm();
          }}
          style={{ flex: 1 }}
        >
          确定
        </SheetButton>
      </div>
    </div>
  );
}

/** Opens it as a bottom sheet of the page. */
export function showFormatGuideDialog(context: MountedState, onConfirm: () => void): DialogHandle<void> {
  return DialogService.open({
    kind: 'bottom',
    context,
    texts: ['一键排版', '去除本章多余空段和空格', '取消', '确定'],
    view: (close) => <FormatGuideDialog onConfirm={onConfirm} close={() => close()} />,
  });
}
