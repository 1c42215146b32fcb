/*
 * These tests check how the module database is created, repaired, given new keys and shared
 * between callers. Most of them build an old file with plain SQL, save it in a memory store, open
 * it through the helper and then inspect the tables with queries. Opening an existing file does
 * not wait for its table work, so a test has to call `settled` before it looks at the result. The
 * last group uses the shared `database` handle instead of `open`, and there the order of the tests
 * matters.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/sqlite/database_file_store';
import { IndexedDbFileStore } from '../../platform/sqlite/indexed_db_file_store';
import { SharedDatabase } from '../../platform/sqlite/shared_database';
import { loadSqlJs } from '../../platform/sqlite/sql_js_loader';
import { DatabaseHelper } from './database_helper';
import { getPrimaryKeysIfTableExists } from './module_tables';

const helper = DatabaseHelper.instance;

/** A store holding a version-1 file made by the given statements, as an older module left it. */
async function storeWithFile(...statements: string[]): Promise<MemoryFileStore> {
  // The file is built with sql.js directly rather than through the helper, so it holds just the
  // given tables and none that the helper would add.
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  for (const sql of statements) db.run(sql);
  // With version 1 already set, the helper meets this as an existing file, not as a new one to be
  // created.
  db.run('PRAGMA user_version = 1');
  const store = new MemoryFileStore();
  // It must be saved under the helper's own file name, or `open` would find nothing and start a
  // new file. The bytes are exported before the database is closed, since a closed one can no
  // longer be read.
  await store.save(DatabaseHelper.fileName, { counter: 1, bytes: db.export() });
  db.close();
  return store;
}

/** Waits for the table creation that the open started without awaiting it. */
async function settled(db: SharedDatabase): Promise<void> {
  // Writes run one after another, so this empty one finishes only once the work queued before it
  // is done.
  await db.write(() => {});
}

/**
 * `pk` is 0 for a column outside the primary key; otherwise it is the column's place in the key,
 * counted from 1.
 */
async function columns(db: SharedDatabase, table: string): Promise<{ name: string; pk: number }[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((row) => ({
    name: String(row.name),
    pk: Number(row.pk),
  }));
}

/**
 * `table_info` lists columns in the order of the table, not of the key, so the rows are sorted by
 * `pk`. For a key of (bookId, roleId, attrId) the values are 1, 2 and 3.
 */
