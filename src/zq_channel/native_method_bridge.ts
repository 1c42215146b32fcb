import { hostBridge } from '../platform/bridge/host_bridge';

export type ArgMap = Record<string, unknown>;

/** A one-way call's failure is only written to the console. */
function oneWay(method: string, send: () => void): void {
  try {
    send();
  } catch (error) {
    console.warn(`orvel-sendDataToNative ${method} ---- error: ${String(error)}`);
  }
}

/** The three ways of calling the host: awaited, one-way, and opening a host page. */
export const NativeMethodBridge = {
  /** Completes with the host's answer as decoded; the host's failure reaches the caller. */
  callNativeMethod(method: string, args?: unknown): Promise<unknown> {
    return hostBridge().call(method, args ?? null);
  },

  /** Starts the call and never waits for it; a failure is only written to the console. */
  sendDataToNative(method: string, args?: unknown): void {
    oneWay(method, () => hostBridge().notify(method, args ?? null));
  },

  /**
   * The same one-way call for what may wait (log lines, memory data): sent in its order when the
   * page's thread is idle, before any later message, and before the page is hidden or closed.
   */
  sendWhenIdle(method: string, args?: unknown): void {
    oneWay(method, () => hostBridge().notifyWhenIdle(method, args ?? null));
  },

  openNativePage(pageName: string, args: ArgMap = {}): void {
    NativeMethodBridge.sendDataToNative('callNativePage', { pageName, ...args });
  },

  /** The same call for callers that await it; it completes once sent, not when the page closes. */
  async openNativePageWrap(pageName: string, args: ArgMap = {}): Promise<void> {
    NativeMethodBridge.openNativePage(pageName, args);
  },
};
