/*
 * Checks the queueing of calls to a feature whose code loads on demand. A helper builds the
 * feature around a promise that the test resolves by hand, and the feature object is a plain
 * string array, so its contents show which calls ran and in what order. Tests yield with settle
 * between steps because loading and queued calls proceed in promise callbacks.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Logger } from '../log/logger_utils';
import { LazyFeature } from './lazy_feature';
import { lazyCode } from './lazy_part';

afterEach(() => vi.restoreAllMocks());

/** A feature whose code arrives when the test says, or fails the first time if asked. */
function feature(failFirst = false) {
  // Set only when a load that can succeed starts, so tests call settle before arrive.
  let arrive!: () => void;
  let loads = 0;
  const code = lazyCode(() => {
    loads += 1;
    // The first load rejects without setting arrive; only the second can be completed by the test.
    if (failFirst && loads === 1) return Promise.reject(new Error('offline'));
    return new Promise<{ Log: typeof Array<string> }>(
      (done) => (arrive = () => done({ Log: Array<string> })),
    );
  });
  // The last argument is the name that opens the log lines, as in "notes failed".
  const lazy = new LazyFeature(code, ({ Log }) => new Log(), 'notes');
  return { lazy, arrive: () => arrive(), loads: () => loads };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('LazyFeature', () => {
  test('calls made before the code is in run once it is, in their order, and later ones at once', async () => {
    const { lazy, arrive } = feature();
    lazy.run((log) => log.push('a'));
    lazy.run((log) => log.push('b'));
    await settle();
    expect(lazy.loaded).toBeNull();
    arrive();
    // The code has arrived but its promise callbacks have not run yet, so this call must still
    // queue behind a and b.
    lazy.run((log) => log.push('c'));
    const log = await lazy.load();
    await settle();
    lazy.run((made) => made.push('d'));
    expect(log).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a call that throws is logged and the calls after it still run', async () => {
    const lines = vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
    const { lazy, arrive } = feature();
    lazy.run(() => {
      throw new Error('bad');
    });
    lazy.run((log) => log.push('after'));
    await settle();
    arrive();
    await settle();
    expect((await lazy.load()).slice()).toEqual(['after']);
    expect(lines.mock.calls.map(([text]) => text)).toEqual(['notes failed']);
  });

  test('a failed load drops its call with the failure line; the next call loads again', async () => {
    const lines = vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
    const { lazy, arrive, loads } = feature(true);
    lazy.run((log) => log.push('lost with the load'));
    await settle();
    expect(lines.mock.calls.map(([text]) => text)).toEqual(['notes not loaded']);
    lazy.run((log) => log.push('second'));
    await settle();
    arrive();
    await settle();
    // Two loads and only "second" in the array: the failed load's call is not kept for the retry.
    expect([loads(), lazy.loaded]).toEqual([2, ['second']]);
  });

  test('once closed, calls still waiting do not run and the made object is handed to close', async () => {
    const { lazy, arrive } = feature();
    lazy.run((log) => log.push('late'));
    const closedWith: string[][] = [];
    lazy.close((log) => closedWith.push(log));
    await settle();
    arrive();
    await settle();
    // The object was made but is empty, so the waiting call was skipped. The callback passed to
    // the early close has not run either; the close below, with the object present, runs its
    // callback at once.
    expect([lazy.loaded, closedWith]).toEqual([[], []]);
    lazy.close((log) => closedWith.push(log));
    expect(closedWith).toEqual([[]]);
  });
});
