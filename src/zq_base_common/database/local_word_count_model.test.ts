/*
 * Checks the word-count records against a real table reached through an in-process host, from the
 * row map up to what is left after a report. One connection serves the whole run and rows are
 * cleared before each test, so tests share the table but not its contents. Failures of writes are
 * observed through the log calls the host records, since the write methods do not throw. The
 * report tests pin the date, because the code compares each record's day with the current one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { DatabaseHelper } from './database_helper';
import { type LocalWordCountFields, LocalWordCountModel } from './local_word_count_model';

let connection: InProcessHost;

beforeAll(async () => {
  connection = await connectInProcessHost();
});

// Clearing rows rather than reopening the file keeps the cached handle. It needs the table to
// exist, so a test that drops the table has to make it again.
beforeEach(async () => {
  await (await DatabaseHelper.instance.database).execute('DELETE FROM LocalWordCountModel');
});

// Real time comes back even when a test fails, so the pinned date of the report tests cannot leak
// into others.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The key is built from the day and novel actually used, so `row({ novelId: '7002' })` gets
 * '2024/03/10-7002' and does not collide with the default row. The spread comes last, so a given
 * field wins over its default, the key included.
 */
function row(fields: Partial<LocalWordCountFields>): LocalWordCountModel {
  const createTime = fields.createTime ?? '2024/03/10';
  const novelId = fields.novelId ?? '7001';
  return new LocalWordCountModel({
    createTimeAndNovelId: `${createTime}-${novelId}`,
    authorId: 'a1',
    novelId,
    createTime,
    dayFirstUpdateTime: `${createTime} 09:00`,
    dayLastUpdateTime: `${createTime} 10:30`,
    wordCounts: 100,
    dayUpdateSecond: 600,
    ...fields,
  });
}

/**
 * Returns the log messages the host received after the first `start` calls. The zero timeout lets
 * log calls still under way reach the host before the list is read.
 */
async function logsSince(start: number): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return connection.host.calls
    .slice(start)
    .filter((c) => c.method === 'showLogger')
    .map((c) => String((c.args as { message: unknown }).message));
}

describe('the record', () => {
  test('row map in column order, reader with defaults, text form', () => {
    const r = row({});
    // Comparing the key array checks the order too, which an object comparison would ignore.
    expect(Object.keys(r.toMap())).toEqual([
      'createTimeAndNovelId',
      'authorId',
      'novelId',
      'createTime',
      'dayFirstUpdateTime',
      'dayLastUpdateTime',
      'wordCounts',
      'dayUpdateSecond',
    ]);
    // The reader converts as well as fills in: the number 12 becomes '12', the text '5' becomes 5,
    // and absent columns become '' or 0.
    expect(LocalWordCountModel.fromJson({ novelId: 12, wordCounts: '5' }).toMap()).toEqual({
      createTimeAndNovelId: '',
      authorId: '',
      novelId: '12',
      createTime: '',
      dayFirstUpdateTime: '',
      dayLastUpdateTime: '',
      wordCounts: 5,
      dayUpdateSecond: 0,
    });
    expect(String(new LocalWordCountModel({ wordCounts: 3 }))).toBe(
      'LocalWordCount{createTimeAndNovelId: , authorId: , novelId: , createTime: , dayFirstUpdateTime: , ' +
        'dayLastUpdateTime: , wordCounts: 3, dayUpdateSecond: 0}',
    );
  });
});

