/*
 * Checks serviceTime against dayjs for padding, month numbering from 0 and dropped milliseconds;
 * the moments are built and formatted in local time, so the cases do not assume a time zone.
 */
import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import { serviceTime } from './service_chapters';

describe('the service writes a time', () => {
  test.each([
    ['a new year', new Date(2026, 0, 1, 0, 0, 0).getTime()],
    ['single digits everywhere', new Date(2026, 2, 4, 5, 6, 7).getTime()],
    ['the last second of a day', new Date(2026, 11, 31, 23, 59, 59, 999).getTime()],
    ['a leap day', new Date(2024, 1, 29, 12, 30, 0).getTime()],
  ])('%s as "YYYY-MM-DD HH:mm:ss" in local time', (_, ms) => {
    expect(serviceTime(ms)).toBe(dayjs(ms).format('YYYY-MM-DD HH:mm:ss'));
  });
});
