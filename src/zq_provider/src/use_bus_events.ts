import { useEffect, useRef } from 'react';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';

/**
 * Hands every bus event to the handler while the view is mounted: subscribed when it mounts,
 * cancelled when it goes. The latest handler is the one called.
 */
export function useBusEvents(handler: (event: BaseEventModel) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const subscription = ZqEventBus.on(BaseEventModel, (event) => latest.current(event));
    return () => subscription.cancel();
  }, []);
}
