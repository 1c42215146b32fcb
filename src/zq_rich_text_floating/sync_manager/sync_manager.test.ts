/*
 * Drives the one shared SyncManager on a fake clock and compares the calls it makes to scripted
 * editors, in order. Each test registers an item, changes its content, then moves the clock,
 * switches items or calls the manager directly. Sync and history have separate conditions, so many
 * tests check that one ran without the other. As the manager is a singleton, the state a test
 * leaves must be cleared before the next. A last table checks the digests on which the change
 * detection rests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { logLines } from '../../zq_network/testing/loopback_service';
import { Md5Util } from '../utils/md5_util';
import { SyncManager } from './sync_manager';

let connection: InProcessHost;
const manager = SyncManager.shared;

beforeAll(async () => {
  connection = await connectInProcessHost();
});
// The fake clock must be in place before an item registers, because registration stores Date.now()
// as the start of the 60 s history interval.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
// Disposing comes first, while the interval still belongs to the fake clock. Its last pass can
// still call the editors' callbacks.
afterEach(() => {
  manager.dispose();
  vi.useRealTimers();
});

/** An editor's item: its content, and what the manager asked of it, in order. */
function editor(itemId: string, content = 'abc', { syncOk = true } = {}) {
  // The callbacks read this object at each call, so a test edits the content or ends the outage by
  // assigning a field.
  const state = { content, syncOk, steps: [] as string[] };
  manager.registerSyncCallback(
    itemId,
    () => state.content,
    (text) => state.steps.push(`history:${text}`),
    async (text) => {
      // Recorded before the throw, so failed attempts show up in the steps too.
      state.steps.push(`sync:${text}`);
      if (!state.syncOk) throw new Error('service down');
      return true;
    },
  );
  return state;
}

describe('when an item is synchronised and a history version kept', () => {
  test('registering runs nothing; a change then activation syncs once at 30 s, no history under 60 s', async () => {
    const a = editor('a');
    expect(a.steps).toEqual([]);
    a.content = 'abcd';
    manager.setActiveItem('a');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(a.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.steps).toEqual(['sync:abcd']);
    await vi.advanceTimersByTimeAsync(30_000);
    // The second tick comes 60 000 ms after the registration: more than 59 999.
    expect(a.steps).toEqual(['sync:abcd', 'history:abcd']);
  });

  // Setting the system time fires no timer. The first tick comes at 1 091 000, 91 s after
  // registration, so both calls fall in one tick. The next three ticks end 90 s after that history
  // version, so only the equal hash holds back another.
  test('a tick after 60 s with a change syncs, then saves history; unchanged content runs nothing', async () => {
    const a = editor('a');
    vi.setSystemTime(1_061_000);
    a.content = 'new';
    manager.setActiveItem('a');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(a.steps).toEqual(['sync:new', 'history:new']);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(a.steps).toHaveLength(2);
  });

  test('a failed sync is sent again at the next tick, and counts as done once it succeeds', async () => {
    const a = editor('a', 'abc', { syncOk: false });
    a.content = 'changed';
    manager.setActiveItem('a');
    await vi.advanceTimersByTimeAsync(30_000);
    a.syncOk = true;
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    // The second tick is also 60 s after registration and saves a history version, which the
    // filter leaves out. The third tick sends nothing, since the success recorded the hash.
    expect(a.steps.filter((s) => s.startsWith('sync'))).toEqual(['sync:changed', 'sync:changed']);
    expect(logLines(connection).join('\n')).toContain(
      'SyncManager: 内容比对或同步失败 itemId=a, error=Error: service down',
    );
  });

  test('a sync that answers false is not recorded either; one under way is not started twice', async () => {
    let answer: (ok: boolean) => void = () => {};
    const sent: string[] = [];
    let content = 'v1';
    manager.registerSyncCallback(
      'a',
      () => content,
      undefined,
      (text) => {
        sent.push(text);
        return new Promise<boolean>((resolve) => {
          answer = resolve;
        });
      },
    );
    content = 'v2';
    manager.setActiveItem('a');
    // Two ticks pass, but the second finds the same hash still under way and sends nothing.
    // Answering false clears that mark without recording v2, so the third tick sends it again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(['v2']);
    answer(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toEqual(['v2', 'v2']);
  });

  test('switching items checks the old one at once without history; the same item twice keeps the timer', async () => {
    const a = editor('a');
    const b = editor('b');
    manager.setActiveItem('a');
    vi.setSystemTime(1_100_000);
    a.content = 'a2';
    await vi.advanceTimersByTimeAsync(10_000);
    // 110 s have passed since registration, so a history version would be due, but leaving an item
    // only runs the sync check.
    manager.setActiveItem('b');
    expect(a.steps).toEqual(['sync:a2']);
    await vi.advanceTimersByTimeAsync(20_000);
    // Had this call restarted the interval, the tick would be 30 s away and the 10 s below would
    // not reach it.
    manager.setActiveItem('b');
    b.content = 'b2';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(b.steps).toEqual(['sync:b2', 'history:b2']);
  });

  test("unregistering forces a history version even without a change; the active item's ticks then do nothing", async () => {
    const a = editor('a');
    const b = editor('b');
    manager.setActiveItem('a');
    // Item b is still registered, so the interval goes on with a as the active id. Its four ticks
    // find no callbacks for a and never turn to b.
    manager.unregisterSyncCallback('a');
    expect(a.steps).toEqual(['history:abc']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect([a.steps, b.steps]).toEqual([['history:abc'], []]);
    expect(logLines(connection).join('\n')).toContain('SyncManager: 注销同步回调 itemId=a');
  });

  test('content that cannot be read at registration is synchronised at the first check', async () => {
    let fail = true;
    const sent: string[] = [];
    // A getter that throws does not undo the registration: the item keeps a hash that the digest
    // of "late" does not equal.
    manager.registerSyncCallback(
      'a',
      () => {
        if (fail) throw new Error('no editor');
        return 'late';
      },
      () => {},
      (text) => {
        sent.push(text);
        return true;
      },
    );
    fail = false;
    manager.syncAllData();
    expect(sent).toEqual(['late']);
  });

  test('dispose makes a last pass and stops; the manager can be used again', async () => {
    const a = editor('a');
    manager.setActiveItem('a');
    a.content = 'last';
    manager.dispose();
    expect(a.steps).toEqual(['sync:last']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(a.steps).toHaveLength(1);
    // If the id stayed set, activating the same item again would return early and start no timer.
    expect(manager.activeItemId).toBeUndefined();
    const b = editor('b');
    b.content = 'b1';
    manager.setActiveItem('b');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(b.steps).toEqual(['sync:b1']);
  });
});

// The empty text takes a branch of its own in generateMD5; the Chinese one depends on the UTF-8
// encoding.
test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['大纲', '93383ef1ab4a433df97a56a73e571b9f'],
])('MD5 of %j', (text, digest) => {
  expect(Md5Util.generateMD5(text)).toBe(digest);
});
