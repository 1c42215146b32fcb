/*
 * Exercises SharedDatabase over real SQLite files, with a simulated IndexedDB or an in-memory
 * store underneath. The first group covers what survives closing and reopening and what a
 * concurrent reload can see, the second covers two handles on one file, and the third covers
 * writes that fail in a statement or while storing. Several handles opened on one store stand for
 * separate containers, and they learn of each other's writes through the stored change counter.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, test, vi } from 'vitest';
import { type DatabaseFileStore, MemoryFileStore, type StoredDatabaseFile } from './database_file_store';
import { IndexedDbFileStore } from './indexed_db_file_store';
import { SharedDatabase } from './shared_database';
import { loadSqlJs } from './sql_js_loader';

const NAME = 'test.db';
/**
 * The plain CREATE TABLE fails if it runs twice on one file, so these tests also notice a repeated
 * creation.
 */
const schema = {
  version: 1,
  onCreate: (db: { run(sql: string): void }) =>
    db.run('CREATE TABLE note (id INTEGER PRIMARY KEY, body TEXT)'),
};

function freshStore(): IndexedDbFileStore {
  // Each factory has its own set of databases, so tests can share one file name without seeing
  // each other's rows.
  return new IndexedDbFileStore(new IDBFactory());
}

async function bodies(db: SharedDatabase): Promise<string[]> {
  return (await db.query('SELECT body FROM note ORDER BY id')).map((row) => String(row.body));
}

/** The rows of a stored file, opened on its own as a reload would. */
async function storedBodies(file: StoredDatabaseFile | null): Promise<string[]> {
  // A load that runs before the first save gives null, which counts as no rows.
  if (!file) return [];
  const SQL = await loadSqlJs();
  const db = new SQL.Database(file.bytes);
  try {
    // exec returns an empty array when the query yields no rows, hence the fallback.
    return (db.exec('SELECT body FROM note ORDER BY id')[0]?.values ?? []).map((row) => String(row[0]));
  } finally {
    // The engine keeps the database in WebAssembly memory, which is not released by dropping the
    // object.
    db.close();
  }
}

describe('a database kept in IndexedDB', () => {
  test('is created, closed and reopened from its stored bytes with every row intact', async () => {
    const store = freshStore();
    const first = await SharedDatabase.open(NAME, store, schema);
    await first.execute('INSERT INTO note (body) VALUES (?)', ['one']);
    await first.write((db) => {
      db.run('INSERT INTO note (body) VALUES (?)', ['two']);
      db.run('INSERT INTO note (body) VALUES (?)', ['three']);
    });
    first.close();
    // A read is async, so its check for a closed handle arrives as a rejection, not as a
    // synchronous throw.
    await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);

    // The stored file already carries user_version 1, equal to the requested version, so open
    // skips the creating write altogether.
    const onCreate = vi.fn();
    const again = await SharedDatabase.open(NAME, store, { version: 1, onCreate });
    expect(onCreate).not.toHaveBeenCalled();
    expect(await bodies(again)).toEqual(['one', 'two', 'three']);
    expect((await again.query('PRAGMA user_version'))[0]?.user_version).toBe(1);
  });

  test('stores values with quotes, percent signs and SQL keywords unchanged', async () => {
    const db = await SharedDatabase.open(NAME, freshStore(), schema);
    const odd = [
      `it's "quoted"`,
      '100% _done_ \\',
      "'); DROP TABLE note; --",
      'SELECT * FROM note WHERE 1=1',
    ];
    for (const body of odd) await db.execute('INSERT INTO note (body) VALUES (?)', [body]);
    expect(await bodies(db)).toEqual(odd);
    // Here the percent sign is a LIKE wildcard: of the four values only the second starts with
    // 100.
    expect(await db.query('SELECT body FROM note WHERE body LIKE ?', ['100%'])).toHaveLength(1);
  });

  test('each write replaces the stored file with one put', async () => {
    const db = await SharedDatabase.open(NAME, freshStore(), schema);
    // Spied on only after open, because creating the file does a put of its own. The spy sits on
    // the shared prototype, so it has to be restored for the tests that follow.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    try {
      await db.write((x) => {
        for (let i = 0; i < 20; i++) x.run('INSERT INTO note (body) VALUES (?)', [`row ${i}`]);
      });
      expect(put).toHaveBeenCalledTimes(1);
    } finally {
      put.mockRestore();
    }
  });

  test('a reload in the middle of a write finds the old file or the new one, never a cut one', async () => {
    const factory = new IDBFactory();
    const writer = new IndexedDbFileStore(factory);
    // A second store on the same factory has its own connection, as a reloaded page would.
    const reader = new IndexedDbFileStore(factory);
    const reloads: Promise<string[]>[] = [];
    const reload = () => reloads.push(reader.load(NAME).then(storedBodies));
    // Reloads that start right before, during and right after the file is stored.
    const store: DatabaseFileStore = {
      load: (name) => writer.load(name),
      save: async (name, file) => {
        reload();
        const saving = writer.save(name, file);
        reload();
        await Promise.resolve();
        reload();
        await saving;
        reload();
      },
    };
    const db = await SharedDatabase.open(NAME, store, schema);
    await db.execute('INSERT INTO note (body) VALUES (?)', ['before']);
    // Drops the reloads started by the creation and by the first insert, so that just the four of
    // the big write are judged.
    reloads.length = 0;
    await db.write((x) => {
      for (let i = 0; i < 200; i++) x.run('INSERT INTO note (body) VALUES (?)', ['x'.repeat(200)]);
    });
    const seen = (await Promise.all(reloads)).map((rows) => rows.length);
    expect(seen).toHaveLength(4);
    // One row is the old file and 1 + 200 = 201 the new one; a load that overlaps the save may
    // give either. Only the first and the last have a fixed answer, since one is queued ahead of
    // the save and the other starts after it has completed.
    for (const count of seen) expect([1, 201]).toContain(count);
    expect(seen[0]).toBe(1);
    expect(seen.at(-1)).toBe(201);
  });
});

