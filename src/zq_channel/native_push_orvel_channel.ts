import { hostBridge } from '../platform/bridge/host_bridge';

export type HostCallback = (args: unknown) => unknown;

const callbacks = new Map<string, HostCallback[]>();

/** Calls from the host: the fixed methods, and callbacks that pages register by method name. */
export const NativePushOrvelChannel = {
  initNativePushOrvelChannel(): void {
    hostBridge().setHandler((method, args) => NativePushOrvelChannel.dispatch(method, args));
  },

  async dispatch(method: string, args: unknown): Promise<unknown> {
    for (const callback of [...(callbacks.get(method) ?? [])]) await callback(args);
    return null;
  },

  registerCallback(map: Record<string, HostCallback>): void {
    for (const [name, callback] of Object.entries(map)) {
      const list = callbacks.get(name) ?? [];
      list.push(callback);
      callbacks.set(name, list);
    }
  },

  unregisterCallback(map: Record<string, HostCallback>): void {
    for (const [name, callback] of Object.entries(map)) {
      const list = callbacks.get(name);
      if (list === undefined) continue;
      const at = list.indexOf(callback);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) callbacks.delete(name);
    }
  },
};
