/*
 * Runs the word-count report end to end: rows are put in the local table, the module is called by
 * name through the host, and the result is read from both the service's database and the local
 * one. The service is started first because the host connection needs its address, and the
 * module's handlers are registered last. Each test begins with no faults armed, the standard
 * header method, an empty local table and no table of reported words. The tests follow the rows,
 * which must leave the local table only for what the service accepted.
 */
import type { Server } from 'node:http';
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { generalMethods } from '../../../devhost/host_methods/general_methods';
import type { InProcessHost } from '../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../devhost/service/faults';
import type { ServiceContext } from '../../../devhost/service/service_route';
import { startService } from '../../../devhost/service/service_server';
import { registerHostFeatureMethods } from '../../orvel_module/host_feature_methods';
import { NativePushOrvelChannel } from '../../zq_channel/native_push_orvel_channel';
import { connectHostFor, logLines } from '../../zq_network/testing/loopback_service';
import { DatabaseHelper } from './database_helper';
import { type LocalWordCountFields, LocalWordCountModel, ROW_DAY_FORMAT } from './local_word_count_model';
import { REPORT_WORDS_PATH } from './word_count_report_manage';

let server: Server;
let ctx: ServiceContext;
let faults: FaultSwitches;
let connection: InProcessHost;

/**
 * The reported rows are expected under this id, so it has to be the author the host is signed in
 * as.
 */
const AUTHOR = '10001';
/**
 * The clock is not faked here, so the current day is computed in the same format the rows use.
 */
const today = dayjs().format(ROW_DAY_FORMAT);

