/*
 * Sends real requests to a loopback service and checks the envelope, log lines and log-out calls
 * that come of its faults. A fault is chosen by the x-orvel-fault header given to the connected
 * host, or armed in the service for some paths and a number of times. Every load resolves to a
 * result, which the Envelope functions then read. The service is shared by the tests, so armed
 * faults are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../devhost/in_process_host';
import { LoadDataResultExtension as Envelope } from '../zq_http_response/load_data_result_extension';
import { Host } from './host';
import type { LoadDataResult } from './load_data_result';
import {
  connectHostFor,
  type LoopbackService,
  logLines,
  startLoopbackService,
} from './testing/loopback_service';
import { ZebraBuilder } from './zebra_builder';

let service: LoopbackService;
beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.stop());
afterEach(() => {
  service.faults.clear();
  vi.useRealTimers();
});

function load(path = 'ccinkmoorweb/app/chapter/list'): Promise<LoadDataResult> {
  const builder = ZebraBuilder.build();
  builder.url = Host.httpPath(path);
  return builder.load();
}

function logouts(host: InProcessHost): number {
  return host.host.calls.filter((c) => c.method === 'logout').length;
}

/** Fake time runs on while the request's real I/O gets its turns. */
async function settle<T>(pending: Promise<T>): Promise<{ value: T; elapsed: number }> {
  // The caller must have faked Date and the timeouts before starting the request. Elapsed time is
  // then fake time in steps of 250 ms, so a limit of 10 s takes about 40 rounds, however short the
  // real wait. A rejection ends the loop too and is raised by the await on out.
  let done = false;
  const start = Date.now();
  const out = pending.finally(() => {
    done = true;
  });
  while (!done) {
    await vi.advanceTimersByTimeAsync(250);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return { value: await out, elapsed: Date.now() - start };
}

describe('each fault switch gives an envelope, never an exception', () => {
  // Transport failures and bad statuses share the code 1009, a body without a readable code gives
  // -1, and a code in the body comes through as it is.
  test.each([
    ['http500', 1009, 'badResponse: 500 Internal Server Error 500'],
    ['http404', 1009, 'badResponse: 404 Not Found 404'],
    ['drop', 1009, '请求失败，请稍后再试'],
    ['badjson', -1, '{"returnCode": 2000, "result": '],
    ['nocode', -1, 'an answer without a code'],
    ['code-3100', 3100, 'fault: code 3100'],
  ])('%s gives code %s', async (fault, code, message) => {
    await connectHostFor(service.baseUrl, { 'x-orvel-fault': fault });
    const result = await load();
    // isSuccess is true even for these faults, so it cannot tell a failure; the code has to be
    // read. Of the two readers, toModel throws while toModelV2 returns a model with success false.
    expect(result.isSuccess).toBe(true);
    expect(Envelope.code(result)).toBe(code);
    expect(Envelope.message(result)).toBe(message);
    expect(() => Envelope.toModel(result)).toThrow();
    expect(Envelope.toModelV2(result).success).toBe(false);
  });

  test('a bad response keeps its status in the log line and the report in the envelope', async () => {
    const host = await connectHostFor(service.baseUrl, { 'x-orvel-fault': 'http500' });
    const result = await load();
    // The envelope's result holds the whole failure report as text, which is how the status 500
    // survives although the code is 1009.
    const report = String(Envelope.result(result));
    expect(report).toMatch(/^===== ZedoException Log =====\nType: badResponse\n/);
    expect(report).toContain('--- Response ---\nStatusCode: 500\n');
    expect(report).toMatch(/\n=+\n$/);
    expect(logLines(host).some((line) => line.includes('\tstatusCode:500 '))).toBe(true);
  });

  test('an armed fault hits only its path, as often as it was armed', async () => {
    await connectHostFor(service.baseUrl);
    service.faults.arm('code-40400', { path: 'ccinkmoorweb/app/a', times: 1 });
    // 404 is what the service answers here without a fault. Asking for path b first shows that a
    // request elsewhere does not use up the one armed time, which the first request for path a
    // then does.
    expect(Envelope.code(await load('ccinkmoorweb/app/b'))).toBe(404);
    expect(Envelope.code(await load('ccinkmoorweb/app/a'))).toBe(40400);
    expect(Envelope.code(await load('ccinkmoorweb/app/a'))).toBe(404);
  });

  test('the admin path arms and clears faults', async () => {
    await connectHostFor(service.baseUrl);
    const admin = Host.httpPath('__orvel/faults');
    const arm = await fetch(admin, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fault: 'logout-4002', times: 0 }),
    });
    expect((await arm.json()).returnCode).toBe(2000);
    expect(Envelope.code(await load())).toBe(4002);
    expect(Envelope.code(await load())).toBe(4002);
    await fetch(admin, { method: 'DELETE' });
    expect(Envelope.code(await load())).toBe(404);
    // An unknown fault name is refused through the returnCode in the body.
    const unknown = await fetch(admin, { method: 'POST', body: JSON.stringify({ fault: 'nonsense' }) });
    expect((await unknown.json()).returnCode).toBe(400);
  });
});

describe('log-out codes', () => {
  test.each([401, 402, 409, 4001, 4002, 4009])(
    'code %s makes the host log out once per read',
    async (code) => {
      const host = await connectHostFor(service.baseUrl, { 'x-orvel-fault': `logout-${code}` });
      const result = await load();
      expect(Envelope.isTokenInvalid(result)).toBe(true);
      // Reading the envelope is what asks for the log-out: toModel brings the count to 1 and
      // toModelV2 to 2. The request reaches the host some time after the read, hence the waiting.
      expect(() => Envelope.toModel(result)).toThrow(expect.objectContaining({ code }));
      await vi.waitFor(() => expect(logouts(host)).toBe(1));
      expect(Envelope.toModelV2(result)).toMatchObject({ code, success: false });
      await vi.waitFor(() => expect(logouts(host)).toBe(2));
      expect(host.shell.of('logout')).toHaveLength(2);
    },
  );
});

describe('time-outs', () => {
  test('no response headers within 10 s is a connect time-out: code 1001', async () => {
    const host = await connectHostFor(service.baseUrl, { 'x-orvel-fault': 'timeout' });
    // Date is faked along with the timeouts because settle measures by it, and load() must start
    // after this line so that its time-outs run on fake time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { value: result, elapsed } = await settle(load());
    expect(elapsed).toBeGreaterThanOrEqual(10_000);
    // The margin of 1 s allows for a few extra rounds of 250 ms in settle before the result is
    // noticed.
    expect(elapsed).toBeLessThan(11_000);
    expect(JSON.parse(result.data)).toMatchObject({ code: 1001, message: '网络请求超时，请稍后重试' });
    expect(String(Envelope.result(result))).toContain('Type: connectionTimeout\n');
    expect(logLines(host).some((line) => line.includes('\tstatusCode:1001 '))).toBe(true);
  });

  test('a body that stalls after its headers is a receive time-out 5 s later: code 1001', async () => {
    await connectHostFor(service.baseUrl, { 'x-orvel-fault': 'slowbody' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { value: result, elapsed } = await settle(load());
    expect(elapsed).toBeGreaterThanOrEqual(5_000);
    // The upper bound lies well below the 10 s for the headers, so it must be the shorter limit on
    // the body that ended the request.
    expect(elapsed).toBeLessThan(6_500);
    // Both time-outs share the code 1001; just the type in the report tells them apart.
    expect(Envelope.code(result)).toBe(1001);
    expect(String(Envelope.result(result))).toContain('Type: receiveTimeout\n');
  });
});
