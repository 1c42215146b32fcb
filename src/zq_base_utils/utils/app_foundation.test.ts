/*
 * Covers three small helpers: a setter guarded against absent values, deferred disposal of scroll
 * controllers, and the host's network flag. The disposal tests run on fake timers, because the
 * decision is taken twice, once at the call and again after the frame, and the owner's state can
 * change in between. The network tests go through an in-process host that is connected before the
 * flag is asked for.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { ControllerExtension, isOnLine, safeSetValue, WidgetDisposeUtils } from './app_foundation';

describe('safeSetValue', () => {
  // Only null and undefined count as absent. Zero, the empty text and false are set, which a plain
  // truthiness check would lose.
  test.each([
    [0, [0]],
    ['', ['']],
    [false, [false]],
    [null, []],
    [undefined, []],
  ])('%j is set: %j', (value, expected) => {
    const set: unknown[] = [];
    safeSetValue((v) => set.push(v), value);
    expect(set).toEqual(expected);
  });
});

describe('WidgetDisposeUtils.safeDispose', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The mere presence of hasClients marks a scroll controller, whatever its value; other() lacks
  // the property and so stands for another kind.
  const scroll = (hasClients: boolean) => ({ hasClients, dispose: vi.fn() });
  const other = () => ({ dispose: vi.fn() });

  test.each([
    ['an attached scroll controller of a mounted owner', scroll(true), true, true, 1],
    ['a scroll controller with no views attached', scroll(false), true, true, 0],
    ['one whose owner is gone before the frame ends', scroll(true), true, false, 0],
    ['one whose owner is already gone', scroll(true), false, false, 0],
    ['a controller of another kind', other(), true, true, 0],
  ])('%s: disposed %i times', async (_case, controller, mountedNow, mountedAfterFrame, disposals) => {
    const state = { mounted: mountedNow };
    WidgetDisposeUtils.safeDispose(controller, { state });
    // Even the controller that will be disposed must still be intact here, since disposal waits
    // for the frame.
    expect(controller.dispose).not.toHaveBeenCalled();
    // The same state object is changed after the call, so the deferred callback sees the new value
    // when it reads mounted a second time.
    state.mounted = mountedAfterFrame;
    await vi.runAllTimersAsync();
    expect(controller.dispose).toHaveBeenCalledTimes(disposals);
  });

  test('nothing happens without a controller or an owner', async () => {
    const controller = scroll(true);
    expect(() => WidgetDisposeUtils.safeDispose(null, { state: { mounted: true } })).not.toThrow();
    // Without an owner nothing can tell whether disposal is still wanted, so the call returns
    // before anything is scheduled.
    ControllerExtension.autoDispose(controller, null);
    await vi.runAllTimersAsync();
    expect(controller.dispose).not.toHaveBeenCalled();
  });
});

describe('isOnLine', () => {
  test.each([
    [true, true],
    [false, false],
  ])("follows the host's network flag %j", async (online, expected) => {
    await connectInProcessHost({ settings: { online } });
    await expect(isOnLine()).resolves.toBe(expected);
  });

  test('a host without an answer counts as online', async () => {
    const h = await connectInProcessHost({ settings: { online: false } });
    // The setting says offline, yet the replaced method answers null; the result true thus comes
    // from the missing answer and not from the setting.
    h.host.setMethod('getNetWorkState', () => null);
    await expect(isOnLine()).resolves.toBe(true);
  });
});
