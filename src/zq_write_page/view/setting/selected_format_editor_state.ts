/*
 * Keeps the two switches as one nullable pair that the view listens to. initParams() fills it from
 * two stores: the indent from LocalStorage, which is awaited, and the spacing from KVConfig, which
 * answers at once. Each setter shows the change first, then reports it, calls its callback and
 * stores the value.
 */
import { LocalStorage } from '../../../zq_base_utils/store_utils/local_storage';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { LocalKeys, LocalStorageKeys } from '../../../zq_config/kv/kv_keys';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { EditorFormatUtil } from '../../../zq_rich_editor/editor/util/editor_format_util';

/** The two paragraph switches: indent the first line ("段首缩进") and a blank line between ("段间空行"). */
export class SelectedFormatEditorState {
  /** Absent until both settings are read. */
  readonly values = new ValueNotifier<{ indent: boolean; spacing: boolean } | null>(null);

  constructor(
    private readonly onIndentChanged: (indent: boolean) => void,
    private readonly onSpacingChanged: (spacing: boolean) => void,
  ) {}

  async initParams(): Promise<void> {
    const stored = await LocalStorage.instance.getItem(LocalStorageKeys.editorParagraphBeginning.key);
    // Only a missing entry means on by default; whatever is stored goes through parseBool.
    const indent = stored === undefined ? true : JsonUtils.parseBool(stored);
    const spacing = JsonUtils.parseBool(KVConfig.get(LocalKeys.editorParagraphSpacing.key, 'true'));
    // The view can unmount while getItem is pending, and dispose() has then already closed the
    // notifier.
    if (!this.values.isDisposed) this.values.value = { indent, spacing };
  }

  setIndent(indent: boolean | undefined): void {
    const on = indent === true;
    this.show({ indent: on });
    EventReport.report(on ? 'RK_394_A2' : 'RK_394_A3');
    this.onIndentChanged(on);
    void LocalStorage.instance.setItem(LocalStorageKeys.editorParagraphBeginning.key, on);
    // The write above is not awaited, so this in-memory flag changes within the same call.
    EditorFormatUtil.instance.paragraphIndent = on;
  }

  setSpacing(spacing: boolean): void {
    this.show({ spacing });
    EventReport.report(spacing ? 'RK_394_A4' : 'RK_394_A5');
    this.onSpacingChanged(spacing);
    KVConfig.set(LocalKeys.editorParagraphSpacing.key, String(spacing));
  }

  dispose(): void {
    this.values.dispose();
  }

  private show(change: Partial<{ indent: boolean; spacing: boolean }>): void {
    // With nothing read yet, the switch that is not being changed counts as on, the same default
    // initParams() uses.
    const current = this.values.value ?? { indent: true, spacing: true };
    this.values.value = { ...current, ...change };
  }
}
