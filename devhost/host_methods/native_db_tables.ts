import type { SqlRows } from './sql_rows';

export type ColumnKind = 'text' | 'int' | 'bool';
export type Row = Record<string, unknown>;
type Param = string | number | null;

/**
 * One table of the host's records. Its column names are the keys of the record's host form, so a row
 * read back is the map the module reads. Names come from these fixed lists only; values are bound.
 */
export class RecordTable {
  readonly names: string[];
  private readonly truths: string[];
  /** Writes made through this table, by database file. */
  private readonly written = new WeakMap<object, number>();

  constructor(
    readonly name: string,
    readonly key: string,
    readonly columns: Record<string, ColumnKind>,
    private readonly defaults: Record<string, string | number> = {},
    /** Column lists the host looks rows up by, each kept as an index. */
    private readonly lookups: string[][] = [],
  ) {
    this.names = Object.keys(columns);
    this.truths = this.names.filter((n) => columns[n] === 'bool');
  }

  /** The table and its lookup indexes, each statement on its own. */
  createSql(): string[] {
    const kinds = {
      text: "TEXT NOT NULL DEFAULT ''",
      int: 'INTEGER NOT NULL DEFAULT 0',
      bool: 'INTEGER NOT NULL DEFAULT 0',
    };
    const columns = this.names.map((n) => `"${n}" ${kinds[this.columns[n]]}`);
    return [
      `CREATE TABLE IF NOT EXISTS ${this.name} ("${this.key}" INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(', ')})`,
      ...this.lookups.map(
        (names) =>
          `CREATE INDEX IF NOT EXISTS ${this.name}_by_${names.join('_')} ON ${this.name} (${names.map((n) => `"${n}"`).join(', ')})`,
      ),
    ];
  }

