/*
 * Posts word reports to a running service and checks both the replies and the rows they leave in
 * its database. The service is shared by the whole file, so rows written by one test stay for the
 * next.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ServiceContext } from '../service_route';
import { startService } from '../service_server';

let server: Server;
let baseUrl: string;
let ctx: ServiceContext;

beforeAll(async () => {
  ({ server, baseUrl, ctx } = await startService());
});
afterAll(() => {
  // Connections that fetch keeps open for reuse would hold up the close, so they are ended first.
  server.closeAllConnections();
  server.close();
});

/**
 * A valid entry; the cases below each spoil one part of it.
 */
const item = {
  time: '2024/03/10',
  words: 120,
  daylastupdatetime: '10:30',
  dayupdatesecond: 900,
  CBID: '20001',
};

async function report(body: unknown, method = 'POST'): Promise<{ returnCode: number }> {
  // fetch rejects a GET that carries a body, so the body is sent for POST alone.
  const res = await fetch(`${baseUrl}ccinkmoorweb/app/words/reportWords`, {
    method,
    headers: { 'content-type': 'application/json', authorid: '10001' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { returnCode: number };
}

describe("the service's word reports", () => {
  test('a day reported twice holds the sum of both reports', async () => {
    expect((await report({ timestamp: 1, list: [item] })).returnCode).toBe(2000);
    expect(
      (
        await report({
          timestamp: 2,
          list: [{ ...item, words: 30, dayupdatesecond: 60, daylastupdatetime: '11:00' }],
        })
      ).returnCode,
    ).toBe(2000);
    // Words add up as 120 + 30 = 150 and seconds as 900 + 60 = 960, while the update time is the
    // second report's. The whole table is compared, so a separate row for the second report would
    // fail.
    expect(ctx.db.select('SELECT * FROM reported_words')).toEqual([
      {
        authorId: '10001',
        cbid: '20001',
        day: '2024/03/10',
        words: 150,
        seconds: 960,
        lastUpdateTime: '11:00',
      },
    ]);
  });

  // The last case pairs a valid entry with a bad one: one bad entry is enough to refuse the
  // report.
  test.each([
    [{ timestamp: 1 }],
    [{ list: [] }],
    [{ list: [{ ...item, words: -1 }] }],
    [{ list: [{ ...item, words: '12' }] }],
    [{ list: [{ ...item, CBID: '' }] }],
    [{ list: [item, 'x'] }],
  ])('a malformed report %j is refused', async (body) => {
    expect((await report(body)).returnCode).toBe(400);
  });

  test('only POST is taken', async () => {
    expect((await report(null, 'GET')).returnCode).toBe(400);
  });
});
