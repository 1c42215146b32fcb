/*
 * Checks the fault switches at two levels: address and name parsing as plain functions from
 * tables, then pre-flights and arming over HTTP. Each HTTP test starts a service of its own and
 * closes it in a finally block, so a failed expectation leaves no server running.
 */
import { describe, expect, test } from 'vitest';
import { isLoopback, parseFault } from './faults';
import { startService } from './service_server';

describe('fault switches', () => {
  // The whole 127.x.x.x range counts, and an IPv4 address written in IPv6 form is judged by its
  // IPv4 part. An unknown address is not loopback.
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('a caller at %s is on loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // The kind is read in any letter case, while a redirect's location keeps its capital "A". A
  // known form with an unfit number, such as logout-200 or redirect304, gives null like nonsense
  // does.
  test.each([
    ['timeout', { kind: 'timeout' }],
    ['HTTP503', { kind: 'http', status: 503 }],
    ['logout-4009', { kind: 'code', code: 4009 }],
    ['logout-200', null],
    ['code-40400', { kind: 'code', code: 40400 }],
    ['nonsense', null],
    ['redirect307@http://127.0.0.1:9/A', { kind: 'redirect', status: 307, location: 'http://127.0.0.1:9/A' }],
    ['redirect304@http://x/', null],
  ])('%s reads as %j', (name, fault) => {
    expect(parseFault(name)).toEqual(fault);
  });
});

describe('pre-flights', () => {
  test('the service allows every header the module sends, the fault switch included', async () => {
    const { server, baseUrl } = await startService();
    try {
      const asked = 'xtoken,d1,d2,vyguid,authorid,baseurl,content-type,x-orvel-fault';
      const answer = await fetch(`${baseUrl}ccinkmoorweb/app/chapter/list`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:9999',
          'access-control-request-method': 'POST',
          'access-control-request-headers': asked,
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-headers')).toBe(asked);
      // With credentials allowed, a browser accepts only the exact origin here, not "*".
      expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
      expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});

describe('arming faults', () => {
  // JSON.stringify drops an undefined value, so the first row sends no times at all. The last
  // column counts entries in the list, not repeats: 3 times is still one entry.
  test.each([
    [undefined, 2000, 1],
    [3, 2000, 1],
    ['0', 2000, 1],
    ['many', 400, 0],
    [-1, 400, 0],
    [1.5, 400, 0],
  ])('times %j is answered %i and arms %i fault', async (times, code, armed) => {
    const { server, baseUrl } = await startService();
    try {
      const answer = await fetch(`${baseUrl}__orvel/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fault: 'http500', times }),
      });
      // The code is read from the reply body, not from the HTTP status.
      expect((await answer.json()).returnCode).toBe(code);
      const list = await (await fetch(`${baseUrl}__orvel/faults`)).json();
      expect(list.result).toHaveLength(armed);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});
