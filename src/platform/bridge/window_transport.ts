import type { BridgeTransport } from './bridge_transport';
import { takeEarlyHostMessages } from './early_host_messages';

/**
 * postMessage between two windows (the module in an iframe and its host page, or a page and a frame it
 * holds). Only messages from the expected window and origin are taken; everything else is ignored.
 */
export class WindowTransport implements BridgeTransport {
  private receive: ((text: string) => void) | null = null;
  /** Messages that came before anyone listened: the page's earliest ones, then any until `listen`. */
  private waiting: MessageEvent[] = [];

  constructor(
    private readonly self: Window,
    private readonly peer: () => Window | null,
    private readonly peerOrigin: string,
  ) {
    this.self.addEventListener('message', this.onMessage);
    this.waiting = takeEarlyHostMessages(self)?.events ?? [];
  }

  /** Fails when there is no peer window yet, so an awaited call fails at once instead of waiting for ever. */
  send(text: string): void {
    const peer = this.peer();
    if (peer === null) throw new Error('no peer window to post to');
    peer.postMessage(text, this.peerOrigin);
  }

  listen(receive: (text: string) => void): void {
    this.receive = receive;
    const waiting = this.waiting;
    this.waiting = [];
    for (const event of waiting) this.onMessage(event);
  }

  close(): void {
    this.self.removeEventListener('message', this.onMessage);
    this.receive = null;
    this.waiting = [];
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const peer = this.peer();
    // An opaque origin ("null") is shared by every sandboxed or data: page: it names no one.
    if (this.peerOrigin === 'null' || event.origin === 'null') return;
    if (peer === null || event.source !== peer || event.origin !== this.peerOrigin) return;
    if (typeof event.data !== 'string') return;
    if (this.receive === null) this.waiting.push(event);
    else this.receive(event.data);
  };
}
