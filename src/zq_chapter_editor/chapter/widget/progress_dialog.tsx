import type { ReactNode } from 'react';
import { type DialogHandle, DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseLoadingView, LoadingState } from '../../../zq_base_ui/base_loading_view';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { zqColorVar } from '../../../zq_theme/src/theme_css';

/**
 * The spinner shown over the editor page while a long operation runs, without a barrier. A blocking
 * one (not `cancelable`) swallows the back key while it shows; a cancelable one lets the page have it.
 */
export class ProgressDialog {
  readonly cancelable: boolean;
  /** The entry on screen; null while hidden. */
  overlayEntry: DialogHandle<void> | null = null;
  private readonly dialog: ReactNode;

  constructor(
    readonly context: MountedState,
    { cancelable = true }: { cancelable?: boolean } = {},
  ) {
    this.cancelable = cancelable;
    this.dialog = (
      <div
        style={{
          padding: 20,
          borderRadius: 8,
          background: zqColorVar('sheetBackground'),
          lineHeight: 0,
        }}
      >
        <BaseLoadingView state={LoadingState.loading} showText={false} size={40} strokeWidth={3} />
      </div>
    );
  }

  /** Shows it once; showing it again while it shows does nothing. */
  show(): void {
    if (this.overlayEntry?.isOpen) return;
    const entry = DialogService.open({
      kind: 'overlay',
      dismissible: this.cancelable,
      context: this.context,
      view: () => this.dialog,
    });
    this.overlayEntry = entry.isOpen ? entry : null;
  }

  /** Takes it away; harmless when it is not shown. */
  hide(): void {
    this.overlayEntry?.close();
    this.overlayEntry = null;
  }
}
