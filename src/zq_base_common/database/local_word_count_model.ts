/*
 * Stores writing statistics in the local table and turns them into the body of a report. Rows are
 * read into records, `getRequestBody` makes the body from them, and after a successful upload
 * `deleteAll` takes the reported amounts off the stored rows. It must get the records as they were
 * read for the report, because it subtracts their counts from the current ones. Writes and report
 * building log their failures and carry on, whereas queries let errors reach the caller.
 * Read-then-write steps run inside a single `write`, so the row cannot change between them.
 */
import dayjs from 'dayjs';
import type { SqlExecutor } from '../../platform/sqlite/shared_database';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { DatabaseHelper } from './database_helper';
import {
  LOCAL_WORD_COUNT_COLUMNS,
  LOCAL_WORD_COUNT_TABLE,
  LOCAL_WORD_COUNT_TABLE_SQL,
} from './local_word_count_table';

/**
 * The field names are the column names, which lets `insert` look up each value by its column.
 */
export type LocalWordCountFields = {
  createTimeAndNovelId: string;
  authorId: string;
  novelId: string;
  createTime: string;
  dayFirstUpdateTime: string;
  dayLastUpdateTime: string;
  wordCounts: number;
  dayUpdateSecond: number;
};

/**
 * One entry of the report. `CBID` carries the record's `novelId`, and `daylastupdatetime` is a
 * clock time without its date.
 */
export type WordReportItem = {
  time: string;
  words: number;
  daylastupdatetime: string;
  dayupdatesecond: number;
  CBID: string;
};

/**
 * `timestamp` is in milliseconds since the epoch, taken when the body is built.
 */
export type WordReportBody = { timestamp: number; list: WordReportItem[] };

/** The day of a row, as its `createTime` column holds it. */
export const ROW_DAY_FORMAT = 'YYYY/MM/DD';

/**
 * The column list and the placeholders come from the same array, so they cannot differ in number
 * or order. REPLACE swaps the whole row when the key exists, so a record must carry every value
 * that should survive.
 */
const INSERT_SQL =
  `INSERT OR REPLACE INTO ${LOCAL_WORD_COUNT_TABLE} (${LOCAL_WORD_COUNT_COLUMNS.join(', ')}) ` +
  `VALUES (${LOCAL_WORD_COUNT_COLUMNS.map(() => '?').join(', ')})`;
const SELECT_BY_KEY_SQL = `SELECT * FROM ${LOCAL_WORD_COUNT_TABLE} WHERE createTimeAndNovelId = ?`;
const DELETE_BY_KEY_SQL = `DELETE FROM ${LOCAL_WORD_COUNT_TABLE} WHERE createTimeAndNovelId = ?`;

/** One day of writing in one book: words and seconds, and the first and last writing times. */
export class LocalWordCountModel implements LocalWordCountFields {
  /**
   * Primary key of the table, made of the day and the novel, such as '2024/03/10-7001'. Nothing
   * here derives it from the other fields, so whoever builds a record has to keep them in step.
   */
  createTimeAndNovelId: string;
  authorId: string;
  novelId: string;
  createTime: string;
  /**
   * Date and clock separated by one space, such as '2024/03/10 09:00'; `clockOf` relies on that
   * space.
   */
  dayFirstUpdateTime: string;
  dayLastUpdateTime: string;
  wordCounts: number;
  dayUpdateSecond: number;

  constructor(fields: Partial<LocalWordCountFields> = {}) {
    this.createTimeAndNovelId = fields.createTimeAndNovelId ?? '';
    this.authorId = fields.authorId ?? '';
    this.novelId = fields.novelId ?? '';
    this.createTime = fields.createTime ?? '';
    this.dayFirstUpdateTime = fields.dayFirstUpdateTime ?? '';
    this.dayLastUpdateTime = fields.dayLastUpdateTime ?? '';
    this.wordCounts = fields.wordCounts ?? 0;
    this.dayUpdateSecond = fields.dayUpdateSecond ?? 0;
  }

  static get createTableSql(): string {
    return LOCAL_WORD_COUNT_TABLE_SQL;
  }

  /**
   * Builds a record from a table row or any similar map, converting each value to the field's
   * type, so a missing or oddly typed column does not reach the arithmetic on counts.
   */
  static fromJson(map: Record<string, unknown>): LocalWordCountModel {
    const u = Utils.instance;
    return new LocalWordCountModel({
      createTimeAndNovelId: u.toStrings(map.createTimeAndNovelId),
      authorId: u.toStrings(map.authorId),
      novelId: u.toStrings(map.novelId),
      createTime: u.toStrings(map.createTime),
      dayFirstUpdateTime: u.toStrings(map.dayFirstUpdateTime),
      dayLastUpdateTime: u.toStrings(map.dayLastUpdateTime),
      wordCounts: u.toInt(map.wordCounts),
      dayUpdateSecond: u.toInt(map.dayUpdateSecond),
    });
  }

