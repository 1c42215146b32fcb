/*
 * Runs the shared SpellingManager against a loopback service and an in-process host, so a check
 * travels through the real request, storage and event code. Tests set the room in the service's
 * database, move the poll timer by hand and read the bubbles captured from the event bus. Because
 * the manager is a singleton, the hooks reset its word count, its timer and the stored items
 * around each test. Bubble updates after a status check are not awaited by the manager, which is
 * why many expectations wait for them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../devhost/service/faults';
import { type SpellingRoomChange, setSpellingRoom } from '../../../devhost/service/routes/spelling_routes';
import type { ServiceContext } from '../../../devhost/service/service_route';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import {
  connectHostFor,
  type LoopbackService,
  startLoopbackService,
} from '../../zq_network/testing/loopback_service';
import { FloatingStoreKey } from '../floating_window/utils/floating_store_key';
import { FloatingWindowStorage } from '../floating_window/utils/floating_window_storage';
import { SPELLING_PATHS, SpellingApi } from './spelling_api';
import { SpellingManager } from './spelling_manager';

let service: LoopbackService;
let ctx: ServiceContext;
let faults: FaultSwitches;
let connection: InProcessHost;
let subscription: EventSubscription;
let bubbles: Record<string, unknown>[];
const manager = SpellingManager.shared;

// The service must be up first, since the host connects to its base URL.
beforeAll(async () => {
  service = await startLoopbackService();
  ({ ctx, faults } = service);
  connection = await connectHostFor(service.baseUrl);
});
afterAll(() => service.stop());
beforeEach(() => {
  // Just the interval functions are faked: the poll moves on command while requests and setTimeout
  // keep running in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Silences the manager's progress lines and records them for debugLines.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Clears the stored floating items, so that a check finds no spelling bubble and pins a new one.
  connection.host.database.setKV('', FloatingStoreKey.user, null);
  manager.totalCount = 0;
  bubbles = [];
  // The bus carries other events too; the key picks out the redraws of a single item.
  subscription = ZqEventBus.on(BaseEventModel, (e) => {
    if (e.eventKey === 'updateFloatingWindowUIForOneItem') bubbles.push(e.data as Record<string, unknown>);
  });
});
// Polling stops while the fake clearInterval is still in place, because the timer handle belongs
// to the fake clock.
afterEach(() => {
  manager.stopPolling();
  subscription.cancel();
  faults.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const room = (change: SpellingRoomChange) => setSpellingRoom(ctx.db, change);
const curWords = () => Number(ctx.db.select('SELECT curWords FROM spelling_room')[0]?.curWords);
const debugLines = () => vi.mocked(console.debug).mock.calls.map((args) => args.map(String).join(' '));

/** The check of a running room: the bubble pinned, then drawn with the room's state. */
async function checkRunning(): Promise<void> {
  await manager.checkNeedAddSpellingRoom();
  // The first bubble is the pinned plain one, the second the room's state, which arrives after the
  // check has already returned.
  await vi.waitFor(() => expect(bubbles).toHaveLength(2));
}

/** One poll tick, with its request to the service and the bubble it writes. */
async function tick(): Promise<void> {
  const seen = bubbles.length;
  // Five seconds match pollSeconds, so exactly one interval fires.
  await vi.advanceTimersByTimeAsync(5_000);
  await vi.waitFor(() => expect(bubbles.length).toBeGreaterThan(seen));
}