describe('the table', () => {
  test('save, replace, query by key and by author, delete', async () => {
    await LocalWordCountModel.saveOrUpdate(row({}));
    await LocalWordCountModel.saveOrUpdate(row({ wordCounts: 150 }));
    await LocalWordCountModel.saveOrUpdate(row({ novelId: '7002', authorId: 'a2' }));
    // Two saves under one key leave one row, the later one with 150 words, so `rest` is empty.
    const [one, ...rest] = await LocalWordCountModel.queryByCreateDataAndNovelId('2024/03/10-7001');
    expect(rest).toEqual([]);
    expect(one?.toMap()).toEqual(row({ wordCounts: 150 }).toMap());
    expect((await LocalWordCountModel.queryAllByAuthorId('a2')).map((r) => r.novelId)).toEqual(['7002']);
    // The record passed here has 100 words while the stored row has 150; the row goes all the
    // same, because deletion looks at the key alone.
    await LocalWordCountModel.delete(row({}));
    expect(await LocalWordCountModel.queryByCreateDataAndNovelId('2024/03/10-7001')).toEqual([]);
  });

  test('values with quotes, percent signs and SQL keywords are stored and read back unchanged', async () => {
    // Quotes, a comment mark and a backslash would break the statement if they were pasted into
    // its text; as bound parameters they are plain data.
    const odd = `x'); DROP TABLE LocalWordCountModel; -- 100% "a" _ \\`;
    await LocalWordCountModel.saveOrUpdate(row({ authorId: odd, novelId: "o'neil%" }));
    const [back] = await LocalWordCountModel.queryAllByAuthorId(odd);
    expect(back?.authorId).toBe(odd);
    expect(back?.novelId).toBe("o'neil%");
    // The author is matched with `=`, so '%' is an ordinary character and not a wildcard that
    // finds every row.
    expect(await LocalWordCountModel.queryAllByAuthorId('%')).toEqual([]);
  });
  test('without the table, writes log their failure and queries reach the caller', async () => {
    const db = await DatabaseHelper.instance.database;
    await db.execute('DROP TABLE LocalWordCountModel');
    try {
      const start = connection.host.calls.length;
      await LocalWordCountModel.saveOrUpdate(row({}));
      await LocalWordCountModel.delete(row({}));
      await LocalWordCountModel.deleteAll([row({})]);
      const logs = await logsSince(start);
      // The error text after the first colon is cut off, so the test depends on which method
      // logged and in what order, not on the engine's wording.
      expect(logs.map((line) => line.replace(/: .*/, ''))).toEqual([
        'orvel—— LocalWordCount saveOrUpdate error',
        'orvel—— LocalWordCount delete error',
        'orvel—— LocalWordCount deleteAll error',
      ]);
      // A query has no catch of its own, so a caller can tell a failed read from an author without
      // rows.
      await expect(LocalWordCountModel.queryAllByAuthorId('a1')).rejects.toThrow(/no such table/);
    } finally {
      // The clearing step before the next test would fail without the table, so it is restored
      // even when an expectation above fails.
      await db.execute(LocalWordCountModel.createTableSql);
    }
  });
});

describe('getRequestBody', () => {
  beforeEach(() => {
    // Only `Date` is faked: `logsSince` waits on a real `setTimeout` and would hang if timers were
    // faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date and time without a zone is read as local time, so the current day is 2024/03/10
    // wherever the test runs.
    vi.setSystemTime(new Date('2024-03-10T12:00:00'));
  });

  test('an empty list, or one where no record has words, gives nothing', async () => {
    expect(await LocalWordCountModel.getRequestBody([])).toBeNull();
    expect(await LocalWordCountModel.getRequestBody([row({ wordCounts: 0 })])).toBeNull();
  });

  test('reports records with words; deletes earlier days without words; keeps today’s without words', async () => {
    const today0 = row({ wordCounts: 0 });
    const old0 = row({ createTime: '2024/03/09', wordCounts: 0 });
    const old = row({ createTime: '2024/03/08', wordCounts: 30, dayUpdateSecond: 90, novelId: '7002' });
    // The rows are stored as well as passed in, so that the deletion inside `getRequestBody` can
    // be seen in the table.
    for (const r of [today0, old0, old]) await LocalWordCountModel.saveOrUpdate(r);
    const body = await LocalWordCountModel.getRequestBody([today0, old0, old]);
    expect(body).toEqual({
      timestamp: new Date('2024-03-10T12:00:00').getTime(),
      list: [
        { time: '2024/03/08', words: 30, daylastupdatetime: '10:30', dayupdatesecond: 90, CBID: '7002' },
      ],
    });
    // The equality above ignores key order, so the order of the item's fields is checked
    // separately.
    expect(Object.keys(body!.list[0]!)).toEqual([
      'time',
      'words',
      'daylastupdatetime',
      'dayupdatesecond',
      'CBID',
    ]);
    // The reported row of 2024/03/08 is still there: building the body does not remove what it
    // reports, which is left to `deleteAll`. Only the wordless row of 2024/03/09 is gone.
    const left = await LocalWordCountModel.queryAllByAuthorId('a1');
    expect(left.map((r) => r.createTimeAndNovelId).sort()).toEqual(['2024/03/08-7002', '2024/03/10-7001']);
  });

  // The cases sit on both sides of the 05:00 limit. A last time of exactly 05:00 is not yet past
  // it and keeps its stored text '05:00', while 05:01 gives the fixed '5:00'; the missing zero
  // shows which branch answered. A first time of 05:00 already counts as a normal day.
  test.each([
    ['03:10', '05:00', '05:00'],
    ['03:10', '05:01', '5:00'],
    ['03:10', '04:59', '04:59'],
    ['06:00', '23:59', '23:59'],
    ['05:00', '07:05', '07:05'],
    ['00:00', '12:00', '5:00'],
  ])('first update %s, last %s: last writing time %s', async (first, last, expected) => {
    const body = await LocalWordCountModel.getRequestBody([
      row({ dayFirstUpdateTime: `2024/03/10 ${first}`, dayLastUpdateTime: `2024/03/10 ${last}` }),
    ]);
    expect(body?.list[0]?.daylastupdatetime).toBe(expected);
  });

  // An empty time has no clock part, so parsing throws; the record is still reported, with the
  // fallback time.
  test('an empty first update time reports "5:00" and logs why', async () => {
    const start = connection.host.calls.length;
    const body = await LocalWordCountModel.getRequestBody([row({ dayFirstUpdateTime: '' })]);
    expect(body?.list[0]?.daylastupdatetime).toBe('5:00');
    const logs = await logsSince(start);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^orvel—— LocalWordCount isDayFirstUpdateTimeLessThanFive: /);
  });
});

