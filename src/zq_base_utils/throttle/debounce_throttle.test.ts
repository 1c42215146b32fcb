/*
 * Checks, on a fake clock, when a call is let through and when it is turned away. A call sets the
 * busy flag before its action starts, and a timer begun when the action settles clears it, so the
 * blocked time is the run plus the duration. Tests that need control over the run use
 * pendingAction and settle it by hand; the others use actions that finish at once and move the
 * clock to either side of the release.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DebounceThrottle } from './debounce_throttle';

// The release is an ordinary setTimeout, so with fake timers the flag stays set until a test
// advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An action that runs until it is told to finish. */
function pendingAction<T>() {
  // Both are assigned only when run is called, since that is when the promise is built. Calling
  // finish or fail before the action has started would therefore throw.
  let finish!: (value: T) => void;
  let fail!: (error: Error) => void;
  const run = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the variables up at call time; returning finish and fail directly would hand
  // out undefined.
  return { run, finish: (v: T) => finish(v), fail: (e: Error) => fail(e) };
}

describe('DebounceThrottle.throttleAsync', () => {
  test('a call while the action runs returns absent at once and does not run it', async () => {
    const throttle = new DebounceThrottle();
    const action = pendingAction<string>();
    const first = throttle.throttleAsync(action.run, 300);
    // The first call is still pending here, so this await can settle only because a refused call
    // does not wait for the running action.
    await expect(throttle.throttleAsync(action.run, 300)).resolves.toBeUndefined();
    action.finish('saved');
    await expect(first).resolves.toBe('saved');
    expect(action.run).toHaveBeenCalledTimes(1);
  });

  // The boundary is exact: with a duration of 300 the flag is still set after 299 ms and cleared
  // at 300, so the second call runs the action again.
  test.each([
    [299, undefined, 1],
    [300, 'ran', 2],
  ])('a call %i ms after the action ended gives %j', async (wait, expected, runs) => {
    const throttle = new DebounceThrottle();
    const action = vi.fn(async () => 'ran');
    await throttle.throttleAsync(action, 300);
    await vi.advanceTimersByTimeAsync(wait);
    await expect(throttle.throttleAsync(action, 300)).resolves.toBe(expected);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  test('the duration counts from the end of the action, not its start', async () => {
    const throttle = new DebounceThrottle();
    const action = pendingAction<number>();
    const first = throttle.throttleAsync(action.run, 1000);
    // The run alone outlasts the 1000 ms duration five times over. Were the timer started with the
    // action, the flag would already be clear at this point.
    await vi.advanceTimersByTimeAsync(5000);
    expect(throttle.isBusy).toBe(true);
    action.finish(1);
    await first;
    await vi.advanceTimersByTimeAsync(999);
    expect(throttle.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(throttle.isBusy).toBe(false);
  });

  test('a failing action passes its failure on and still frees the flag after the duration', async () => {
    const throttle = new DebounceThrottle();
    const action = pendingAction<void>();
    const first = throttle.throttleAsync(action.run, 300);
    action.fail(new Error('upload failed'));
    await expect(first).rejects.toThrow('upload failed');
    // A failed run blocks like a successful one: the timer is set in the finally block, so this
    // call is refused without running its action, and the next passes after 300 ms.
    await expect(throttle.throttleAsync(async () => 'x', 300)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    await expect(throttle.throttleAsync(async () => 'x', 300)).resolves.toBe('x');
  });

  test('each owner has its own flag', async () => {
    const a = new DebounceThrottle();
    const b = new DebounceThrottle();
    await a.throttleAsync(async () => 1, 300);
    await expect(b.throttleAsync(async () => 2, 300)).resolves.toBe(2);
  });
});
