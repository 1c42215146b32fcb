/*
 * Starts one service on a free loopback port, shared by the cases, and checks over HTTP which page
 * origins receive the headers that let them read answers with cookies.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService } from './service_server';

let service: Awaited<ReturnType<typeof startService>>;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => new Promise<void>((done) => service.server.close(() => done())));

describe('cross-origin calls', () => {
  // The fifth host only begins like a loopback address, so comparing prefixes would fail it;
  // "null" does not parse as a URL.
  test.each([
    ['http://127.0.0.1:5175', true],
    ['http://localhost:3000', true],
    ['http://[::1]:8080', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('a page of %s may read the answer with its cookies: %s', async (origin, allowed) => {
    const response = await fetch(new URL('__orvel/faults', service.baseUrl), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(response.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
  });
});
