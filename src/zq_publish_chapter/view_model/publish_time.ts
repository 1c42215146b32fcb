import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How the page shows and sends a publish time: local time to the minute. */
export const PUBLISH_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
const READ_FORMATS = ['YYYY-MM-DD HH:mm:ss', PUBLISH_TIME_FORMAT];
const PRESET = /^(\d{1,2}):(\d{2})$/;

/** The latest moment the picker offers. */
export const LATEST_PUBLISH_TIME = new Date(2100, 0, 1, 0, 0);

export function formatPublishTime(date: Date): string {
  return dayjs(date).format(PUBLISH_TIME_FORMAT);
}

/** The time of a publish-time text, or null when it is not one. */
export function readPublishTime(text: string): Date | null {
  const at = dayjs(text.trim(), READ_FORMATS, true);
  return at.isValid() ? at.toDate() : null;
}

/** The picker's range: from the present moment to 1 January 2100, 00:00. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return { min: now, max: LATEST_PUBLISH_TIME };
}

/** Where the picker opens: the chosen time, or now when there is none; always inside its range. */
export function pickerStart(publishTimeText: string, now: Date): Date {
  const chosen = readPublishTime(publishTimeText) ?? now;
  if (chosen < now) return now;
  return chosen > LATEST_PUBLISH_TIME ? LATEST_PUBLISH_TIME : chosen;
}

/**
 * A preset "HH:mm" on the chosen day (today when none can be read); a moment already past moves to
 * the next day. Null for a preset that is not a time.
 */
export function presetTime(publishTimeText: string, preset: string, now: Date): string | null {
  const match = PRESET.exec(preset.trim());
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  const day = dayjs(readPublishTime(publishTimeText) ?? now);
  const at = day.hour(hour).minute(minute).second(0).millisecond(0);
  return formatPublishTime((at.isBefore(now) ? at.add(1, 'day') : at).toDate());
}
