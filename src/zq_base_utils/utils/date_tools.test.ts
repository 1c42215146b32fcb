/*
 * Checks the date and duration texts, including what is logged when a text cannot be read. Tests
 * whose result depends on the current day set the clock with at, while failures are observed
 * through the showLogger calls that reach an in-process host. That host is shared by the whole
 * file and its call list keeps growing, so a log test notes the list's length first and looks only
 * at what came after.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { DateTools } from './date_tools';

let connection: InProcessHost;

beforeAll(async () => {
  connection = await connectInProcessHost();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only Date is replaced. Timers stay real, so a wait on setTimeout still ends while the clock is
 * fixed.
 */
function at(localTime: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(localTime));
}

async function logsSince(start: number): Promise<string[]> {
  // Logging gives the caller nothing to await, so one turn of the event loop lets pending calls
  // reach the host before the list is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return connection.host.calls
    .slice(start)
    .filter((c) => c.method === 'showLogger')
    .map((c) => String((c.args as { message: unknown }).message));
}

describe('formatTime and padZero', () => {
  // 3725 seconds split into 1 hour, then 125 left over as 2 minutes and 5 seconds. Hours are
  // padded but not wrapped at a day, hence 100:00:00.
  test.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('%i seconds give %s', (secs, text) => {
    expect(DateTools.formatTime(secs)).toBe(text);
  });

  test.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('padZero(%i) is %s', (n, text) => {
    expect(DateTools.padZero(n)).toBe(text);
  });
});

describe('getMDHM2 and getMDHM3', () => {
  // Days are compared as calendar dates, not as distances: at 23:30, a time 40 minutes ahead is
  // already tomorrow. The last row has today's month and day but another year, so it gets no day
  // word.
  test.each([
    ['2024-03-10T23:30:00', '2024-03-10 08:05', '今天 08:05'],
    ['2024-03-10T23:30:00', '2024-03-11 00:10', '明天 00:10'],
    ['2024-03-10T23:30:00', '2024-03-12 00:10', '03-12 00:10'],
    ['2024-12-31T10:00:00', '2025-01-01 09:00', '明天 09:00'],
    ['2024-03-10T23:30:00', '2023-03-10 08:05', '03-10 08:05'],
  ])('at %s, %s gives %s', (now, text, expected) => {
    at(now);
    expect(DateTools.getMDHM2(text)).toBe(expected);
  });

  test('an empty text gives an empty text without a log line', async () => {
    const start = connection.host.calls.length;
    expect(DateTools.getMDHM2('')).toBe('');
    expect(DateTools.getMDHM3('')).toBe('');
    expect(await logsSince(start)).toEqual([]);
  });

  // The functions are passed detached from their class, which works because they call the helpers
  // through DateTools and not through this.
  test.each([
    ['getMDHM2', DateTools.getMDHM2],
    ['getMDHM3', DateTools.getMDHM3],
  ])('%s of a text with seconds, or not a date, logs and gives ""', async (name, format) => {
    const start = connection.host.calls.length;
    // Parsing is strict, so extra seconds make the text unreadable instead of being dropped.
    expect(format('2024-03-10 08:05:30')).toBe('');
    expect(format('2024-13-40 08:05')).toBe('');
    const logs = await logsSince(start);
    expect(logs).toHaveLength(2);
    for (const line of logs) expect(line.startsWith(`orvel—— ${name} error: `)).toBe(true);
  });

  test('getMDHM3 writes month, day and time whatever the date', () => {
    at('2024-03-10T12:00:00');
    expect(DateTools.getMDHM3('2024-03-10 08:05')).toBe('03-10 08:05');
  });

  test('isToday and isTomorrow throw on a text that does not read', () => {
    expect(() => DateTools.isToday('yesterday')).toThrow();
    expect(() => DateTools.isTomorrow('2024-03-10')).toThrow();
  });
});
