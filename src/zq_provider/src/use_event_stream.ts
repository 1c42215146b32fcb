import { useCallback, useSyncExternalStore } from 'react';
import type { EventStream } from './event_stream';

/** The stream's latest value, kept current in the calling view; the fallback before the first. */
export function useEventStream<T>(stream: EventStream<T>, fallback: T): T {
  const subscribe = useCallback((onChange: () => void) => stream.listen(onChange), [stream]);
  const latest = useCallback(() => stream.latest, [stream]);
  return useSyncExternalStore(subscribe, latest, latest) ?? fallback;
}
