/*
 * Checks how requests are counted in and out, first on fresh counters driven by hand, then through
 * real loads against a loopback service. The load tests use the shared RequestsLeaving.instance,
 * so each lets its own request end before it returns; one still counted would hold back the wait
 * of the next test.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { Host } from './host';
import { RequestsLeaving } from './requests_leaving';
import { connectHostFor, type LoopbackService, startLoopbackService } from './testing/loopback_service';
import { ZebraBuilder } from './zebra_builder';

let service: LoopbackService;
beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.stop());

function load(): Promise<unknown> {
  const builder = ZebraBuilder.build();
  builder.url = Host.httpPath('ccinkmoorweb/app/chapter/list');
  return builder.load();
}

/** Whether the promise has settled once the microtasks queued so far have run. */
async function settledNow(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // The callback is attached before the await below, so for a promise already resolved it runs
  // first and the flag is true on return. A promise that still needs a timer or the network gives
  // false.
  void promise.then(() => {
    settled = true;
  });
  await Promise.resolve();
  return settled;
}

describe('waiting for requests to leave', () => {
  test('the wait ends once every request begun has left, each counted out once', async () => {
    const leaving = new RequestsLeaving();
    expect(await settledNow(leaving.allLeft(1000))).toBe(true);
    const first = leaving.begin();
    const second = leaving.begin();
    const wait = leaving.allLeft(1000);
    first();
    // Calling the same function twice must count once. Otherwise the count would go 2, 1, 0 here
    // and end the wait while the second request is still out.
    first();
    expect(await settledNow(wait)).toBe(false);
    second();
    expect(await settledNow(wait)).toBe(true);
  });

  test('a request that never leaves holds the wait back no longer than its bound', async () => {
    vi.useFakeTimers();
    try {
      const leaving = new RequestsLeaving();
      leaving.begin();
      const wait = leaving.allLeft(50);
      // Fake time stops 1 ms short of the 50 ms bound, so the two checks pin the moment the wait
      // gives up.
      await vi.advanceTimersByTimeAsync(49);
      expect(await settledNow(wait)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await settledNow(wait)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a request leaves once the host gave its headers and it went to the network, before the answer', async () => {
    const host = await connectHostFor(service.baseUrl);
    const answer = load();
    // allLeft is called in the same turn as load(), so this holds only if the load counts itself
    // in before it first yields.
    expect(await settledNow(RequestsLeaving.instance.allLeft(5000))).toBe(false);
    await RequestsLeaving.instance.allLeft(5000);
    const asked = host.host.calls.map((c) => c.method);
    expect(asked).toEqual(expect.arrayContaining(['loadHttpBaseData', 'isDebug']));
    expect(await settledNow(answer)).toBe(false);
    await answer;
  });

  test('a request whose headers fail is counted out', async () => {
    const host = await connectHostFor(service.baseUrl);
    host.host.setMethod('loadHttpBaseData', () => {
      throw new Error('no base data');
    });
    const answer = load().catch(() => 'failed');
    // The bound is far longer than the failure takes, so it is the counting out that ends this
    // wait, not the timer.
    await RequestsLeaving.instance.allLeft(60_000);
    expect(await answer).toBe('failed');
    expect(await settledNow(RequestsLeaving.instance.allLeft(60_000))).toBe(true);
  });
});
