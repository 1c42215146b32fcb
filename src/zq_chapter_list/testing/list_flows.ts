import { expect } from 'vitest';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';

/** The keys posted on the module's bus from now on, in order. */
export function postedKeys(): { keys: string[]; data: Record<string, unknown>[]; stop(): void } {
  const keys: string[] = [];
  const data: Record<string, unknown>[] = [];
  const subscription = ZqEventBus.on(BaseEventModel, (event) => {
    keys.push(event.eventKey);
    data.push(event.data ?? {});
  });
  return { keys, data, stop: () => subscription.cancel() };
}

/** Waits for the dialog or sheet on top to show this text, gives its texts and closes it with the value. */
export async function answerTop(text: string, value?: string): Promise<string[]> {
  await expect.poll(() => DialogService.stack.top?.texts.includes(text) ?? false).toBe(true);
  const top = DialogService.stack.top!;
  const texts = [...top.texts];
  top.close(value);
  return texts;
}
