import type { BridgeTransport } from './bridge_transport';

/** Two connected in-process transports, for running the module against the host methods without a page. */
export function createTransportPair(): [BridgeTransport, BridgeTransport] {
  const receivers: [((text: string) => void) | null, ((text: string) => void) | null] = [null, null];
  const side = (me: 0 | 1): BridgeTransport => ({
    send(text) {
      // Delivered later, as across a real channel.
      queueMicrotask(() => receivers[me === 0 ? 1 : 0]?.(text));
    },
    listen(receive) {
      receivers[me] = receive;
    },
  });
  return [side(0), side(1)];
}
