/*
 * Stores outline categories and items in SQL tables that are created and seeded on first use, so
 * each handler calls ensureTables before its first query. A save request branches on optType: an
 * add draws a new id from nextId and inserts, a save updates a row that must already exist. Both
 * then read the record back through the same functions that check for it, so the reply shows what
 * the database holds plus the fields computed on reading.
 */
import { demoBook } from '../../seed/demo_data';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRouteTable } from '../service_route';
import { done, editorRoute, RefusedRequest, type RequestFields } from './editor_route_kit';

const GONE = 40400;
/**
 * Added to the counter in nextId. Counter value 1 is taken by the seed, which matches the seeded
 * item 70001.
 */
const FIRST_ID = 70000;

type Row = Record<string, unknown>;

/*
 * The books' outlines: categories and their items, kept by the service with its own ids. "add" makes
 * a record, "save" changes one that exists; a read or save of a record that is gone answers 40400.
 */
export const outlineRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/dagang/saveCate': editorRoute('POST', (f, { db }) => {
    const bookId = f.id('bookId');
    const cateName = f.text('cateName');
    const sort = f.int('sort');
    const optType = opt(f);
    ensureTables(db);
    const now = Date.now();
    // For a save the id is taken as sent; a device-made or unknown one matches no row and is
    // refused below.
    const cateIdx = optType === 'add' ? nextId(db) : f.text('cateIdx');
    if (optType === 'add') {
      db.run(
        'INSERT INTO outline_categories (cateIdx, bookId, cateName, sort, updatetime) VALUES (?, ?, ?, ?, ?)',
        [cateIdx, bookId, cateName, sort, now],
      );
    } else {
      // An UPDATE that matches no row raises no error, so the missing category has to be caught
      // first.
      if (category(db, cateIdx) === null) throw new RefusedRequest('分类不存在', GONE);
      db.run('UPDATE outline_categories SET cateName = ?, sort = ?, updatetime = ? WHERE cateIdx = ?', [
        cateName,
        sort,
        now,
        cateIdx,
      ]);
    }
    return done(category(db, cateIdx));
  }),

  'ccinkmoorweb/app/dagang/saveDaGang': editorRoute('POST', (f, { db }) => {
    const bookId = f.id('bookId');
    const optType = opt(f);
    const cateIdx = f.text('cateIdx');
    // The order is fixed: both statements below spread these values into title, daGang, sort and
    // foreshadows.
    const fields = [f.text('title'), f.text('daGang'), f.int('sort'), f.int('foreshadows')];
    ensureTables(db);
    // The category's name is copied into the item row, so reading an item needs no join. An id
    // without a live category gives an empty name, not a refusal.
    const cateName = text(category(db, cateIdx)?.cateName);
    const now = Date.now();
    const dgIdx = optType === 'add' ? nextId(db) : serviceId(f, 'dgIdx');
    if (optType === 'add') {
      db.run(
        `INSERT INTO outline_items (dgIdx, bookId, cateIdx, cateName, title, daGang, sort, foreshadows,
           sourceReqId, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [dgIdx, bookId, cateIdx, cateName, ...fields, f.text('reqid', ''), now],
      );
    } else {
      // Called only for its refusal when the item is gone; the returned row is dropped.
      existingItem(db, bookId, dgIdx);
      db.run(
        `UPDATE outline_items SET cateIdx = ?, cateName = ?, title = ?, daGang = ?, sort = ?, foreshadows = ?,
           updatetime = ? WHERE bookId = ? AND dgIdx = ?`,
        [cateIdx, cateName, ...fields, now, bookId, dgIdx],
      );
    }
    return done(existingItem(db, bookId, dgIdx));
  }),

  'ccinkmoorweb/app/dagang/getDaGang': editorRoute('GET', (f, { db }) => {
    ensureTables(db);
    return done(existingItem(db, f.id('bookId'), serviceId(f, 'dgIdx')));
  }),
};

function opt(f: RequestFields): 'add' | 'save' {
  const optType = f.text('optType');
  if (optType !== 'add' && optType !== 'save') throw new RefusedRequest('参数 optType 应为 add 或 save');
  return optType;
}

/** Ids made on a device ("local...") never reach the service. */
function serviceId(f: RequestFields, key: string): string {
  const id = f.id(key);
  if (id.startsWith('local')) throw new RefusedRequest(`参数 ${key} 不是服务端的id`);
  return id;
}

function existingItem(db: ServiceDatabase, bookId: string, dgIdx: string): Row {
  const found = item(db, bookId, dgIdx);
  if (found === null) throw new RefusedRequest('大纲不存在', GONE);
  return found;
}

function category(db: ServiceDatabase, cateIdx: string): Row | null {
  // A row marked deleted reads as null, the same as one that never existed. isDefault and
  // daGangList are not columns; they are added to the reply with fixed values.
  const row = db.select('SELECT * FROM outline_categories WHERE cateIdx = ? AND isDelete = 0', [cateIdx])[0];
  return row === undefined ? null : { ...row, isDefault: -1, daGangList: [] };
}

function item(db: ServiceDatabase, bookId: string, dgIdx: string): Row | null {
  const row = db.select('SELECT * FROM outline_items WHERE bookId = ? AND dgIdx = ? AND isDelete = 0', [
    bookId,
    dgIdx,
  ])[0];
  if (row === undefined) return null;
  // words and intro are derived on each read and never stored. The seeded "<p>第一卷的大纲。</p>" becomes
  // "第一卷的大纲。", which is 7 words, since each character other than whitespace counts, punctuation
  // included. Array.from counts code points, so a rare character stored as a surrogate pair still
  // counts once.
  const plain = String(row.daGang).replace(/<[^>]*>/g, '');
  return {
    ...row,
    isDefault: -1,
    words: Array.from(plain.replace(/\s/g, '')).length,
    intro: plain.slice(0, 100),
  };
}

/**
 * Categories and items draw from one counter, so their new ids never coincide. last_insert_rowid
 * reports the latest insert on the connection, so no other insert may come between the two
 * statements. With the seed holding 1, the first new row gets 2 and the id is "70002".
 */
function nextId(db: ServiceDatabase): string {
  db.run('INSERT INTO outline_ids DEFAULT VALUES');
  const [row] = db.select('SELECT last_insert_rowid() AS n');
  return String(FIRST_ID + Number(row?.n ?? 0));
}

/**
 * Turns a column value or a missing one into a string: undefined and null both become empty.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Databases already prepared in this process. Being weak, the set does not keep a discarded
 * database alive.
 */
const seeded = new WeakSet<ServiceDatabase>();

function ensureTables(db: ServiceDatabase): void {
  if (seeded.has(db)) return;
  seeded.add(db);
  db.run(`CREATE TABLE IF NOT EXISTS outline_ids (n INTEGER PRIMARY KEY AUTOINCREMENT)`);
  db.run(
    `CREATE TABLE IF NOT EXISTS outline_categories (cateIdx TEXT PRIMARY KEY, bookId TEXT, cateName TEXT,
       sort INTEGER, updatetime INTEGER, isDelete INTEGER DEFAULT 0)`,
  );
  db.run(
    `CREATE TABLE IF NOT EXISTS outline_items (dgIdx TEXT, bookId TEXT, cateIdx TEXT, cateName TEXT,
       title TEXT, daGang TEXT, sort INTEGER, foreshadows INTEGER, sourceReqId TEXT, updatetime INTEGER,
       isDelete INTEGER DEFAULT 0, PRIMARY KEY (bookId, dgIdx))`,
  );
  // The demo author's pinned outline (devhost/seed/floating_demo_items.ts); new ids start after it.
  db.run('INSERT OR IGNORE INTO outline_ids (n) VALUES (1)');
  // OR IGNORE leaves an existing row with the same key alone, so preparing a database that already
  // holds the demo outline does not undo edits to it.
  db.run(
    `INSERT OR IGNORE INTO outline_categories (cateIdx, bookId, cateName, sort, updatetime)
       VALUES ('7000', ?, '第一卷', 1, 1700000000000)`,
    [demoBook.cbid],
  );
  db.run(
    `INSERT OR IGNORE INTO outline_items (dgIdx, bookId, cateIdx, cateName, title, daGang, sort, foreshadows,
       sourceReqId, updatetime) VALUES ('70001', ?, '7000', '第一卷', '第一卷纲', '<p>第一卷的大纲。</p>', 1, 0, '', 1700000000000)`,
    [demoBook.cbid],
  );
}
