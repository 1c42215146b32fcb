import { BridgeEndpoint } from '../src/platform/bridge/bridge_endpoint';
import { installHostBridge } from '../src/platform/bridge/host_bridge';
import { createTransportPair } from '../src/platform/bridge/memory_transport';
import { DevHost } from './host_methods/dev_host';
import type { HostSettings } from './host_methods/host_settings';
import { RecordingShell } from './host_methods/host_shell';

export type InProcessHost = {
  host: DevHost;
  shell: RecordingShell;
  /** The host calling into the module, as a native host would. */
  callModule(method: string, args?: unknown): Promise<unknown>;
  /** The host's end of the bridge. */
  endpoint: BridgeEndpoint;
};

/**
 * Connects this process's module code to the development host's methods, as one container: the
 * module's bridge goes to the host, every call is answered and recorded as in the browser shell.
 */
export async function connectInProcessHost(
  options: {
    settings?: Partial<HostSettings>;
    route?: string;
    args?: Record<string, unknown>;
    /** Connects again to this host (a device the test switches back to) instead of a new one. */
    reuse?: InProcessHost;
  } = {},
): Promise<InProcessHost> {
  const shell = options.reuse?.shell ?? new RecordingShell();
  const host = options.reuse?.host ?? (await DevHost.create({ shell }));
  Object.assign(host.settings, options.settings);
  const containerId = 1;
  host.openContainer(containerId, options.route ?? '/writerToolsPage', options.args ?? {});
  const [moduleSide, hostSide] = createTransportPair();
  const endpoint = new BridgeEndpoint(hostSide);
  endpoint.setHandler((method, args) => host.handle(containerId, method, args));
  installHostBridge(moduleSide);
  return {
    host,
    shell,
    endpoint,
    async callModule(method, args = {}) {
      const record = host.recordHostCall(containerId, method, args);
      try {
        record.answer = await endpoint.call(method, args);
        record.ok = true;
        return record.answer;
      } catch (error) {
        record.ok = false;
        record.answer = error instanceof Error ? error.message : String(error);
        throw error;
      }
    },
  };
}
