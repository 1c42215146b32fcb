import { useEffect } from 'react';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';

/** Hands every bus event of these keys to the handler while the view is on the page; errors are logged. */
export function useBusKeys(
  keys: readonly string[],
  handle: (key: string) => unknown,
  errorLine: string,
): void {
  const joined = keys.join(',');
  useEffect(() => {
    const wanted = joined.split(',');
    const subscription = ZqEventBus.on(BaseEventModel, async (event) => {
      if (!wanted.includes(event.eventKey)) return;
      try {
        await handle(event.eventKey);
      } catch (error) {
        Logger.log(`${errorLine}${String(error)}`);
      }
    });
    return () => subscription.cancel();
  }, [joined, handle, errorLine]);
}
