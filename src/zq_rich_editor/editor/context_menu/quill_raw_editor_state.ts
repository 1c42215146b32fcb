import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { TextSelection } from '../config/vy_editor_config';
import type { VyQuillController } from '../vy_quill_controller';
import type { MenuClipboard } from './menu_clipboard';
import type { RawEditorState } from './raw_editor_state';

/** The editor operations a menu's items call, on one editor controller. */
export class QuillRawEditorState implements RawEditorState {
  private attached = true;

  constructor(
    private readonly controller: VyQuillController,
    private readonly clipboard: MenuClipboard,
    private readonly hide: () => void,
  ) {}

  get selection(): TextSelection {
    return this.controller.selection;
  }

  get readOnly(): boolean {
    return this.controller.readOnly;
  }

  get mounted(): boolean {
    return this.attached && this.controller.container.isConnected;
  }

  /** The editor has gone: later actions of its menu do nothing to it. */
  detach(): void {
    this.attached = false;
  }

  selectAll(): void {
    this.userUpdateSelection({ baseOffset: 0, extentOffset: this.controller.quill.getLength() - 1 });
  }

  copySelection(): void {
    this.clipboard.write((sink) => this.controller.copyOrCut(true, sink));
  }

  cutSelection(): void {
    this.clipboard.write((sink) => this.controller.copyOrCut(false, sink));
  }

  async pasteText(): Promise<void> {
    try {
      await this.controller.paste(this.clipboard.read());
    } catch (error) {
      Logger.log('context menu paste failed', error);
    }
  }

  hideToolbar(): void {
    this.hide();
  }

  /** An editable editor without the focus keeps it off, so no keyboard comes up; a read-only one shows the selection. */
  userUpdateSelection(selection: TextSelection): void {
    if (!this.mounted) return;
    this.controller.updateSelection(selection, { ignoreFocus: !this.readOnly, source: 'user' });
  }
}