async function keyOf(db: SharedDatabase, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`))
    .filter((row) => Number(row.pk) > 0)
    .sort((a, b) => Number(a.pk) - Number(b.pk))
    .map((row) => String(row.name));
}

describe('creating the module database', () => {
  test('a new file gets the six tables, version 1', async () => {
    // No `settled` call is needed here: with a new file the tables can be queried as soon as
    // `open` returns.
    const db = await helper.open(new MemoryFileStore());
    // Ordering by rowid lists the tables in the order they were created, so the expected names fix
    // that order too.
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((row) => row.name)).toEqual([
      'RoleCateModel',
      'RoleAttrContextModel',
      'BookAttrItemModel',
      'RoleDetailModel',
      'RolePicVoListModel',
      'LocalWordCountModel',
    ]);
    expect((await db.query('PRAGMA user_version'))[0]?.user_version).toBe(1);
    expect(await columns(db, 'LocalWordCountModel')).toEqual([
      { name: 'createTimeAndNovelId', pk: 1 },
      { name: 'authorId', pk: 0 },
      { name: 'novelId', pk: 0 },
      { name: 'createTime', pk: 0 },
      { name: 'dayFirstUpdateTime', pk: 0 },
      { name: 'dayLastUpdateTime', pk: 0 },
      { name: 'wordCounts', pk: 0 },
      { name: 'dayUpdateSecond', pk: 0 },
    ]);
    const pk = (table: string) => keyOf(db, table);
    expect(await pk('RoleCateModel')).toEqual(['bookId', 'cateId']);
    expect(await pk('RoleAttrContextModel')).toEqual(['bookId', 'roleId', 'attrId']);
    expect(await pk('BookAttrItemModel')).toEqual(['bookId', 'attrId']);
    expect(await pk('RoleDetailModel')).toEqual(['bookId', 'roleId']);
    expect(await pk('RolePicVoListModel')).toEqual(['roleId', 'idx']);
    expect((await columns(db, 'RoleDetailModel')).map((c) => c.name)).toHaveLength(19);
    expect((await columns(db, 'RoleCateModel')).map((c) => c.name)).toHaveLength(15);
    expect((await columns(db, 'RoleAttrContextModel')).map((c) => c.name)).toHaveLength(13);
  });

  // The old row is lost on purpose: this table has no `bookId` column to fill the new key from.
  // Compare the older table keyed by (roleId, attrId) further down, whose rows are kept.
  test('a RoleAttrContextModel keyed by attrId alone is dropped and made again with (bookId, roleId, attrId)', async () => {
    const store = await storeWithFile(
      'CREATE TABLE RoleAttrContextModel (roleId TEXT, attrId TEXT PRIMARY KEY, context TEXT)',
      "INSERT INTO RoleAttrContextModel VALUES ('r1', 'a1', 'old')",
    );
    const db = await helper.open(store);
    await settled(db);
    expect(await keyOf(db, 'RoleAttrContextModel')).toEqual(['bookId', 'roleId', 'attrId']);
    expect(await db.query('SELECT * FROM RoleAttrContextModel')).toEqual([]);
  });

  test('a RoleAttrContextModel without a primary key stays untouched', async () => {
    const store = await storeWithFile(
      'CREATE TABLE RoleAttrContextModel (roleId TEXT, attrId TEXT, context TEXT)',
      "INSERT INTO RoleAttrContextModel VALUES ('r1', 'a1', 'kept')",
    );
    const db = await helper.open(store);
    await settled(db);
    expect(await db.query('SELECT context FROM RoleAttrContextModel')).toEqual([{ context: 'kept' }]);
    // A stub whose `select` finds no rows yields an empty key list, not an error.
    expect(getPrimaryKeysIfTableExists({ run: () => {}, select: () => [] })).toEqual([]);
  });

  test('an existing file gets its missing tables on open, and a failing statement does not stop the rest', async () => {
    // Keeps the expected error out of the test output and records it for the check below. It is
    // restored in `finally`, so a failed check does not leave the console silenced for later
    // tests.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      // An index under a table's name makes that one CREATE TABLE fail.
      const store = await storeWithFile(
        'CREATE TABLE other (x TEXT)',
        'CREATE INDEX BookAttrItemModel ON other (x)',
      );
      const db = await helper.open(store);
      await settled(db);
      const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
      // `BookAttrItemModel` is missing because SQLite keeps tables and indexes in one namespace.
      // The tables that follow it in creation order are there, so the failure did not end the run.
      expect(tables.map((row) => row.name)).toEqual([
        'other',
        'RoleCateModel',
        'RoleAttrContextModel',
        'RoleDetailModel',
        'RolePicVoListModel',
        'LocalWordCountModel',
      ]);
      // The exact list also proves that nothing else was logged: one failing statement gives one
      // line.
      expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/^orvel_data_base_create_table_error:Error: .*BookAttrItemModel/),
      ]);
    } finally {
      debug.mockRestore();
    }
  });
  test('closed and opened again from IndexedDB, every row of every table is still there', async () => {
    // Both stores are built on this one factory. A second factory would be a separate, empty
    // IndexedDB, and the reopened database would have no rows.
    const factory = new IDBFactory();
    const db = await helper.open(new IndexedDbFileStore(factory));
    await settled(db);
    await db.write((x) => {
      x.run('INSERT INTO LocalWordCountModel (createTimeAndNovelId, authorId, wordCounts) VALUES (?, ?, ?)', [
        '2024/03/10-7001',
        'a1',
        120,
      ]);
      // The name contains double quotes, which shows that bound text survives saving and loading
      // unchanged.
      x.run('INSERT INTO RoleDetailModel (bookId, roleId, roleName) VALUES (?, ?, ?)', [
        '7001',
        'r1',
        '林"晚"',
      ]);
    });
    // The write has been awaited by now, so closing does not cut it short.
    db.close();
    const again = await helper.open(new IndexedDbFileStore(factory));
    await settled(again);
    expect(
      await again.query('SELECT createTimeAndNovelId, authorId, wordCounts FROM LocalWordCountModel'),
    ).toEqual([{ createTimeAndNovelId: '2024/03/10-7001', authorId: 'a1', wordCounts: 120 }]);
    expect(await again.query('SELECT roleName FROM RoleDetailModel')).toEqual([{ roleName: '林"晚"' }]);
  });
});

describe('character tables stored with the keys of before', () => {
  // The statements of the module before the keys held the book (or, for a picture, the role).
  const before = [
    'CREATE TABLE RoleCateModel (bookId TEXT, cateId TEXT PRIMARY KEY, cateName TEXT, sort INTEGER, ' +
      'updateTime INTEGER, roleList TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, isAppCreate INTEGER, ' +
      'localId TEXT, bindDbIdxToRoleId TEXT, roleImgUrl TEXT, data1 TEXT, data2 TEXT, data3 TEXT)',
    'CREATE TABLE RoleAttrContextModel (bookId TEXT, roleId TEXT, attrId TEXT, attrName TEXT, context TEXT, ' +
      'updateTime INTEGER, isUpdateDb INTEGER, isDelete INTEGER, sort INTEGER, data1 TEXT, data2 TEXT, ' +
      'data3 TEXT, errorContext TEXT, PRIMARY KEY (roleId, attrId))',
    'CREATE TABLE BookAttrItemModel (bookId TEXT, attrId TEXT PRIMARY KEY, attrName TEXT, sort INTEGER, ' +
      'updateTime INTEGER, isDefault INTEGER, isDelete INTEGER, data1 TEXT, data2 TEXT, data3 TEXT)',
    'CREATE TABLE RolePicVoListModel (idx TEXT PRIMARY KEY, roleId TEXT, picUrl TEXT, imgUrl TEXT, ' +
      'picName TEXT, picType INTEGER, sort INTEGER, updateTime INTEGER, isDelete INTEGER, data1 TEXT, ' +
      'data2 TEXT, data3 TEXT)',
  ];
  // Each table gets one row for each of two books. Attribute 'a1' appears under both roles, which
  // the old (roleId, attrId) key allowed.
  const rows = [
    "INSERT INTO RoleCateModel (bookId, cateId, cateName, sort) VALUES ('b1', 'c1', '主角', 1), ('b2', 'c2', '配角', 2)",
    "INSERT INTO RoleAttrContextModel (bookId, roleId, attrId, context, sort) VALUES ('b1', 'r1', 'a1', '黑发', 1), ('b2', 'r2', 'a1', '白发', 2)",
    "INSERT INTO BookAttrItemModel (bookId, attrId, attrName, isDefault) VALUES ('b1', 'a1', '外貌', 1), ('b2', 'a2', '年龄', 0)",
    "INSERT INTO RolePicVoListModel (idx, roleId, picUrl, sort) VALUES ('p1', 'r1', 'https://p/1', 1), ('p2', 'r2', 'https://p/2', 2)",
  ];
  // Only the four tables whose key changes; `RoleDetailModel` and `LocalWordCountModel` are not
  // part of this group.
  const tables = ['RoleCateModel', 'RoleAttrContextModel', 'BookAttrItemModel', 'RolePicVoListModel'];
  // Reads whole tables into an object keyed by table name, in rowid order, so two snapshots can be
  // compared in one step and a change in row order would show.
  const everyRow = async (db: SharedDatabase) =>
    Object.fromEntries(
      await Promise.all(tables.map(async (t) => [t, await db.query(`SELECT * FROM ${t} ORDER BY rowid`)])),
    );

  test('take keys with the book, keep every row of both books, and keep them on the next open', async () => {
    // The rows as the file holds them, read by SQLite alone.
    const SQL = await loadSqlJs();
    // A separate database runs the same statements without the helper, so the expected rows do not
    // depend on the code under test.
    const plain = new SQL.Database();
    for (const sql of [...before, ...rows]) plain.run(sql);
    const stored = Object.fromEntries(
      tables.map((t) => {
        const statement = plain.prepare(`SELECT * FROM ${t} ORDER BY rowid`);
        const found: Record<string, unknown>[] = [];
        while (statement.step()) found.push(statement.getAsObject());
        // A prepared statement holds memory inside sql.js until it is freed.
        statement.free();
        return [t, found];
      }),
    );
    plain.close();
    const store = await storeWithFile(...before, ...rows);
    const db = await helper.open(store);
    await settled(db);
    expect(await keyOf(db, 'RoleCateModel')).toEqual(['bookId', 'cateId']);
    expect(await keyOf(db, 'RoleAttrContextModel')).toEqual(['bookId', 'roleId', 'attrId']);
    expect(await keyOf(db, 'BookAttrItemModel')).toEqual(['bookId', 'attrId']);
    expect(await keyOf(db, 'RolePicVoListModel')).toEqual(['roleId', 'idx']);
    // Every column and value must match, and so must the row order. Key order inside a row is
    // ignored, so this does not fix the order of the columns.
    expect(await everyRow(db)).toEqual(stored);
    // Guards the comparison above, which would also pass if both sides were empty.
    expect(stored.RoleAttrContextModel).toHaveLength(2);

    // One book's row of an id no longer replaces another book's row of that id.
    await db.write((x) => {
      // Under the old key, `cateId` alone, this insert would have deleted the 'c1' row of book
      // 'b1'. Under (bookId, cateId) the pair 'b2', 'c1' is new, so both rows stay. The next three
      // inserts repeat this for the other tables; pictures are told apart by role instead of book.
      x.run("INSERT OR REPLACE INTO RoleCateModel (bookId, cateId, cateName) VALUES ('b2', 'c1', '改')");
      x.run("INSERT OR REPLACE INTO BookAttrItemModel (bookId, attrId, attrName) VALUES ('b2', 'a1', '改')");
      x.run("INSERT OR REPLACE INTO RoleAttrContextModel (bookId, roleId, attrId) VALUES ('b2', 'r1', 'a1')");
      x.run("INSERT OR REPLACE INTO RolePicVoListModel (idx, roleId) VALUES ('p1', 'r2')");
    });
    // The row of 'b1' comes first because it kept its lower rowid, followed by the one just
    // inserted for 'b2'.
    expect(await db.query("SELECT cateName FROM RoleCateModel WHERE cateId = 'c1' ORDER BY rowid")).toEqual([
      { cateName: '主角' },
      { cateName: '改' },
    ]);
    expect(await db.query("SELECT attrName FROM BookAttrItemModel WHERE bookId = 'b1'")).toEqual([
      { attrName: '外貌' },
    ]);
    expect(await db.query("SELECT context FROM RoleAttrContextModel WHERE bookId = 'b1'")).toEqual([
      { context: '黑发' },
    ]);
    expect(await db.query("SELECT picUrl FROM RolePicVoListModel WHERE roleId = 'r1'")).toEqual([
      { picUrl: 'https://p/1' },
    ]);
    // Taken after the inserts, so the reopened file must hold both the carried rows and the new
    // ones. It also shows that opening a file whose keys are already right changes no row.
    const now = await everyRow(db);
    db.close();
    const again = await helper.open(store);
    await settled(again);
    expect(await everyRow(again)).toEqual(now);
  });

  test('a column the module does not know is carried over', async () => {
    const db = await helper.open(
      await storeWithFile(
        'CREATE TABLE BookAttrItemModel (bookId TEXT, attrId TEXT PRIMARY KEY, attrName TEXT, legacy TEXT)',
        "INSERT INTO BookAttrItemModel VALUES ('b1', 'a1', '外貌', 'kept')",
      ),
    );
    await settled(db);
    expect(await keyOf(db, 'BookAttrItemModel')).toEqual(['bookId', 'attrId']);
    // `legacy` keeps its value although the module's own table has no such column, while `sort`,
    // which the old table lacked, is added and left null.
    expect(await db.query('SELECT bookId, attrId, attrName, legacy, sort FROM BookAttrItemModel')).toEqual([
      { bookId: 'b1', attrId: 'a1', attrName: '外貌', legacy: 'kept', sort: null },
    ]);
  });

  // Both rows are valid under the old key (cateId, cateName), but under (bookId, cateId) they are
  // both 'b1', 'c1'. The change of key must then fail as a whole: the old key and both rows stay,
  // and one error is logged.
  test('rows that the new key cannot hold apart leave the table as it was', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const db = await helper.open(
        await storeWithFile(
          'CREATE TABLE RoleCateModel (bookId TEXT, cateId TEXT, cateName TEXT, PRIMARY KEY (cateId, cateName))',
          "INSERT INTO RoleCateModel VALUES ('b1', 'c1', '一'), ('b1', 'c1', '二')",
        ),
      );
      await settled(db);
      expect(await keyOf(db, 'RoleCateModel')).toEqual(['cateId', 'cateName']);
      expect(await db.query('SELECT cateName FROM RoleCateModel ORDER BY rowid')).toEqual([
        { cateName: '一' },
        { cateName: '二' },
      ]);
      // The attempt must not leave a half-filled table behind, which would show up as a name
      // ending in 'rekeyed'.
      expect((await db.query("SELECT name FROM sqlite_master WHERE name LIKE '%rekeyed'")).length).toBe(0);
      expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/^orvel_data_base_rekey_error:RoleCateModel:.*UNIQUE/),
      ]);
    } finally {
      debug.mockRestore();
    }
  });
});

describe('DatabaseHelper.database', () => {
  test('opens once and hands every caller the same handle', async () => {
    // The spy still calls through to the real `open`; it only counts the calls.
    const open = vi.spyOn(SharedDatabase, 'open');
    try {
      // Both reads start before the first open has finished, so the pending open has to be shared
      // as well, not just the finished handle.
      const [a, b] = await Promise.all([helper.database, helper.database]);
      const c = await DatabaseHelper.instance.database;
      expect(a).toBe(b);
      expect(a).toBe(c);
      // This count holds only because the tests above use `open` and leave `database` alone. An
      // earlier read of `database` would already have opened the handle, and the count here would
      // be 0.
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0]?.[0]).toBe('orvel_database.db');
    } finally {
      open.mockRestore();
    }
  });

  test('a gate keeps the file shut until it opens; readers meanwhile wait and are all answered', async () => {
    // The test before this one has already opened the shared handle. One new open is expected
    // below, so the setup calls here must make the helper drop the old handle.
    DatabaseHelper.setFileStore(new MemoryFileStore());
    const open = vi.spyOn(SharedDatabase, 'open');
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when this
    // line ends.
    DatabaseHelper.openAfter(new Promise<void>((done) => (release = done)));
    try {
      const readers = [helper.database, helper.database];
      // Gives an open that ignores the gate time to happen, so the check below would catch it.
      await new Promise((done) => setTimeout(done, 20));
      expect(open).not.toHaveBeenCalled();
      release();
      const [a, b] = await Promise.all(readers);
      expect(a).toBe(b);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      open.mockRestore();
      // The helper is a singleton, so the gate and the store are put back even after a failure.
      // Otherwise later readers would wait on a gate that may never open, or share this test's
      // memory store.
      DatabaseHelper.openAfter(Promise.resolve());
      DatabaseHelper.setFileStore(null);
    }
  });
});
