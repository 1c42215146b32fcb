/*
 * Holds the line height the slider shows. start() seeds it from the key-value settings; onMove()
 * then updates the notifier, the stored text and the callback in that order, so a callback that
 * reads the setting finds the new value.
 */
import { NumberFormatUtil } from '../../../zq_base_utils/utils/number_format_util';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { LocalKeys } from '../../../zq_config/kv/kv_keys';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { LINE_HEIGHT_CONTROL, storedReal } from './setting_values';

/** The line-height slider: stores every value at once, then hands it to the sheet. */
export class LineHeightControlState {
  readonly value = new ValueNotifier<number>(LINE_HEIGHT_CONTROL.initialValue);

  constructor(private readonly onChanged: (lineHeight: number) => void) {}

  start(): void {
    // Stored text that is not a number, such as 'tall', gives 1.8.
    this.value.value = storedReal(LocalKeys.editorLineHeight.key, '1.8', LINE_HEIGHT_CONTROL.initialValue);
  }

  onMove(lineHeight: number): void {
    this.value.value = lineHeight;
    KVConfig.set(LocalKeys.editorLineHeight.key, NumberFormatUtil.doubleText(lineHeight));
    this.onChanged(lineHeight);
  }

  dispose(): void {
    this.value.dispose();
  }
}
