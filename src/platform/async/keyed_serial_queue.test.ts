/*
 * Checks the queue's ordering by recording when each work starts and ends.
 */
import { describe, expect, test } from 'vitest';
import { KeyedSerialQueue } from './keyed_serial_queue';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeyedSerialQueue', () => {
  test('works of one key run one at a time in order, a failure does not stop the next; other keys do not wait', async () => {
    const queue = new KeyedSerialQueue();
    const steps: string[] = [];
    // The timer turn between start and end gives other works room to run, so an overlap would show
    // up as mixed steps.
    const slow =
      (name: string, fail = false) =>
      async () => {
        steps.push(`${name} start`);
        await tick();
        steps.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };
    const a = queue.run('store', slow('a', true));
    const b = queue.run('store', slow('b'));
    const other = queue.run('other', slow('c'));
    // The failure still reaches the caller of `a`, although the queue goes on to `b`.
    await expect(a).rejects.toThrow('a');
    await expect(b).resolves.toBe('b');
    await expect(other).resolves.toBe('c');
    // The steps of `c` are left out because their place among the others is not part of the
    // promise.
    expect(steps.filter((s) => s !== 'c start' && s !== 'c end')).toEqual([
      'a start',
      'a end',
      'b start',
      'b end',
    ]);
    expect(steps.indexOf('c start')).toBeLessThan(steps.indexOf('a end'));
  });
});