  /** The row map, keys in column order. */
  toMap(): LocalWordCountFields {
    return {
      createTimeAndNovelId: this.createTimeAndNovelId,
      authorId: this.authorId,
      novelId: this.novelId,
      createTime: this.createTime,
      dayFirstUpdateTime: this.dayFirstUpdateTime,
      dayLastUpdateTime: this.dayLastUpdateTime,
      wordCounts: this.wordCounts,
      dayUpdateSecond: this.dayUpdateSecond,
    };
  }

  toString(): string {
    return (
      `LocalWordCount{createTimeAndNovelId: ${this.createTimeAndNovelId}, authorId: ${this.authorId}, ` +
      `novelId: ${this.novelId}, createTime: ${this.createTime}, dayFirstUpdateTime: ${this.dayFirstUpdateTime}, ` +
      `dayLastUpdateTime: ${this.dayLastUpdateTime}, wordCounts: ${this.wordCounts}, ` +
      `dayUpdateSecond: ${this.dayUpdateSecond}}`
    );
  }

  /**
   * Replaces any row with the same key without looking at it. A failure is logged and the promise
   * still resolves, so callers cannot learn from it whether the row was stored.
   */
  static async saveOrUpdate(record: LocalWordCountModel): Promise<void> {
    try {
      const database = await DatabaseHelper.instance.database;
      await database.write((db) => insert(db, record));
    } catch (error) {
      Logger.log(`LocalWordCount saveOrUpdate error: ${String(error)}`);
    }
  }

  /**
   * Reads the row of the key and stores what `change` makes of it, in one write, so that a row another
   * container stores meanwhile is never overwritten with an older copy.
   */
  static async saveOrUpdateByKey(
    key: string,
    change: (existing: LocalWordCountModel | undefined) => LocalWordCountModel,
  ): Promise<void> {
    try {
      const database = await DatabaseHelper.instance.database;
      await database.write((db) => {
        // The key is the primary key, so there is at most one row; without one, `change` receives
        // undefined and has to make the first record.
        const existing = db.select(SELECT_BY_KEY_SQL, [key])[0];
        // The result is stored under its own `createTimeAndNovelId`, not under `key`, so `change`
        // must keep the key to update the row that was read. An error thrown by `change` is logged
        // like a failed write.
        insert(db, change(existing ? LocalWordCountModel.fromJson(existing) : undefined));
      });
    } catch (error) {
      Logger.log(`LocalWordCount saveOrUpdate error: ${String(error)}`);
    }
  }

  /**
   * Gives a list although the key is unique: one record, or an empty list when the row does not
   * exist.
   */
  static async queryByCreateDataAndNovelId(key: string): Promise<LocalWordCountModel[]> {
    const database = await DatabaseHelper.instance.database;
    const rows = await database.query(SELECT_BY_KEY_SQL, [key]);
    return rows.map((row) => LocalWordCountModel.fromJson(row));
  }

  static async queryAllByAuthorId(authorId: string): Promise<LocalWordCountModel[]> {
    const database = await DatabaseHelper.instance.database;
    const rows = await database.query(`SELECT * FROM ${LOCAL_WORD_COUNT_TABLE} WHERE authorId = ?`, [
      authorId,
    ]);
    return rows.map((row) => LocalWordCountModel.fromJson(row));
  }

  /**
   * Removes the row by its key whatever its counts are now. `deleteAll` is the one that respects
   * later additions.
   */
  static async delete(record: LocalWordCountModel): Promise<void> {
    try {
      const database = await DatabaseHelper.instance.database;
      await database.execute(DELETE_BY_KEY_SQL, [record.createTimeAndNovelId]);
    } catch (error) {
      Logger.log(`LocalWordCount delete error: ${String(error)}`);
    }
  }

  /**
   * Removes what the listed records reported, in one transaction: a row whose counts are still the
   * listed ones is deleted; a row the per-minute writer has added to since keeps the difference, so
   * that words written while the report was on its way go with the next report.
   */
  static async deleteAll(records: LocalWordCountModel[]): Promise<void> {
    try {
      const database = await DatabaseHelper.instance.database;
      await database.write((db) => {
        for (const record of records) {
          const row = db.select(SELECT_BY_KEY_SQL, [record.createTimeAndNovelId])[0];
          // A row that has disappeared since it was read stays gone; writing a difference would
          // bring it back.
          if (!row) continue;
          const current = LocalWordCountModel.fromJson(row);
          // What was added since the record was read: with 140 words and 720 seconds stored
          // against 100 and 600 listed, 40 words and 120 seconds are left.
          const words = current.wordCounts - record.wordCounts;
          const seconds = current.dayUpdateSecond - record.dayUpdateSecond;
          // Both must be used up before the row goes, because time can grow without words, for
          // instance when text was deleted.
          if (words <= 0 && seconds <= 0) {
            db.run(DELETE_BY_KEY_SQL, [record.createTimeAndNovelId]);
          } else {
            // One count may have dropped while the other grew; the floor of 0 stops a negative
            // amount from being taken off the next report.
            current.wordCounts = Math.max(0, words);
            current.dayUpdateSecond = Math.max(0, seconds);
            // `current` comes from the table, so the newer last writing time is kept along with
            // the reduced counts.
            insert(db, current);
          }
        }
      });
    } catch (error) {
      Logger.log(`LocalWordCount deleteAll error: ${String(error)}`);
    }
  }

