/*
 * Adds reported words and seconds to a running total per author, book and day. `readList` checks
 * the whole list before the first write, so one malformed item leaves every total as it was. The
 * table is created on demand just ahead of the upserts.
 */
import { fail, ok } from '../envelope';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRouteTable } from '../service_route';

const BAD_REQUEST = 400;

type ReportedDay = { cbid: string; day: string; words: number; seconds: number; lastUpdateTime: string };

/** The words an author reports per day and book; a report adds to what the day already holds. */
export const wordsRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/words/reportWords': (req, { db }) => {
    if (req.method !== 'POST') return fail(BAD_REQUEST, '请求方式错误');
    const days = readList(req.params.list);
    if (days === null) return fail(BAD_REQUEST, '参数错误');
    const authorId = String(req.headers.authorid ?? '');
    ensureTable(db);
    for (const d of days) {
      // A day holding 300 words that gets a report of 200 ends at 500, and sending that report
      // again makes it 700. Two items for the same book and day within one list add up the same
      // way.
      db.run(
        `INSERT INTO reported_words (authorId, cbid, day, words, seconds, lastUpdateTime) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (authorId, cbid, day) DO UPDATE SET words = words + excluded.words,
           seconds = seconds + excluded.seconds, lastUpdateTime = excluded.lastUpdateTime`,
        [authorId, d.cbid, d.day, d.words, d.seconds, d.lastUpdateTime],
      );
    }
    return ok(null);
  },
};

/** The report's days; null when the list or one of its items is malformed. */
function readList(list: unknown): ReportedDay[] | null {
  // Query and form fields arrive as strings, so only a JSON body can bring an array here.
  if (!Array.isArray(list) || list.length === 0) return null;
  const days: ReportedDay[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') return null;
    const { CBID, time, words, dayupdatesecond, daylastupdatetime } = item as Record<string, unknown>;
    if (typeof CBID !== 'string' || CBID === '' || typeof time !== 'string') return null;
    // Zero passes; a fraction, or a numeric string such as "12", rejects the whole list, as
    // `Number.isInteger` converts nothing.
    if (!Number.isInteger(words) || (words as number) < 0) return null;
    if (!Number.isInteger(dayupdatesecond) || (dayupdatesecond as number) < 0) return null;
    days.push({
      cbid: CBID,
      day: time,
      words: words as number,
      seconds: dayupdatesecond as number,
      lastUpdateTime: typeof daylastupdatetime === 'string' ? daylastupdatetime : '',
    });
  }
  return days;
}

function ensureTable(db: ServiceDatabase): void {
  db.run(
    'CREATE TABLE IF NOT EXISTS reported_words (authorId TEXT, cbid TEXT, day TEXT, words INTEGER, ' +
      'seconds INTEGER, lastUpdateTime TEXT, PRIMARY KEY (authorId, cbid, day))',
  );
}
