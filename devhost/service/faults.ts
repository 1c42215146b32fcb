import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, ok } from './envelope';
import type { ServiceRequest } from './service_request';

/*
 * Fault switches of the simulated service, so that tests and an author trying the development host
 * can make it fail on purpose. They exist only for callers on loopback; for any other caller the
 * header is ignored and the admin paths are unknown paths.
 *
 *   header x-orvel-fault: <fault>         this one request fails so
 *   POST   __orvel/faults {fault, path?, times?}
 *                                         arms a fault for the next `times` requests (default 1,
 *                                         0 = until cleared) to `path` (default: every path)
 *   DELETE __orvel/faults                 clears every armed fault
 *   GET    __orvel/faults                 lists the armed faults
 *   any    __orvel/echo                   answers with the request as the service saw it
 *
 * Faults:
 *   timeout      no answer for 30 s (past the module's 10 s to the response headers)
 *   slowbody     headers and the first bytes at once, the rest after 30 s (past the 5 s receive time-out)
 *   http<NNN>    that HTTP status with a text body, e.g. http500, http404
 *   badjson      status 200, a JSON content type and a body that is not JSON
 *   nocode       an envelope without any code
 *   logout-<N>   an envelope whose code rejects the login: 401, 402, 409, 4001, 4002 or 4009
 *   code-<N>     an envelope with the code N, e.g. code-40400, code-3100
 *   textcode-<N> an envelope whose only code is "code" holding the text "N", with "message" and "data"
 *   textreturncode-<N>  an envelope whose only code is "returnCode" holding the text "N"
 *   intcode-<N>  an envelope whose only code is "code" holding the number N, with "returnMsg" and "info"
 *   drop         the connection is closed without an answer
 *   dropafter    the request is carried out (a write is stored), then the connection is closed
 *                without an answer: a lost answer
 *   redirect<NNN>@<address>
 *                that redirect status (301, 302, 303, 307, 308) to the address, e.g. redirect302@//other:1/x
 */

export const FAULT_HEADER = 'x-orvel-fault';
const ADMIN_PATH = '__orvel/faults';
const ECHO_PATH = '__orvel/echo';
const LOGOUT_CODES = new Set([401, 402, 409, 4001, 4002, 4009]);
const HOLD_MS = 30_000;

export type Fault =
  | { kind: 'timeout' }
  | { kind: 'slowbody' }
  | { kind: 'http'; status: number }
  | { kind: 'badjson' }
  | { kind: 'nocode' }
  | { kind: 'code'; code: number }
  | { kind: 'textcode'; field: 'code' | 'returnCode'; code: string }
  | { kind: 'intcode'; code: number }
  | { kind: 'drop' }
  | { kind: 'dropafter' }
  | { kind: 'redirect'; status: number; location: string };

type Armed = { fault: string; path: string | null; remaining: number };

