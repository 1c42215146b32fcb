import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fail } from './envelope';
import { FaultSwitches } from './faults';
import { routeTables } from './routes';
import { ServiceDatabase } from './service_database';
import { readServiceRequest } from './service_request';
import type { RawReply, ServiceContext, ServiceRoute } from './service_route';

/**
 * The longest request head the service reads. A chapter's first upload carries its fields in the URL
 * query: 20000 characters of text percent-encoded are up to 240 KB, past Node's default of 16 KB.
 */
export const MAX_REQUEST_HEAD_BYTES = 1024 * 1024;

export type ServiceHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** The simulated publishing service as a request handler, with its own seeded state. */
export async function createServiceHandler(): Promise<{
  handle: ServiceHandler;
  ctx: ServiceContext;
  faults: FaultSwitches;
}> {
  const ctx: ServiceContext = { db: await ServiceDatabase.open() };
  const faults = new FaultSwitches();
  const routes: Record<string, ServiceRoute> = Object.assign({}, ...routeTables);
  const handle: ServiceHandler = async (req, res) => {
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // A base URL that ends in "/" gives paths with "//", which must not read as a host.
    req.url = (req.url ?? '/').replace(/^\/{2,}/, '/');
    try {
      const request = await readServiceRequest(req);
      ctx.requestLog?.push(request);
      const verdict = await faults.intercept(req, res, request);
      if (verdict === 'answered') return;
      const route = routes[request.path];
      const reply =
        route === undefined ? fail(404, `no such path: ${request.path}`) : await route(request, ctx);
      if (verdict === 'dropAnswer') {
        req.socket.destroy();
        return;
      }
      if (isRaw(reply)) {
        res.writeHead(reply.status, { 'content-type': reply.type }).end(reply.body);
      } else {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply));
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      res
        .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
        .end(JSON.stringify(fail(500, message)));
    }
  };
  return { handle, ctx, faults };
}

/** The service alone on a loopback port (0 picks a free one), for tests. */
export async function startService(
  port = 0,
): Promise<{ server: Server; baseUrl: string; ctx: ServiceContext; faults: FaultSwitches }> {
  const { handle, ctx, faults } = await createServiceHandler();
  const server = createServer({ maxHeaderSize: MAX_REQUEST_HEAD_BYTES }, (req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return { server, baseUrl: `http://127.0.0.1:${bound}/`, ctx, faults };
}

function isRaw(reply: unknown): reply is RawReply {
  return typeof reply === 'object' && reply !== null && (reply as RawReply).raw === true;
}

/**
 * Pages of another loopback origin (test pages, the shell on another port) may call the service with
 * their cookies; a site on the internet that the author has open in the same browser may not.
 */
function allowCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin === undefined || !isLoopbackOrigin(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  if (asked) res.setHeader('access-control-allow-headers', asked);
  res.setHeader('vary', 'origin');
}

function isLoopbackOrigin(origin: string): boolean {
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