  /**
   * The body of the word-count report, or null when no record has words. Records of earlier days
   * without words are deleted on the way; today's stay.
   */
  static async getRequestBody(records: LocalWordCountModel[]): Promise<WordReportBody | null> {
    if (records.length === 0) return null;
    try {
      // Taken once, so all records are measured against the same day even if midnight passes
      // during the deletions. The format has to match `createTime`, since the two are compared as
      // text.
      const today = dayjs().format(ROW_DAY_FORMAT);
      const list: WordReportItem[] = [];
      for (const record of records) {
        if (record.wordCounts > 0) {
          list.push({
            time: record.createTime,
            words: record.wordCounts,
            daylastupdatetime: lastUpdateTime(record),
            dayupdatesecond: record.dayUpdateSecond,
            CBID: record.novelId,
          });
        } else if (record.createTime !== today) {
          // An earlier day without words has nothing to report. Today's row is spared because it
          // may still gain words and already holds the first writing time. `delete` logs its own
          // failure, so the loop goes on.
          await LocalWordCountModel.delete(record);
        }
      }
      // Null tells the caller there is nothing to send; an error below gives the same answer,
      // along with a log line.
      if (list.length === 0) return null;
      return { timestamp: Date.now(), list };
    } catch (error) {
      Logger.log(`LocalWordCount getRequestBody: ${String(error)}`);
      return null;
    }
  }
}

/**
 * Binds the values in the order of the column array, the same order `INSERT_SQL` was built from.
 * It runs inside a caller's `write` and lets errors through to that caller's catch.
 */
function insert(db: SqlExecutor, record: LocalWordCountModel): void {
  const map = record.toMap();
  db.run(
    INSERT_SQL,
    LOCAL_WORD_COUNT_COLUMNS.map((column) => map[column]),
  );
}

/**
 * The day's last writing time as the service counts it: a day whose writing began before 05:00 and
 * went on past 05:00 reports "5:00".
 */
function lastUpdateTime(record: LocalWordCountModel): string {
  // The error is handled here so that one record with an unreadable time does not cost the whole
  // report, which the catch in `getRequestBody` would turn into null.
  try {
    const first = clockOf(record.dayFirstUpdateTime);
    const last = clockOf(record.dayLastUpdateTime);
    const lastText = `${last.hourText}:${last.minuteText}`;
    // Writing that began at 05:00 or later reports its last time as stored: 07:05 stays '07:05'.
    if (first.hour >= 5) return lastText;
    // Writing that began earlier but ended by 05:00 sharp also keeps its own time. From 05:01 on
    // the fixed time applies, so 03:10 to 05:01 gives '5:00'.
    if (last.hour <= 4 || (last.hour === 5 && last.minute === 0)) return lastText;
    return '5:00';
  } catch (error) {
    Logger.log(`LocalWordCount isDayFirstUpdateTimeLessThanFive: ${String(error)}`);
    return '5:00';
  }
}

/**
 * The numbers serve the comparisons; the texts keep leading zeros, so '04:59' is reported just as
 * it was stored.
 */
type Clock = { hour: number; minute: number; hourText: string; minuteText: string };

/**
 * Takes the part after the space and splits it at the colons, so '2024/03/10 09:05' gives 9 and 5
 * with the texts '09' and '05'. Without a space or a colon the missing part becomes '', which
 * `wholeNumber` refuses.
 */
function clockOf(time: string): Clock {
  const clock = time.split(' ')[1];
  const [hourText = '', minuteText = ''] = (clock ?? '').split(':');
  return {
    hour: wholeNumber(hourText, time),
    minute: wholeNumber(minuteText, time),
    hourText,
    minuteText,
  };
}

function wholeNumber(text: string, source: string): number {
  // `Number('')` would be 0 and pass as midnight, so text that is not purely digits is refused
  // first. The message quotes the full time, which makes the log line useful.
  if (!/^\d+$/.test(text)) throw new RangeError(`Invalid time: "${source}"`);
  return Number(text);
}