beforeAll(async () => {
  let baseUrl: string;
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to existing variables.
  ({ server, baseUrl, ctx, faults } = await startService());
  connection = await connectHostFor(baseUrl);
  NativePushOrvelChannel.initNativePushOrvelChannel();
  registerHostFeatureMethods();
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only once all connections have ended, so open ones are cut first to
      // keep the teardown from waiting on them.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

beforeEach(async () => {
  faults.clear();
  // One test replaces this method with a version that writes a row; putting the standard one back
  // keeps that out of the next test.
  connection.host.setMethod('loadHttpBaseData', generalMethods.loadHttpBaseData!);
  await (await DatabaseHelper.instance.database).execute('DELETE FROM LocalWordCountModel');
  // Dropping the table removes earlier uploads; `reported` treats its absence as no reports.
  ctx.db.run('DROP TABLE IF EXISTS reported_words');
});

function row(novelId: string, createTime: string, fields: Partial<LocalWordCountFields> = {}) {
  return new LocalWordCountModel({
    createTimeAndNovelId: `${createTime}-${novelId}`,
    authorId: AUTHOR,
    novelId,
    createTime,
    dayFirstUpdateTime: `${createTime} 09:00`,
    dayLastUpdateTime: `${createTime} 10:30`,
    wordCounts: 100,
    dayUpdateSecond: 600,
    ...fields,
  });
}

async function store(...rows: LocalWordCountModel[]): Promise<void> {
  // `saveOrUpdate` logs a failure instead of throwing, so a row that could not be stored shows up
  // as a failed expectation later, not here.
  for (const r of rows) await LocalWordCountModel.saveOrUpdate(r);
}

/**
 * Sorted by key and cut down to author, key, words and seconds, so the order of insertion does not
 * matter to the expectations.
 */
async function localRows(): Promise<[string, string, number, number][]> {
  const rows = await (await DatabaseHelper.instance.database).query(
    'SELECT * FROM LocalWordCountModel ORDER BY createTimeAndNovelId',
  );
  return rows.map((r) => [
    String(r.authorId),
    String(r.createTimeAndNovelId),
    Number(r.wordCounts),
    Number(r.dayUpdateSecond),
  ]);
}

function reported(): Record<string, unknown>[] {
  try {
    return ctx.db.select('SELECT * FROM reported_words ORDER BY cbid, day');
  } catch {
    // Selecting from a table that does not exist throws, which is the normal state until the
    // service has taken a report.
    return [];
  }
}

/**
 * The module asks the host for the headers when it sends a request, so counting these calls shows
 * whether a request was begun, even one that fails.
 */
const reportRequests = () =>
  connection.host.calls.filter((c) => c.method === 'loadHttpBaseData' && c.direction === 'module-to-host')
    .length;

describe('"report_words_for_local_no_report"', () => {
  test("uploads the signed-in author's rows to the service and removes them; other authors' rows stay", async () => {
    await store(
      row('20001', today, { wordCounts: 120, dayUpdateSecond: 900 }),
      row('20002', '2024/03/09', {
        wordCounts: 40,
        dayUpdateSecond: 60,
        dayLastUpdateTime: '2024/03/09 23:10',
      }),
      row('20001', '2024/03/09', { authorId: 'someone-else' }),
    );
    await expect(connection.callModule('report_words_for_local_no_report')).resolves.toBe(true);
    expect(reported()).toEqual([
      { authorId: AUTHOR, cbid: '20001', day: today, words: 120, seconds: 900, lastUpdateTime: '10:30' },
      { authorId: AUTHOR, cbid: '20002', day: '2024/03/09', words: 40, seconds: 60, lastUpdateTime: '23:10' },
    ]);
    // The remaining row has the same day and novel id as nothing that was uploaded by this author,
    // so its survival shows that rows are picked by author.
    expect(await localRows()).toEqual([['someone-else', '2024/03/09-20001', 100, 600]]);
  });

  test('words written while the report is on its way stay for the next report', async () => {
    await store(row('20001', today, { wordCounts: 120, dayUpdateSecond: 900 }));
    // The host is asked for the headers once the rows have been read: the per-minute writer adds then.
    connection.host.setMethod('loadHttpBaseData', async (a, from, h, raw) => {
      // The write is awaited before the headers are returned, so it is certain to land between the
      // reading of the rows and their removal.
      await LocalWordCountModel.saveOrUpdateByKey(`${today}-20001`, (existing) => {
        // The change is made on a copy, leaving the record it was given as it was.
        const next = LocalWordCountModel.fromJson(existing!.toMap());
        next.wordCounts += 30;
        next.dayUpdateSecond += 60;
        return next;
      });
      return generalMethods.loadHttpBaseData!(a, from, h, raw);
    });
    await expect(connection.callModule('report_words_for_local_no_report')).resolves.toBe(true);
    expect(reported()).toMatchObject([{ cbid: '20001', words: 120, seconds: 900 }]);
    // The row stood at 150 words and 960 seconds when the report was settled; taking off the
    // uploaded 120 and 900 leaves 30 and 60.
    expect(await localRows()).toEqual([[AUTHOR, `${today}-20001`, 30, 60]]);
  });

  // The second value says whether the failure is expected in the log under the report's own error
  // line; among these cases that holds for 'code-40400' alone.
  test.each([
    ['http500', false],
    ['badjson', false],
    ['code-3100', false],
    ['code-40400', true],
    ['drop', false],
  ])('a failed upload (%s) keeps every row and still answers true', async (fault, logged) => {
    await store(row('20001', today));
    faults.arm(fault, { path: REPORT_WORDS_PATH });
    // Remembering the current length leaves log lines of earlier tests out of the count.
    const start = logLines(connection).length;
    await expect(connection.callModule('report_words_for_local_no_report')).resolves.toBe(true);
    expect(await localRows()).toEqual([[AUTHOR, `${today}-20001`, 100, 600]]);
    // Gives log calls still under way a turn to reach the host; without it, the cases that expect
    // no line could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const errors = logLines(connection)
      .slice(start)
      .filter((line) => line.includes('reportWordsForLocalNoReport error: '));
    expect(errors.length > 0).toBe(logged);
  });

  test("rows without words send nothing; earlier days without words are dropped, today's stays", async () => {
    await store(row('20001', today, { wordCounts: 0 }), row('20002', '2024/03/09', { wordCounts: 0 }));
    const before = reportRequests();
    await expect(connection.callModule('report_words_for_local_no_report')).resolves.toBe(true);
    // An unchanged count shows that the module stopped before asking for headers, since there was
    // no body to send.
    expect(reportRequests()).toBe(before);
    // Today's row keeps its 600 seconds as well, so the time already spent is not lost when words
    // follow later.
    expect(await localRows()).toEqual([[AUTHOR, `${today}-20001`, 0, 600]]);
  });
});