describe('the spelling room', () => {
  test('a running room pins "拼字", then shows its state and polls', async () => {
    room({ state: 'running', homeType: 2, targetWords: 500, curWords: 120, rank: 2 });
    await manager.checkNeedAddSpellingRoom();
    // Pinning is awaited inside the check, so this bubble can be read without waiting.
    expect(bubbles[0]).toMatchObject({
      type: 5,
      itemId: 'spelling',
      itemName: '拼字',
      actionType: 1,
      cbid: '',
    });
    await vi.waitFor(() => expect(bubbles).toHaveLength(2));
    // The target of 500 less 120 written words leaves 380, and rank 2 earns both colour 1 and skin
    // 2.
    expect(bubbles[1]).toMatchObject({
      itemName: '剩380字',
      spellingTitle: '2',
      colorType: 1,
      titleNeedSkin: 2,
    });
    expect(await FloatingWindowStorage.getSpellingFloatingItems()).toHaveLength(1);
    expect(manager.isPolling).toBe(true);
    // A second check finds the bubble pinned and the poll running.
    await manager.checkNeedAddSpellingRoom();
    // One more bubble, not two: the item is already stored, so only the state is drawn again.
    await vi.waitFor(() => expect(bubbles).toHaveLength(3));
    expect(bubbles[2]?.itemName).toBe('剩380字');
    expect(debugLines()).toContain('⚠️ 轮询已经在运行，避免重复启动');
  });

  // None of these states counts as preparing or started, so the check stops the poll before
  // touching the bubble.
  test.each(['ranked', 'ended', 'none'] as const)(
    'a check that finds the room %s stops the poll',
    async (state) => {
      room({ state: 'running' });
      await manager.checkNeedAddSpellingRoom();
      room({ state });
      await manager.checkNeedAddSpellingRoom();
      expect(manager.isPolling).toBe(false);
    },
  );

  test('the first word report comes on the 4th tick and takes the reported words off the count', async () => {
    room({ state: 'running', homeType: 1, curWords: 0 });
    const reports = vi.spyOn(SpellingApi, 'reportWords');
    await checkRunning();
    manager.addWrittenWords(12);
    // Three ticks make 15 seconds, short of the 20 that a report needs; the fourth reaches 20.
    for (let i = 0; i < 3; i++) await tick();
    expect(reports).not.toHaveBeenCalled();
    await tick();
    expect(reports).toHaveBeenCalledWith({ homeId: 'room-1', cauthorid: '10001', num: '12' });
    // The count drops only once the service has answered, which may be after the tick's bubble.
    await vi.waitFor(() => expect(manager.totalCount).toBe(0));
    expect(curWords()).toBe(12);
  });

  test('a failed report keeps its words for the next one', async () => {
    room({ state: 'running', homeType: 1, curWords: 0 });
    await manager.checkNeedAddSpellingRoom();
    manager.addWrittenWords(30);
    // The fault hits the report path alone, and the later report succeeds without clearing it.
    faults.arm('http500', { path: SPELLING_PATHS.reportWordNum });
    const report = await manager.reportWordsCount();
    expect(report).toEqual({ reportWords: 30, isSuccess: false });
    expect(manager.totalCount).toBe(30);
    expect(debugLines().some((line) => line.startsWith('字数上报失败: '))).toBe(true);
    manager.addWrittenWords(5);
    // The 30 words kept from the failure and the 5 new ones go out together. The service then
    // holds 35, so the failed attempt added nothing.
    await expect(manager.reportWordsCount()).resolves.toEqual({ reportWords: 35, isSuccess: true });
    expect([manager.totalCount, curWords()]).toEqual([0, 35]);
  });

  test('nothing to report sends no request', async () => {
    const reports = vi.spyOn(SpellingApi, 'reportWords');
    // A count of 0 returns before any request, whatever room an earlier test left in the manager.
    await expect(manager.reportWordsCount()).resolves.toEqual({ reportWords: 0, isSuccess: false });
    expect(reports).not.toHaveBeenCalled();
  });

  test('the tick that finds the room ranked shows the result, reports at once and stops', async () => {
    room({ state: 'running', homeType: 1 });
    await checkRunning();
    manager.addWrittenWords(8);
    room({ state: 'ranked', rank: 3 });
    const reports = vi.spyOn(SpellingApi, 'reportWords');
    // A single tick is enough for the report: ending the room stops the poll, which resets
    // elapsedSeconds to 0, and 0 % 20 passes the report check.
    await tick();
    expect(bubbles.at(-1)).toMatchObject({ itemName: '第3名', imgType: 1, actionType: 1 });
    expect(reports).toHaveBeenCalledTimes(1);
    expect(manager.isPolling).toBe(false);
  });

  test('a tick that finds no known state changes no bubble and the poll goes on', async () => {
    room({ state: 'running', homeType: 1 });
    await checkRunning();
    room({ state: 'none' });
    // The tick helper would not do here, since it waits for a new bubble and none is expected.
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.waitFor(() => expect(debugLines()).toContain('执行拼字房间状态检查...'));
    // The debug line is written before the request, so this real pause gives a wrongly sent bubble
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bubbles).toHaveLength(2);
    expect(manager.isPolling).toBe(true);
  });

  test('opening the room page of an ended room takes the bubble off; a running one is left alone', async () => {
    room({ state: 'running', homeType: 1 });
    await manager.checkNeedAddSpellingRoom();
    // The room is still running, so the jump neither removes the bubble nor stops the poll.
    await manager.handleSpellingRoomWhenJump();
    expect(manager.isPolling).toBe(true);
    room({ state: 'ended' });
    await manager.handleSpellingRoomWhenJump();
    // The removal is awaited inside the call, so bubble and storage can be read at once;
    // actionType 0 marks the item as taken off.
    expect(bubbles.at(-1)).toMatchObject({ itemName: '拼字', actionType: 0 });
    expect(await FloatingWindowStorage.getSpellingFloatingItems()).toEqual([]);
    expect(manager.isPolling).toBe(false);
  });
});
