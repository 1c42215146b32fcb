/*
 * Checks how a minute of typing ends up in the day's row of a book, calling the writer directly
 * instead of waiting for its timers. A hand-driven listener supplies the counters and moves the
 * faked clock, and the rows are read back through the database model. The writer is one shared
 * instance and the table outlives a test, so the setup clears the rows and binds a fresh listener
 * each time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseHelper } from '../../../zq_base_common/database/database_helper';
import { LocalWordCountModel } from '../../../zq_base_common/database/local_word_count_model';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { type OnWordCountChangeListener, WordCountReportManage } from './word_count_report_manage';

/** The counters of an open chapter, driven by the test. */
class Minute implements OnWordCountChangeListener {
  words = 0;
  seconds = 0;
  first = 0;
  last = 0;
  /**
   * Counts the calls, so a test can tell a real reset from counters that were 0 anyway.
   */
  resets = 0;
  getWordCount = () => this.words;
  getActiveSeconds = () => this.seconds;
  getFirstEditTime = () => this.first;
  getLastEditTime = () => this.last;
  isCounting = () => true;
  resetMinute = () => {
    // The edit times are left alone: only words and seconds belong to the minute.
    this.words = 0;
    this.seconds = 0;
    this.resets++;
  };

  /** Typing at the given local time: words and active seconds of this minute. */
  type(at: string, words: number, seconds: number): void {
    // The writer takes its day from this same clock. A time without an offset is read as local,
    // and the rows are formatted as local too, so the expected keys hold in any time zone.
    vi.setSystemTime(new Date(at));
    // 0 stands for "not yet", so only the first typing sets this.
    this.first ||= Date.now();
    this.last = Date.now();
    this.words += words;
    this.seconds += seconds;
  }
}

const manage = WordCountReportManage.instance;
let minute: Minute;

async function rows() {
  return (await LocalWordCountModel.queryAllByAuthorId('a1')).map((r) => r.toMap());
}

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so awaited database work cannot stall on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  await (await DatabaseHelper.instance.database).execute('DELETE FROM LocalWordCountModel');
  LoginSecurityInfo.instance.authorId = 'a1';
  minute = new Minute();
  manage.initEditor('7001', minute);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('writeDataBaseByMinute', () => {
  test('minutes of one day add up in one row; deletions never take it below 0', async () => {
    minute.type('2024-03-10T09:00:20', 40, 30);
    await manage.writeDataBaseByMinute();
    minute.type('2024-03-10T09:01:10', 25, 20);
    await manage.writeDataBaseByMinute();
    // 40 + 25 words and 30 + 20 seconds; the first update time stays at 09:00 because it is set
    // only when the row is created.
    expect(await rows()).toEqual([
      {
        createTimeAndNovelId: '2024/03/10-7001',
        authorId: 'a1',
        novelId: '7001',
        createTime: '2024/03/10',
        dayFirstUpdateTime: '2024/03/10 09:00',
        dayLastUpdateTime: '2024/03/10 09:01',
        wordCounts: 65,
        dayUpdateSecond: 50,
      },
    ]);
    minute.type('2024-03-10T09:02:10', -500, 10);
    await manage.writeDataBaseByMinute();
    // 65 - 500 is clamped to 0, while the seconds still grow from 50 to 60.
    expect((await rows())[0]?.wordCounts).toBe(0);
    expect((await rows())[0]?.dayUpdateSecond).toBe(60);
  });

  test('a minute after midnight starts the new day’s row', async () => {
    minute.type('2024-03-10T23:59:40', 30, 15);
    // Must run before the clock moves on: the day is taken when the minute is written, not when it
    // was typed.
    await manage.writeDataBaseByMinute();
    minute.type('2024-03-11T00:00:30', 12, 8);
    await manage.writeDataBaseByMinute();
    const byDay = Object.fromEntries((await rows()).map((r) => [r.createTimeAndNovelId, r]));
    expect(Object.keys(byDay).sort()).toEqual(['2024/03/10-7001', '2024/03/11-7001']);
    expect(byDay['2024/03/10-7001']).toMatchObject({ wordCounts: 30, dayUpdateSecond: 15 });
    expect(byDay['2024/03/11-7001']).toMatchObject({
      createTime: '2024/03/11',
      wordCounts: 12,
      dayUpdateSecond: 8,
      dayLastUpdateTime: '2024/03/11 00:00',
    });
  });

  test('a minute without active seconds writes nothing and still drops its words', async () => {
    // Zero seconds returns before the database is touched, yet the writer's finally block still
    // resets, so these 40 words are dropped.
    minute.type('2024-03-10T09:00:20', 40, 0);
    await manage.writeDataBaseByMinute();
    expect(await rows()).toEqual([]);
    expect(minute.resets).toBe(1);
    expect(minute.words).toBe(0);
  });

  test('a new row with negative words starts at 0', async () => {
    // Creating a row clamps in a different branch from updating one, hence a case of its own.
    minute.type('2024-03-10T09:00:20', -12, 5);
    await manage.writeDataBaseByMinute();
    expect((await rows())[0]).toMatchObject({ wordCounts: 0, dayUpdateSecond: 5 });
  });
});