describe('deleteAll after a successful report', () => {
  // Nothing changed between saving and deleting, so both differences are 0 for each row and the
  // rows are removed.
  test('deletes the reported rows together', async () => {
    const rows = [row({}), row({ novelId: '7002' }), row({ createTime: '2024/03/09' })];
    for (const r of rows) await LocalWordCountModel.saveOrUpdate(r);
    await LocalWordCountModel.deleteAll(rows);
    expect(await LocalWordCountModel.queryAllByAuthorId('a1')).toEqual([]);
  });

  test('keeps what the per-minute writer added to a row while the report was in flight', async () => {
    const reported = row({ wordCounts: 100, dayUpdateSecond: 600 });
    const other = row({ novelId: '7002' });
    await LocalWordCountModel.saveOrUpdate(reported);
    await LocalWordCountModel.saveOrUpdate(other);
    const read = await LocalWordCountModel.queryAllByAuthorId('a1');
    // The minute's write lands after the report read its rows.
    await LocalWordCountModel.saveOrUpdate(
      row({ wordCounts: 125, dayUpdateSecond: 660, dayLastUpdateTime: '2024/03/10 10:31' }),
    );
    // `read` still holds 100 words and 600 seconds while the row now has 125 and 660, so 25 and 60
    // remain, with the newer last time. The untouched row of novel 7002 is deleted in the same
    // call.
    await LocalWordCountModel.deleteAll(read);
    const left = await LocalWordCountModel.queryAllByAuthorId('a1');
    expect(left.map((r) => r.toMap())).toEqual([
      row({ wordCounts: 25, dayUpdateSecond: 60, dayLastUpdateTime: '2024/03/10 10:31' }).toMap(),
    ]);
  });

  // The words differ by 70 - 100 = -30, which is stored as 0; the seconds differ by 660 - 600 =
  // 60, which is enough to keep the row.
  test('a row that lost words since it was read keeps only its new seconds, never fewer than 0 words', async () => {
    const reported = row({ wordCounts: 100, dayUpdateSecond: 600 });
    await LocalWordCountModel.saveOrUpdate(reported);
    await LocalWordCountModel.saveOrUpdate(row({ wordCounts: 70, dayUpdateSecond: 660 }));
    await LocalWordCountModel.deleteAll([reported]);
    const [left] = await LocalWordCountModel.queryAllByAuthorId('a1');
    expect([left?.wordCounts, left?.dayUpdateSecond]).toEqual([0, 60]);
  });
});
