import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable, ValueNotifier } from './change_notifier';

/** Re-renders the calling view on every notification of the listenable; gives its version. */
export function useListenable(listenable: Listenable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const version = useCallback(() => listenable.version, [listenable]);
  return useSyncExternalStore(subscribe, version, version);
}

/** The notifier's value, kept current in the calling view. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}
