import { BridgeEndpoint } from './bridge_endpoint';
import type { BridgeTransport } from './bridge_transport';
import { browserIdleScheduler, type IdleScheduler } from './idle_messages';
import { NativeTransport } from './native_transport';
import { WindowTransport } from './window_transport';

let endpoint: BridgeEndpoint | null = null;
let installed: BridgeTransport | null = null;

/**
 * Connects the module to its host through the given transport; later calls replace the connection.
 * With `whenIdle`, log lines and memory data wait for an idle moment.
 */
export function installHostBridge(transport: BridgeTransport, whenIdle?: IdleScheduler): BridgeEndpoint {
  endpoint?.flush();
  endpoint?.dispose('host bridge replaced');
  // The replaced endpoint must hear nothing more, or a host call would get its answer twice.
  installed?.close?.();
  installed = transport;
  endpoint = new BridgeEndpoint(transport, undefined, whenIdle);
  return endpoint;
}

/** A page being hidden or unloaded may not run again: what waits to be sent leaves now. */
function flushWhenHidden(win: Window): void {
  const flush = () => endpoint?.flush();
  win.addEventListener('pagehide', flush);
  // Hidden comes before frozen or discarded; a flush when shown again finds nothing queued.
  win.document.addEventListener('visibilitychange', flush);
}

/** The module's connection to its host. */
export function hostBridge(): BridgeEndpoint {
  if (endpoint === null) throw new Error('the host bridge is not connected');
  return endpoint;
}

/** Host origins besides the page's own that may frame the module, from the build setting VITE_HOST_ORIGINS. */
function configuredHostOrigins(): string[] {
  const setting = (import.meta.env?.VITE_HOST_ORIGINS as string | undefined) ?? '';
  return setting
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/**
 * The origin of the frame's host: the one the address names ("hostOrigin"), default the page's own.
 * Any site could frame the bundle and name itself, so only the page's own origin and the configured
 * ones are accepted.
 */
export function hostOriginOf(win: Window, allowed: string[] = configuredHostOrigins()): string {
  const own = win.location.origin;
  const named = new URLSearchParams(win.location.search).get('hostOrigin') ?? own;
  if (named !== own && !allowed.includes(named)) throw new Error(`not an allowed host origin: ${named}`);
  return named;
}

/** Whether the page runs in a host container: a native host's injected bridge or a parent window. */
export function isInsideHost(win: Window = window): boolean {
  return NativeTransport.isAvailable(win) || win.parent !== win;
}

/**
 * Picks the transport of the page's host: the native host's injected bridge, else the parent window of
 * the frame, answering only to the host origin.
 */
export function connectToHost(win: Window = window): BridgeEndpoint {
  const native = NativeTransport.isAvailable(win);
  if (!native && !isInsideHost(win)) throw new Error('no host: the module must run inside a host container');
  const transport = native
    ? new NativeTransport(win)
    : new WindowTransport(win, () => win.parent, hostOriginOf(win));
  flushWhenHidden(win);
  return installHostBridge(transport, browserIdleScheduler(win));
}
