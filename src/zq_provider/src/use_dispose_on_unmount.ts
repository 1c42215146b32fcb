import { useEffect } from 'react';

const owners = new WeakMap<object, object>();

/**
 * Disposes the object once its view has gone for good, unless its owner already has. The disposal
 * waits a microtask, so the unmount and remount that development mode runs on purpose keep the same
 * object alive.
 */
export function useDisposeOnUnmount(disposable: { dispose(): void; readonly isDisposed?: boolean }): void {
  useEffect(() => {
    const mount = {};
    owners.set(disposable, mount);
    return () => {
      queueMicrotask(() => {
        if (owners.get(disposable) !== mount) return;
        owners.delete(disposable);
        if (disposable.isDisposed !== true) disposable.dispose();
      });
    };
  }, [disposable]);
}