describe('two connections of one stored database', () => {
  test('writing in turn keep each other’s rows', async () => {
    const store = freshStore();
    const a = await SharedDatabase.open(NAME, store, schema);
    const b = await SharedDatabase.open(NAME, store, schema);
    // Creation stored counter 1 and b opened at 1. This write stores 2, so b reloads before
    // storing 3, a reloads before storing 4, and b before storing 5. Without those reloads each
    // save would overwrite the other handle's row.
    await a.execute('INSERT INTO note (body) VALUES (?)', ['a1']);
    await b.execute('INSERT INTO note (body) VALUES (?)', ['b1']);
    await a.execute('INSERT INTO note (body) VALUES (?)', ['a2']);
    await b.execute('INSERT INTO note (body) VALUES (?)', ['b2']);
    expect(await bodies(a)).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(await bodies(b)).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  test('writing at the same time lose nothing', async () => {
    const store = freshStore();
    // Both may find no file and go on to create it. The one that gets the lock second reads
    // user_version 1 inside its write and skips onCreate.
    const [a, b] = await Promise.all([
      SharedDatabase.open(NAME, store, schema),
      SharedDatabase.open(NAME, store, schema),
    ]);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) {
      writes.push(a.execute('INSERT INTO note (body) VALUES (?)', [`a${i}`]));
      writes.push(b.execute('INSERT INTO note (body) VALUES (?)', [`b${i}`]));
    }
    await Promise.all(writes);
    const c = await SharedDatabase.open(NAME, store, schema);
    // The order in which the two handles' writes interleave is not part of the promise, so both
    // sides are sorted.
    expect((await bodies(c)).sort()).toEqual(
      [
        ...Array.from({ length: 10 }, (_, i) => `a${i}`),
        ...Array.from({ length: 10 }, (_, i) => `b${i}`),
      ].sort(),
    );
  });

  test('a read sees the rows another connection stored since', async () => {
    const store = new MemoryFileStore();
    const a = await SharedDatabase.open(NAME, store, schema);
    const b = await SharedDatabase.open(NAME, store, schema);
    expect(await bodies(b)).toEqual([]);
    await a.execute('INSERT INTO note (body) VALUES (?)', ['from a']);
    // The stored counter has moved from 1 to 2 while b's copy is still at 1, which makes this read
    // reload.
    expect(await bodies(b)).toEqual(['from a']);
  });
});

describe('failed writes', () => {
  test('a failing statement rolls the whole write back and stores nothing', async () => {
    const store = new MemoryFileStore();
    const db = await SharedDatabase.open(NAME, store, schema);
    const before = await store.load(NAME);
    await expect(
      db.write((x) => {
        // Valid on its own; it must vanish with the rollback that the next statement causes.
        x.run('INSERT INTO note (body) VALUES (?)', ['kept?']);
        x.run('INSERT INTO missing_table VALUES (1)');
      }),
    ).rejects.toThrow(/missing_table/);
    expect(await bodies(db)).toEqual([]);
    // An unchanged counter shows that no save took place, since each one raises it by one.
    expect((await store.load(NAME))?.counter).toBe(before?.counter);
  });

  test('a file that cannot be stored is not kept in the copy either', async () => {
    const inner = new MemoryFileStore();
    let failNext = false;
    const store: DatabaseFileStore = {
      load: (name) => inner.load(name),
      save: async (name, file) => {
        if (failNext) {
          failNext = false;
          throw new Error('QuotaExceededError');
        }
        await inner.save(name, file);
      },
    };
    const db = await SharedDatabase.open(NAME, store, schema);
    // Set only now, because open itself saves the newly created file.
    failNext = true;
    await expect(db.execute('INSERT INTO note (body) VALUES (?)', ['lost'])).rejects.toThrow(
      'QuotaExceededError',
    );
    // The insert was already committed in the in-memory copy when the save failed. The copy's
    // counter was then set to -1, which differs from the stored 1, so this read reloads the file
    // without the lost row.
    expect(await bodies(db)).toEqual([]);
    await db.execute('INSERT INTO note (body) VALUES (?)', ['kept']);
    expect(await storedBodies(await inner.load(NAME))).toEqual(['kept']);
  });
});