/** Reads a fault's name; an unknown name is null. */
export function parseFault(name: string): Fault | null {
  const redirect = /^redirect(30[12378])@(\S+)$/i.exec(name.trim());
  if (redirect) return { kind: 'redirect', status: Number(redirect[1]), location: redirect[2] };
  const text = name.trim().toLowerCase();
  if (
    text === 'timeout' ||
    text === 'slowbody' ||
    text === 'badjson' ||
    text === 'nocode' ||
    text === 'drop' ||
    text === 'dropafter'
  )
    return { kind: text };
  let m = /^http(\d{3})$/.exec(text);
  if (m) return { kind: 'http', status: Number(m[1]) };
  m = /^logout-(\d+)$/.exec(text);
  if (m && LOGOUT_CODES.has(Number(m[1]))) return { kind: 'code', code: Number(m[1]) };
  m = /^code-(-?\d+)$/.exec(text);
  if (m) return { kind: 'code', code: Number(m[1]) };
  m = /^intcode-(-?\d+)$/.exec(text);
  if (m) return { kind: 'intcode', code: Number(m[1]) };
  m = /^text(return)?code-(-?\d+)$/.exec(text);
  if (m) return { kind: 'textcode', field: m[1] ? 'returnCode' : 'code', code: m[2]! };
  return null;
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export class FaultSwitches {
  private armed: Armed[] = [];

  /** Arms a fault for later requests; answers false for an unknown fault. */
  arm(fault: string, { path = null, times = 1 }: { path?: string | null; times?: number } = {}): boolean {
    if (parseFault(fault) === null) return false;
    this.armed.push({ fault, path, remaining: times });
    return true;
  }

  clear(): void {
    this.armed = [];
  }

  /**
   * Answers the request when it is a loopback caller's admin or echo call, or when a fault applies to
   * it: 'answered' when it has answered, 'dropAnswer' when the route is to run and its answer be lost.
   */
  async intercept(
    req: IncomingMessage,
    res: ServerResponse,
    request: ServiceRequest,
  ): Promise<'answered' | 'dropAnswer' | 'pass'> {
    if (!isLoopback(req.socket.remoteAddress)) return 'pass';
    if (request.path === ADMIN_PATH) {
      this.admin(request, res);
      return 'answered';
    }
    if (request.path === ECHO_PATH) {
      const { method, path, headers, params } = request;
      sendJson(res, ok({ method, path, headers, params }));
      return 'answered';
    }
    const header = req.headers[FAULT_HEADER];
    const named = typeof header === 'string' ? header : this.take(request.path);
    const fault = named === null ? null : parseFault(named);
    if (fault === null) return 'pass';
    if (fault.kind === 'dropafter') return 'dropAnswer';
    await applyFault(fault, req, res);
    return 'answered';
  }

  private admin(request: ServiceRequest, res: ServerResponse): void {
    if (request.method === 'DELETE') {
      this.clear();
      sendJson(res, ok(this.armed));
      return;
    }
    if (request.method === 'POST') {
      const { fault, path, times } = request.params;
      const count = times === undefined ? 1 : Number(times);
      // A count that is no whole number would never run out and fail every later request.
      if (!Number.isInteger(count) || count < 0) {
        sendJson(res, fail(400, `times must be a whole number from 0: ${String(times)}`));
        return;
      }
      const armed =
        typeof fault === 'string' &&
        this.arm(fault, {
          path: typeof path === 'string' && path !== '' ? path.replace(/^\/+/, '') : null,
          times: count,
        });
      sendJson(res, armed ? ok(this.armed) : fail(400, `unknown fault: ${String(fault)}`));
      return;
    }
    sendJson(res, ok(this.armed));
  }

  /** The armed fault for this path, counting one use of it. */
  private take(path: string): string | null {
    const at = this.armed.findIndex((a) => a.path === null || a.path === path);
    if (at < 0) return null;
    const armed = this.armed[at]!;
    if (armed.remaining > 0 && --armed.remaining === 0) this.armed.splice(at, 1);
    return armed.fault;
  }
}

async function applyFault(
  fault: Exclude<Fault, { kind: 'dropafter' }>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  switch (fault.kind) {
    case 'timeout':
      if (await hold(res)) sendJson(res, ok({}));
      return;
    case 'slowbody':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.write('{"returnCode":2000,');
      if (await hold(res)) res.end('"returnMsg":"成功","result":{}}');
      return;
    case 'http':
      res
        .writeHead(fault.status, { 'content-type': 'text/plain; charset=utf-8' })
        .end(`fault: http ${fault.status}`);
      return;
    case 'badjson':
      res
        .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
        .end('{"returnCode": 2000, "result": ');
      return;
    case 'nocode':
      sendJson(res, { returnMsg: 'an answer without a code', result: {} });
      return;
    case 'code':
      sendJson(res, fail(fault.code, `fault: code ${fault.code}`));
      return;
    case 'textcode':
      sendJson(
        res,
        fault.field === 'code'
          ? { code: fault.code, message: `fault: text code ${fault.code}`, data: {} }
          : { returnCode: fault.code, returnMsg: `fault: text returnCode ${fault.code}`, result: {} },
      );
      return;
    case 'intcode':
      sendJson(res, {
        code: fault.code,
        returnMsg: `fault: returnMsg ${fault.code}`,
        info: `fault: info ${fault.code}`,
        data: {},
      });
      return;
    case 'drop':
      req.socket.destroy();
      return;
    case 'redirect':
      res.writeHead(fault.status, { location: fault.location }).end();
      return;
  }
}

/** Waits HOLD_MS, or less when the client goes away first; true when the client is still there. */
function hold(res: ServerResponse): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), HOLD_MS);
    res.once('close', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function sendJson(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}