  /** A stored value from whatever the module sent: texts for text columns, whole numbers otherwise. */
  toParam(column: string, value: unknown): Param {
    const kind = this.columns[column];
    if (value === undefined || value === null) return this.defaults[column] ?? (kind === 'text' ? '' : 0);
    if (kind === 'bool') return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
    if (kind === 'int') {
      const n = typeof value === 'number' ? value : Number(value);
      return Number.isFinite(n) ? Math.trunc(n) : 0;
    }
    if (typeof value === 'string') return value;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  /**
   * Rows as the host answers them: the key, then the columns in table order, truth values as
   * booleans. The columns are named in the query, so a row read is already the record; only the
   * truth values change in place.
   */
  select(db: SqlRows, where: string, params: Param[], order = `"${this.key}"`): Row[] {
    const columns = [this.key, ...this.names].map((n) => `"${n}"`).join(', ');
    const rows = db.select(`SELECT ${columns} FROM ${this.name} WHERE ${where} ORDER BY ${order}`, params);
    for (const row of rows) for (const n of this.truths) row[n] = row[n] === 1;
    return rows;
  }

  /**
   * The rows `select` gives, as the JSON text of their list, written by SQLite in one pass: a long
   * list is neither read value by value nor written out again.
   */
  selectJson(db: SqlRows, where: string, params: Param[], order = `"${this.key}"`): string {
    const members = [this.key, ...this.names].map((n) =>
      this.columns[n] === 'bool'
        ? `'${n}', json(CASE WHEN "${n}" = 1 THEN 'true' ELSE 'false' END)`
        : `'${n}', "${n}"`,
    );
    const sql = `SELECT json_group_array(json_object(${members.join(', ')}) ORDER BY ${order}) AS "rows" FROM ${this.name} WHERE ${where}`;
    return String(db.select(sql, params)[0]?.rows ?? '[]');
  }

  /** How many inserts, updates and deletes this table made on the database's file. */
  writesOn(db: SqlRows): number {
    return this.written.get(db.db) ?? 0;
  }

  private wrote(db: SqlRows): void {
    this.written.set(db.db, this.writesOn(db) + 1);
  }

  /** Inserts a record; columns it does not name take their defaults. Returns the new row's key. */
  insert(db: SqlRows, record: Row): number {
    this.wrote(db);
    const names = this.names;
    const sql = `INSERT INTO ${this.name} (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    db.run(
      sql,
      names.map((n) => this.toParam(n, record[n])),
    );
    return db.lastInsertId();
  }

  /** Updates the columns the record names; answers whether the row exists. */
  update(db: SqlRows, key: number, record: Row): boolean {
    if (db.select(`SELECT 1 FROM ${this.name} WHERE "${this.key}" = ?`, [key]).length === 0) return false;
    const names = this.names.filter((n) => Object.hasOwn(record, n));
    if (names.length > 0) {
      this.wrote(db);
      const sql = `UPDATE ${this.name} SET ${names.map((n) => `"${n}" = ?`).join(', ')} WHERE "${this.key}" = ?`;
      db.run(sql, [...names.map((n) => this.toParam(n, record[n])), key]);
    }
    return true;
  }

  /** Deletes the rows the condition picks. */
  delete(db: SqlRows, where: string, params: Param[]): void {
    this.wrote(db);
    db.run(`DELETE FROM ${this.name} WHERE ${where}`, params);
  }
}

/**
 * Values worked out from a table's rows, one per database file, each given up once the table is next
 * written there.
 */
export class KeptUntilWritten<T, K = string> {
  private readonly kept = new WeakMap<object, { key: K; written: number; value: T }>();

  constructor(
    private readonly table: RecordTable,
    private readonly sameKey: (a: K, b: K) => boolean = Object.is,
  ) {}

  get(db: SqlRows, key: K): T | undefined {
    const known = this.kept.get(db.db);
    return known !== undefined && known.written === this.table.writesOn(db) && this.sameKey(known.key, key)
      ? known.value
      : undefined;
  }

  /** `written`: the table's writes when the work began; a value the work itself wrote past is not kept. */
  set(db: SqlRows, key: K, written: number, value: T): void {
    if (written === this.table.writesOn(db)) this.kept.set(db.db, { key, written, value });
  }
}

export const chapterTable = new RecordTable(
  'host_chapters',
  'id',
  {
    actualWords: 'int',
    bookRecommdsStr: 'text',
    chapterContent: 'text',
    chapterContentMD5: 'text',
    chapterExtra: 'text',
    chapterId: 'text',
    chapterState: 'int',
    chapterTitle: 'text',
    chapterType: 'int',
    createTime: 'text',
    iconTagImg: 'text',
    img: 'bool',
    isfinelayout: 'int',
    locked: 'bool',
    lockedMsg: 'text',
    novelId: 'text',
    oldVersionContentMD5: 'text',
    oldVersionExtra: 'text',
    oldVersionTitle: 'text',
    preAuditChanceCount: 'int',
    preAuditStatus: 'int',
    preAuditStatusSummary: 'text',
    preAuditStatusText: 'text',
    publishTime: 'text',
    sortUuid: 'int',
    status: 'int',
    updateTime: 'text',
    vipFlag: 'int',
    voiceFid: 'text',
    voiceUrl: 'text',
    volInnerSort: 'int',
    volShowTitle: 'text',
    volTitle: 'text',
    volumeId: 'text',
    volumeTitle: 'text',
    volumesort: 'int',
    voteInfoStr: 'text',
  },
  { chapterId: '-1', novelId: '0', volumeId: '0', isfinelayout: -1 },
  // The draft merge finds each of a book's drafts by its id.
  [['novelId', 'chapterId']],
);

export const volumeTable = new RecordTable(
  'host_volumes',
  'rowId',
  {
    chapterSum: 'int',
    novelId: 'text',
    showTitle: 'text',
    status: 'int',
    vipFlag: 'int',
    volumeDesc: 'text',
    volumeId: 'text',
    volumeSort: 'int',
    volumeTitle: 'text',
    volumeType: 'int',
  },
  { novelId: '0', volumeId: '0' },
);

export const historyTable = new RecordTable(
  'host_history_chapters',
  'id',
  {
    actualWords: 'int',
    chapterContent: 'text',
    chapterDatabaseId: 'int',
    chapterId: 'text',
    chapterTitle: 'text',
    createTime: 'text',
    formatTime: 'text',
    novelId: 'text',
  },
  { chapterId: '-1', novelId: '0' },
);

/** A book's phrases: "local" 0 for the copy of the service's list, 1 for phrases kept on the device. */
export const phraseTable = new RecordTable('host_novel_tags', 'rowId', {
  novelId: 'text',
  idx: 'text',
  sortValue: 'int',
  content: 'text',
  phraseContent: 'text',
  createTime: 'text',
  local: 'bool',
});

/** Books by id, each kept whole as the host form's map (the module never writes books). */
export const NOVEL_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS host_novels (novelId TEXT PRIMARY KEY, title TEXT NOT NULL, data TEXT NOT NULL)';

export const recordTables = [chapterTable, volumeTable, historyTable, phraseTable];
