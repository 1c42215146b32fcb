import { BridgeEndpoint } from './bridge_endpoint';
import type { BridgeTransport } from './bridge_transport';
import { NativeTransport } from './native_transport';
import { WindowTransport } from './window_transport';

let endpoint: BridgeEndpoint | null = null;
let installed: BridgeTransport | null = null;

/** Connects the module to its host through the given transport; later calls replace the connection. */
export function installHostBridge(transport: BridgeTransport): BridgeEndpoint {
  endpoint?.dispose('host bridge replaced');
  // The replaced endpoint must hear nothing more, or a host call would get its answer twice.
  installed?.close?.();
  installed = transport;
  endpoint = new BridgeEndpoint(transport);
  return endpoint;
}

/** The module's connection to its host. */
export function hostBridge(): BridgeEndpoint {
  if (endpoint === null) throw new Error('the host bridge is not connected');
  return endpoint;
}

/**
 * Picks the transport of the page's host: the native host's injected bridge, else the parent window of
 * the frame, answering only to the host origin given in the address (default: the page's own origin).
 */
export function connectToHost(win: Window = window): BridgeEndpoint {
  if (NativeTransport.isAvailable(win)) return installHostBridge(new NativeTransport(win));
  if (win.parent === win) throw new Error('no host: the module must run inside a host container');
  const origin = new URLSearchParams(win.location.search).get('hostOrigin') ?? win.location.origin;
  return installHostBridge(new WindowTransport(win, () => win.parent, origin));
}
