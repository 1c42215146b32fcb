/** The per-day, per-book word-count table: its columns in order and its statement. */
export const LOCAL_WORD_COUNT_TABLE = 'LocalWordCountModel';

export const LOCAL_WORD_COUNT_COLUMNS = [
  'createTimeAndNovelId',
  'authorId',
  'novelId',
  'createTime',
  'dayFirstUpdateTime',
  'dayLastUpdateTime',
  'wordCounts',
  'dayUpdateSecond',
] as const;

export const LOCAL_WORD_COUNT_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS LocalWordCountModel (createTimeAndNovelId TEXT PRIMARY KEY, authorId TEXT, ' +
  'novelId TEXT, createTime TEXT, dayFirstUpdateTime TEXT, dayLastUpdateTime TEXT, wordCounts INTEGER, ' +
  'dayUpdateSecond INTEGER)';
