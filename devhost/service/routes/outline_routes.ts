import { type Envelope, fail, ok } from '../envelope';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRequest } from '../service_request';
import type { ServiceRouteTable } from '../service_route';

const BAD_REQUEST = 400;
const GONE = 40400;
const FIRST_ID = 70000;

type Row = Record<string, unknown>;

/*
 * The books' outlines: categories and their items, kept by the service with its own ids. "add" makes
 * a record, "save" changes one that exists; a read or save of a record that is gone answers 40400.
 */
export const outlineRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/dagang/saveCate': (req, { db }) => {
    if (req.method !== 'POST') return fail(BAD_REQUEST, '请求方式错误');
    const p = req.params;
    const bookId = text(p.bookId);
    if (bookId === '' || typeof p.cateName !== 'string' || !isOpt(p.optType) || !isInt(p.sort))
      return fail(BAD_REQUEST, '参数错误');
    ensureTables(db);
    const now = Date.now();
    if (p.optType === 'add') {
      const cateIdx = nextId(db);
      db.run(
        'INSERT INTO outline_categories (cateIdx, bookId, cateName, sort, updatetime) VALUES (?, ?, ?, ?, ?)',
        [cateIdx, bookId, p.cateName, p.sort as number, now],
      );
      return ok(category(db, cateIdx));
    }
    const cateIdx = text(p.cateIdx);
    if (category(db, cateIdx) === null) return fail(GONE, '分类不存在');
    db.run('UPDATE outline_categories SET cateName = ?, sort = ?, updatetime = ? WHERE cateIdx = ?', [
      p.cateName,
      p.sort as number,
      now,
      cateIdx,
    ]);
    return ok(category(db, cateIdx));
  },

  'ccinkmoorweb/app/dagang/saveDaGang': (req, { db }) => {
    if (req.method !== 'POST') return fail(BAD_REQUEST, '请求方式错误');
    const p = req.params;
    const bookId = text(p.bookId);
    const fields = [p.cateIdx, p.title, p.daGang, p.reqid];
    if (bookId === '' || !isOpt(p.optType) || !isInt(p.sort) || !isInt(p.foreshadows))
      return fail(BAD_REQUEST, '参数错误');
    if (fields.some((v) => typeof v !== 'string')) return fail(BAD_REQUEST, '参数错误');
    ensureTables(db);
    const cateIdx = p.cateIdx as string;
    const cateName = text(category(db, cateIdx)?.cateName);
    const values = [cateIdx, cateName, p.title as string, p.daGang as string, p.sort as number];
    const now = Date.now();
    if (p.optType === 'add') {
      const dgIdx = nextId(db);
      db.run(
        `INSERT INTO outline_items (dgIdx, bookId, cateIdx, cateName, title, daGang, sort, foreshadows,
           sourceReqId, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [dgIdx, bookId, ...values, p.foreshadows as number, p.reqid as string, now],
      );
      return ok(item(db, bookId, dgIdx));
    }
    const dgIdx = text(p.dgIdx);
    if (item(db, bookId, dgIdx) === null) return fail(GONE, '大纲不存在');
    db.run(
      `UPDATE outline_items SET cateIdx = ?, cateName = ?, title = ?, daGang = ?, sort = ?, foreshadows = ?,
         updatetime = ? WHERE bookId = ? AND dgIdx = ?`,
      [...values, p.foreshadows as number, now, bookId, dgIdx],
    );
    return ok(item(db, bookId, dgIdx));
  },

  'ccinkmoorweb/app/dagang/getDaGang': (req, { db }) => readItem(req, db),
};

function readItem(req: ServiceRequest, db: ServiceDatabase): Envelope {
  const bookId = text(req.params.bookId);
  const dgIdx = text(req.params.dgIdx);
  if (bookId === '' || dgIdx === '') return fail(BAD_REQUEST, '参数错误');
  ensureTables(db);
  const found = item(db, bookId, dgIdx);
  return found === null ? fail(GONE, '大纲不存在') : ok(found);
}

function category(db: ServiceDatabase, cateIdx: string): Row | null {
  const row = db.select('SELECT * FROM outline_categories WHERE cateIdx = ? AND isDelete = 0', [cateIdx])[0];
  return row === undefined ? null : { ...row, isDefault: -1, daGangList: [] };
}

function item(db: ServiceDatabase, bookId: string, dgIdx: string): Row | null {
  const row = db.select('SELECT * FROM outline_items WHERE bookId = ? AND dgIdx = ? AND isDelete = 0', [
    bookId,
    dgIdx,
  ])[0];
  if (row === undefined) return null;
  const plain = String(row.daGang).replace(/<[^>]*>/g, '');
  return {
    ...row,
    isDefault: -1,
    words: Array.from(plain.replace(/\s/g, '')).length,
    intro: plain.slice(0, 100),
  };
}

function nextId(db: ServiceDatabase): string {
  db.run('INSERT INTO outline_ids DEFAULT VALUES');
  const [row] = db.select('SELECT last_insert_rowid() AS n');
  return String(FIRST_ID + Number(row?.n ?? 0));
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const isInt = (value: unknown): boolean => Number.isInteger(value);
const isOpt = (value: unknown): boolean => value === 'add' || value === 'save';

function ensureTables(db: ServiceDatabase): void {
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
}
