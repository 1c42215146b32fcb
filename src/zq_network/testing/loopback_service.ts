import type { Server } from 'node:http';
import { defaultHostSettings } from '../../../devhost/host_methods/host_settings';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../devhost/service/faults';
import type { ServiceContext } from '../../../devhost/service/service_route';
import { startService } from '../../../devhost/service/service_server';
import { LoginSecurityInfo } from '../../zq_base_common/login_info/login_token';

export type LoopbackService = {
  server: Server;
  baseUrl: string;
  faults: FaultSwitches;
  /** The service's state, for a test to arrange or read. */
  ctx: ServiceContext;
  stop(): Promise<void>;
};

/** The simulated service on a loopback port, stopped with its open connections. */
export async function startLoopbackService(): Promise<LoopbackService> {
  const { server, baseUrl, faults, ctx } = await startService();
  return {
    server,
    baseUrl,
    faults,
    ctx,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The module connected to a fresh in-process host whose base data points at the service, with the
 * login data taken from it as start-up does.
 */
export async function connectHostFor(
  baseUrl: string,
  extra: Record<string, string> = {},
): Promise<InProcessHost> {
  const baseData = { ...defaultHostSettings().baseData, baseUrl, ...extra };
  const host = await connectInProcessHost({ settings: { baseData } });
  LoginSecurityInfo.instance.updateFromJson(baseData);
  return host;
}

/** The texts the module sent to the host's log, in order. */
export function logLines(host: InProcessHost): string[] {
  return host.host.calls
    .filter((c) => c.direction === 'module-to-host' && c.method === 'showLogger')
    .map((c) => (typeof c.args === 'string' ? c.args : JSON.stringify(c.args)));
}
