import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/sqlite/database_file_store';
import { IndexedDbFileStore } from '../../platform/sqlite/indexed_db_file_store';
import { SharedDatabase } from '../../platform/sqlite/shared_database';
import { loadSqlJs } from '../../platform/sqlite/sql_js_loader';
import { DatabaseHelper } from './database_helper';

const helper = DatabaseHelper.instance;

/** A store holding a version-1 file made by the given statements, as an older module left it. */
async function storeWithFile(...statements: string[]): Promise<MemoryFileStore> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  for (const sql of statements) db.run(sql);
  db.run('PRAGMA user_version = 1');
  const store = new MemoryFileStore();
  await store.save(DatabaseHelper.fileName, { counter: 1, bytes: db.export() });
  db.close();
  return store;
}

/** Waits for the table creation that the open started without awaiting it. */
async function settled(db: SharedDatabase): Promise<void> {
  await db.write(() => {});
}

async function columns(db: SharedDatabase, table: string): Promise<{ name: string; pk: number }[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((row) => ({
    name: String(row.name),
    pk: Number(row.pk),
  }));
}

describe('creating the module database', () => {
  test('a new file gets the six tables, version 1', async () => {
    const db = await helper.open(new MemoryFileStore());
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
    const pk = async (table: string) => (await columns(db, table)).filter((c) => c.pk > 0).map((c) => c.name);
    expect(await pk('RoleCateModel')).toEqual(['cateId']);
    expect(await pk('RoleAttrContextModel')).toEqual(['roleId', 'attrId']);
    expect(await pk('BookAttrItemModel')).toEqual(['attrId']);
    expect(await pk('RoleDetailModel')).toEqual(['bookId', 'roleId']);
    expect(await pk('RolePicVoListModel')).toEqual(['idx']);
    expect((await columns(db, 'RoleDetailModel')).map((c) => c.name)).toHaveLength(19);
    expect((await columns(db, 'RoleCateModel')).map((c) => c.name)).toHaveLength(15);
    expect((await columns(db, 'RoleAttrContextModel')).map((c) => c.name)).toHaveLength(13);
  });

  test('a RoleAttrContextModel keyed by attrId alone is dropped and made again with (roleId, attrId)', async () => {
    const store = await storeWithFile(
      'CREATE TABLE RoleAttrContextModel (roleId TEXT, attrId TEXT PRIMARY KEY, context TEXT)',
      "INSERT INTO RoleAttrContextModel VALUES ('r1', 'a1', 'old')",
    );
    const db = await helper.open(store);
    await settled(db);
    expect((await columns(db, 'RoleAttrContextModel')).filter((c) => c.pk > 0).map((c) => c.name)).toEqual([
      'roleId',
      'attrId',
    ]);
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
    expect(helper.getPrimaryKeysIfTableExists({ run: () => {}, select: () => [] })).toEqual([]);
  });

  test('an existing file gets its missing tables on open, and a failing statement does not stop the rest', async () => {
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
      expect(tables.map((row) => row.name)).toEqual([
        'other',
        'RoleCateModel',
        'RoleAttrContextModel',
        'RoleDetailModel',
        'RolePicVoListModel',
        'LocalWordCountModel',
      ]);
      expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/^orvel_data_base_create_table_error:Error: .*BookAttrItemModel/),
      ]);
    } finally {
      debug.mockRestore();
    }
  });
  test('closed and opened again from IndexedDB, every row of every table is still there', async () => {
    const factory = new IDBFactory();
    const db = await helper.open(new IndexedDbFileStore(factory));
    await settled(db);
    await db.write((x) => {
      x.run('INSERT INTO LocalWordCountModel (createTimeAndNovelId, authorId, wordCounts) VALUES (?, ?, ?)', [
        '2024/03/10-7001',
        'a1',
        120,
      ]);
      x.run('INSERT INTO RoleDetailModel (bookId, roleId, roleName) VALUES (?, ?, ?)', [
        '7001',
        'r1',
        '林"晚"',
      ]);
    });
    db.close();
    const again = await helper.open(new IndexedDbFileStore(factory));
    await settled(again);
    expect(
      await again.query('SELECT createTimeAndNovelId, authorId, wordCounts FROM LocalWordCountModel'),
    ).toEqual([{ createTimeAndNovelId: '2024/03/10-7001', authorId: 'a1', wordCounts: 120 }]);
    expect(await again.query('SELECT roleName FROM RoleDetailModel')).toEqual([{ roleName: '林"晚"' }]);
  });
});

describe('DatabaseHelper.database', () => {
  test('opens once and hands every caller the same handle', async () => {
    const open = vi.spyOn(SharedDatabase, 'open');
    try {
      const [a, b] = await Promise.all([helper.database, helper.database]);
      const c = await DatabaseHelper.instance.database;
      expect(a).toBe(b);
      expect(a).toBe(c);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0]?.[0]).toBe('orvel_database.db');
    } finally {
      open.mockRestore();
    }
  });

  test('a gate keeps the file shut until it opens; readers meanwhile wait and are all answered', async () => {
    DatabaseHelper.setFileStore(new MemoryFileStore());
    const open = vi.spyOn(SharedDatabase, 'open');
    let release: () => void = () => {};
    DatabaseHelper.openAfter(new Promise<void>((done) => (release = done)));
    try {
      const readers = [helper.database, helper.database];
      await new Promise((done) => setTimeout(done, 20));
      expect(open).not.toHaveBeenCalled();
      release();
      const [a, b] = await Promise.all(readers);
      expect(a).toBe(b);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      open.mockRestore();
      DatabaseHelper.openAfter(Promise.resolve());
      DatabaseHelper.setFileStore(null);
    }
  });
});
