import type { BridgeTransport } from './bridge_transport';
import { takeEarlyHostMessages } from './early_host_messages';

type NativeHostWindow = Window & {
  orvelHost?: { postMessage(text: string): void };
  orvelReceive?: (text: string) => void;
};

/** A native host injects `window.orvelHost.postMessage` and delivers through `window.orvelReceive`. */
export class NativeTransport implements BridgeTransport {
  constructor(private readonly win: NativeHostWindow = window) {}

  static isAvailable(win: Window = window): boolean {
    return typeof (win as NativeHostWindow).orvelHost?.postMessage === 'function';
  }

  send(text: string): void {
    this.win.orvelHost!.postMessage(text);
  }

  /** Texts the host delivered before the module listened are answered first, in order. */
  listen(receive: (text: string) => void): void {
    this.win.orvelReceive = receive;
    for (const text of takeEarlyHostMessages(this.win)?.texts ?? []) receive(text);
  }
}
