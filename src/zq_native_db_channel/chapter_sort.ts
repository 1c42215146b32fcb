import type { Chapter } from '../zq_app_model/write_model/chapter';

// ISO 8601 date-times as the host writes them; a blank may stand for the "T".
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Milliseconds since the epoch of an ISO 8601 date-time (local time without a zone); throws otherwise. */
export function parseIsoDateTime(text: string): number {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) throw new RangeError(`Invalid date format: "${text}"`);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number(`0.${m[7] ?? '0'}`) * 1000;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1));
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const offset = m[9] === undefined ? 0 : (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1);
  return utc.getTime() - offset * 60_000;
}

function compare(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A book's chapters in volume order: the higher volume first; inside a volume, chapters without an
 * inner sort first, then the higher inner sort; then the newer creation time, then the higher sortUuid.
 * Throws when it has to compare a creation time that is no date-time. Each comparer is for one sort:
 * it parses each creation time once, though a sort compares a chapter about log n times.
 */
export function chapterOrder(): (a: Chapter, b: Chapter) => number {
  const times = new Map<string, number>();
  const creationTime = (text: string): number => {
    let time = times.get(text);
    if (time === undefined) {
      time = parseIsoDateTime(text);
      times.set(text, time);
    }
    return time;
  };
  return (a, b) => {
    if (a.volumeSort !== b.volumeSort) return compare(b.volumeSort, a.volumeSort);
    if (a.volInnerSort !== 0 || b.volInnerSort !== 0) {
      if (a.volInnerSort > 0 && b.volInnerSort > 0) return compare(b.volInnerSort, a.volInnerSort);
      return a.volInnerSort !== 0 ? 1 : -1;
    }
    const timeA = creationTime(a.createTime);
    const timeB = creationTime(b.createTime);
    if (timeA !== timeB) return compare(timeB, timeA);
    return compare(b.sortUuid, a.sortUuid);
  };
}
