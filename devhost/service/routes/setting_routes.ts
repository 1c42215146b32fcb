/*
 * Answers reads and edits of a book's setting items from the service database, and keeps each
 * version that an edit replaces. Both routes pass the database through `settings`, which prepares
 * the history table and demo rows, before they resolve the book and look up the item. An edit
 * checks its fields first, then copies the old row to the history, updates the item and answers
 * with the row read back. Refusals are thrown as `RefusedRequest` rather than returned.
 */
import { demoBook } from '../../seed/demo_data';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRouteTable } from '../service_route';
import { done, editorRoute, RefusedRequest, type RequestFields } from './editor_route_kit';
import { ServiceChapters } from './service_chapters';

const GONE = 40400;
/** The level of a book's setting items; their categories are level 1. */
const ITEM_LEVEL = 2;

type Row = Record<string, unknown>;

/**
 * Databases already prepared in this process, so the inserts below aren't repeated on each
 * request.
 */
const ready = new WeakSet<ServiceDatabase>();

/** The history table, and a demo category with one item, made once per service database. */
function settings(db: ServiceDatabase): ServiceDatabase {
  if (ready.has(db)) return db;
  ready.add(db);
  db.run(`CREATE TABLE IF NOT EXISTS book_setting_history (
    rowId INTEGER PRIMARY KEY AUTOINCREMENT, idx TEXT, name TEXT, "desc" TEXT, updatetime INTEGER)`);
  // OR IGNORE leaves rows that already carry these ids as they are, so a database that outlives
  // the process keeps edits made to the demo items.
  const insert = `INSERT OR IGNORE INTO book_settings (idx, cbid, name, "desc", draftNovel, parentIdx, level,
    sort, updatetime) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`;
  db.run(insert, ['95001', demoBook.cbid, '世界观', '', '', 1, 1, 1_700_000_000_000]);
  db.run(insert, [
    '95002',
    demoBook.cbid,
    '星河纪元',
    '<p>星河纪元始于第一艘跃迁船离港。</p>',
    '95001',
    ITEM_LEVEL,
    1,
    1_700_000_000_000,
  ]);
  // The demo author's pinned setting (devhost/seed/floating_demo_items.ts).
  db.run(insert, ['6000', demoBook.cbid, '设定', '', '', 1, 2, 1_700_000_000_000]);
  db.run(insert, [
    '60001',
    demoBook.cbid,
    '星河设定',
    '<p>星河设定的正文。</p>',
    '6000',
    ITEM_LEVEL,
    1,
    1_700_000_000_000,
  ]);
  return db;
}

/** Ids made on a device ("local...") never reach the service. */
function serviceId(f: RequestFields, key: string): string {
  // The refusal names the field by its key, so the caller can tell which id was local.
  const id = f.id(key);
  if (id.startsWith('local')) throw new RefusedRequest(`参数 ${key} 不是服务端的id`);
  return id;
}

function itemJson(row: Row): Row {
  return {
    level: row.level,
    name: row.name,
    desc: row.desc,
    sort: row.sort,
    updatetime: row.updatetime,
    isDelete: row.isDelete,
    sublist: '',
    parent_IDX: row.parentIdx,
    CBID: row.cbid,
    IDX: row.idx,
    data: '',
  };
}

/**
 * An item that is deleted, absent or in another book gets the same GONE refusal, so callers can
 * rely on having a live row of this book.
 */
function liveItem(db: ServiceDatabase, cbid: string, idx: string): Row {
  const row = db.select('SELECT * FROM book_settings WHERE cbid = ? AND idx = ? AND isDelete = 0', [
    cbid,
    idx,
  ])[0];
  if (row === undefined) throw new RefusedRequest('设定不存在', GONE);
  return row;
}

function book(f: RequestFields, db: ServiceDatabase): string {
  return new ServiceChapters(db).requireBook(f.id('CBID')).cbid;
}

/*
 * The books' setting items, with the service's times: read one (infoSet) and change its name, parent
 * and description (editSubSet, a form). Every change keeps the version it replaced.
 */
export const settingRoutes: ServiceRouteTable = {
  'ccinkmoorweb/desk/bookset/infoSet': editorRoute('GET', (f, { db }) => {
    // `settings` runs as an argument, so the tables are ready before the book is looked up.
    const cbid = book(f, settings(db));
    const idx = serviceId(f, 'IDX');
    f.int('type');
    if (f.int('level') !== ITEM_LEVEL) throw new RefusedRequest(`参数 level 应为 ${ITEM_LEVEL}`);
    return done(itemJson(liveItem(db, cbid, idx)));
  }),

  'ccinkmoorweb/desk/bookset/editSubSet': editorRoute('POST', (f, { db }, req) => {
    if (req.bodyForm !== 'urlencoded') throw new RefusedRequest('请求体应为表单');
    const cbid = book(f, settings(db));
    const idx = serviceId(f, 'IDX');
    const name = f.text('name');
    const parentIdx = f.text('parantIdx');
    if (parentIdx.startsWith('local')) throw new RefusedRequest('参数 parantIdx 不是服务端的id');
    const desc = f.text('desc');
    f.int('draftNovel');
    const before = liveItem(db, cbid, idx);
    // An empty parent means keep the current one, and an unchanged parent isn't looked up again. A
    // new parent must be a live item of the same book, otherwise the edit stops here with nothing
    // written.
    if (parentIdx !== '' && parentIdx !== before.parentIdx) liveItem(db, cbid, parentIdx);
    // Written from the row read before the update, with its old updatetime; after the update those
    // values would be gone.
    db.run('INSERT INTO book_setting_history (idx, name, "desc", updatetime) VALUES (?, ?, ?, ?)', [
      idx,
      before.name as string,
      before.desc as string,
      before.updatetime as number,
    ]);
    db.run('UPDATE book_settings SET name = ?, parentIdx = ?, "desc" = ?, updatetime = ? WHERE idx = ?', [
      name,
      parentIdx === '' ? (before.parentIdx as string) : parentIdx,
      desc,
      Date.now(),
      idx,
    ]);
    // Read again so the answer carries the new updatetime and the parent actually stored.
    return done(itemJson(liveItem(db, cbid, idx)));
  }),
};

/** The versions the service replaced of one setting item, oldest first. */
export function serviceSettingHistory(db: ServiceDatabase, idx: string): Row[] {
  // Going through `settings` makes sure the history table exists even when no route has run yet.
  // Sorting by rowId gives insertion order, even for versions with equal times.
  return settings(db).select(
    'SELECT name, "desc", updatetime FROM book_setting_history WHERE idx = ? ORDER BY rowId',
    [idx],
  );
}
