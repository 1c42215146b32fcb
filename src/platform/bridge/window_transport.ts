import type { BridgeTransport } from './bridge_transport';

/**
 * postMessage between two windows (the module in an iframe and its host page, or a page and a frame it
 * holds). Only messages from the expected window and origin are taken; everything else is ignored.
 */
export class WindowTransport implements BridgeTransport {
  private receive: ((text: string) => void) | null = null;

  constructor(
    private readonly self: Window,
    private readonly peer: () => Window | null,
    private readonly peerOrigin: string,
  ) {
    this.self.addEventListener('message', this.onMessage);
  }

  send(text: string): void {
    this.peer()?.postMessage(text, this.peerOrigin);
  }

  listen(receive: (text: string) => void): void {
    this.receive = receive;
  }

  close(): void {
    this.self.removeEventListener('message', this.onMessage);
    this.receive = null;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const peer = this.peer();
    if (peer === null || event.source !== peer || event.origin !== this.peerOrigin) return;
    if (typeof event.data !== 'string') return;
    this.receive?.(event.data);
  };
}
