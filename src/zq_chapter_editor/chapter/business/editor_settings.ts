import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { LocalStorage } from '../../../zq_base_utils/store_utils/local_storage';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { NumberFormatUtil } from '../../../zq_base_utils/utils/number_format_util';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { LocalKeys, LocalStorageKeys } from '../../../zq_config/kv/kv_keys';
import { ZqEventBusKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { getChapterDelta } from '../../../zq_rich_editor/editor/util/chapter_text_codec';
import { isEmptyDocument } from '../../../zq_rich_editor/editor/util/document_length';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import { showFormatGuideDialog } from '../widget/format_guide_dialog';

const SETTINGS_DEBOUNCE_MS = 200;
const INDENT = '\u3000\u3000';
const BLANK_RUN = /[\s\u3000]+/g;

/** A line holding an uploaded image tag: typesetting keeps it as it is. */
const isImageLine = (line: string): boolean => line.includes('<img') && line.includes('data-vycc');

/** The first-line indent rewrite: each line trimmed, and indented unless it is an image. */
export function indentLines(content: string, indent: boolean): string {
  return content
    .split('\n')
    .map((line) => {
      if (!indent) return line.trim();
      return isImageLine(line) ? line : `${INDENT}${line.trim()}`;
    })
    .join('\n');
}

/** One-tap typesetting: no empty lines, runs of blanks made one, and the indent as set. */
export function typesetLines(content: string, indent: boolean): string {
  return content
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const text = line.replace(BLANK_RUN, ' ').trim();
      if (!indent) return text;
      return isImageLine(line) ? line : `${INDENT}${text}`;
    })
    .join('\n');
}

/** The store's parts the settings use. */
export interface SettingsStore {
  getChapterContent(): string;
  getQuillController(): VyQuillController;
  readonly context: MountedState | null;
  /** The pre-audit guard: true when it showed its warning and the action must stop. */
  readonly features: { preAudit: { showHearingDialog(): boolean } };
}

/**
 * The writing page's editor settings on the open chapter: font size and line height with one 200 ms
 * debounce, the paragraph spacing, the first-line indent and one-tap typesetting, each of the last
 * two one undo step.
 */
export class EditorSettings {
  settingsDebounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly store: SettingsStore) {}

  adjustFontSize(size: number): void {
    this.debounced(() => {
      KVConfig.set(LocalKeys.editorFontSize.key, NumberFormatUtil.doubleText(size));
      postGridLineStatus({ fontSize: size });
    });
  }

  adjustLineHeight(factor: number): void {
    this.debounced(() => {
      KVConfig.set(LocalKeys.editorLineHeight.key, NumberFormatUtil.doubleText(factor));
      postGridLineStatus({ lineHeight: factor });
    });
  }

  onSpacingChanged(): void {
    ZqEventBus.post(new BaseEventModel(ZqEventBusKey.refreshEditorUI));
  }

  onIndentChanged(indent: boolean): void {
    this.updateDocumentContent(indentLines(this.store.getChapterContent(), indent));
  }

  readonly formatText = async (): Promise<void> => {
    const store = this.store;
    if (store.features.preAudit.showHearingDialog()) return;
    const storage = LocalStorage.instance;
    const shown = await storage.getItem(LocalStorageKeys.showFormatGuide.key);
    Logger.log(`formatText showGuideString = ${shown}`);
    if (shown === undefined || shown === null) {
      await storage.setItem(LocalStorageKeys.showFormatGuide.key, 'true');
      const context = store.context;
      if (context !== null) showFormatGuideDialog(context, () => void this.formatText());
      return;
    }
    if (!isEmptyDocument(store.getQuillController().quill)) {
      const stored = await storage.getItem(LocalStorageKeys.editorParagraphBeginning.key);
      const indent = stored === undefined || stored === null ? true : JsonUtils.parseBool(stored);
      this.updateDocumentContent(typesetLines(store.getChapterContent(), indent));
    }
    DialogService.toast('本章排版完成');
  };

  /** Applies the chapter text as the difference from the document: one undo step, no keyboard. */
  updateDocumentContent(text: string): void {
    const controller = this.store.getQuillController();
    const quill = controller.quill;
    const change = quill.getContents().diff(getChapterDelta(text));
    if (change.ops.length === 0) return;
    controller.skipNextKeyboardRequest = true;
    const history = quill.getModule('history') as { cutoff(): void };
    history.cutoff();
    quill.updateContents(change, 'user');
    history.cutoff();
  }

  private debounced(apply: () => void): void {
    if (this.settingsDebounceTimer !== null) clearTimeout(this.settingsDebounceTimer);
    this.settingsDebounceTimer = setTimeout(() => {
      this.settingsDebounceTimer = null;
      apply();
    }, SETTINGS_DEBOUNCE_MS);
  }
}

function postGridLineStatus(data: Record<string, number>): void {
  ZqEventBus.post(new BaseEventModel(ZqEventBusKey.updateGridLineStatus, { data }));
}
