/*
 * Checks how a publish-time text, a preset and a present moment combine into a new publish time or
 * a picker position. The present moment is an argument of each call, so no case depends on the
 * clock of the machine running it. Expected presets are compared as formatted text, picker results
 * as dates.
 */
import { describe, expect, test } from 'vitest';
import { LATEST_PUBLISH_TIME, pickerBounds, pickerStart, presetTime, readPublishTime } from './publish_time';

/**
 * The `!` only quiets the type checker: a literal outside the read formats would still yield null.
 */
const at = (text: string) => readPublishTime(text)!;

describe('preset chips', () => {
  test.each([
    [
      'a past preset moves to the next day, across the month end',
      '2026-01-31 10:00',
      '08:00',
      '2026-01-31 09:30',
      '2026-02-01 08:00',
    ],
    ['across the year end', '2026-12-31 23:00', '00:15', '2026-12-31 22:00', '2027-01-01 00:15'],
    [
      'a later preset keeps the chosen day three days ahead',
      '2026-03-04 10:00',
      '08:00',
      '2026-03-01 09:00',
      '2026-03-04 08:00',
    ],
    [
      'a preset at the present moment is not past',
      '2026-03-01 10:00',
      '09:00',
      '2026-03-01 09:00',
      '2026-03-01 09:00',
    ],
    ['an unreadable chosen time takes today', '', '20:00', '2026-03-01 09:00', '2026-03-01 20:00'],
  ])('%s', (_case, chosen, preset, now, expected) => {
    // The chosen text gives only the day: 08:00 on 31 January lies before 09:30, so one day is
    // added and 1 February results.
    expect(presetTime(chosen, preset, at(now))).toBe(expected);
  });

  test.each(['', '8点', '25:00', '12:60'])('%j is not a time and changes nothing', (preset) => {
    // The first two fail the pattern; 25:00 and 12:60 match it and fall to the range check.
    expect(presetTime('2026-03-01 10:00', preset, at('2026-03-01 09:00'))).toBeNull();
  });
});

describe('the picker', () => {
  const now = at('2026-03-01 09:00');

  test('offers the present moment to 1 January 2100, 00:00', () => {
    expect(pickerBounds(now)).toEqual({ min: now, max: new Date(2100, 0, 1, 0, 0) });
  });

  test.each([
    ['the chosen time', '2026-05-02 18:30', at('2026-05-02 18:30')],
    ['now without a time', '', now],
    ['now for a time already past', '2026-02-01 08:00', now],
    ['now for text that is no time', '明天', now],
    ['the latest choice for a time beyond it', '2100-06-01 00:00', LATEST_PUBLISH_TIME],
  ])('opens at %s', (_case, chosen, expected) => {
    expect(pickerStart(chosen, now)).toEqual(expected);
  });
});
