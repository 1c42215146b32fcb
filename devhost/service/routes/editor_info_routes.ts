/*
 * Answers the editor's requests around a book's text: who the author is, which switches apply, and
 * the lists and notes that belong to the book. The author comes from a request header, while book
 * routes first resolve the book id from the request, under a field name that differs from route to
 * route. Phrases can be read, extended or replaced as a list; settings and outline entries are
 * only added here. New rows take their id from the largest one already stored, so an id has to be
 * used in an insert before the next is asked for.
 */
import { demoAuthor } from '../../seed/demo_data';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRequest } from '../service_request';
import type { ServiceRouteTable } from '../service_route';
import {
  bothPaths,
  done,
  editorRoute,
  formRoute,
  RefusedRequest,
  type RequestFields,
} from './editor_route_kit';
import { ServiceChapters } from './service_chapters';
import { ServiceVolumes } from './service_volumes';

/**
 * Counted in code points after trimming, so a rare character that takes two UTF-16 units still
 * counts as one.
 */
const PEN_NAME_LIMIT = 8;

/** The author of the request's login headers; the demo author when the request names none. */
export function authorOf(req: ServiceRequest, db: ServiceDatabase): Record<string, unknown> {
  // An empty header counts as none and falls back to the demo author, but an id that is given and
  // unknown is refused below, not replaced.
  const id =
    typeof req.headers.authorid === 'string' && req.headers.authorid !== ''
      ? req.headers.authorid
      : demoAuthor.authorId;
  const author = db.select('SELECT * FROM authors WHERE authorId = ?', [id])[0];
  if (author === undefined) throw new RefusedRequest(`作者不存在：${id}`, 3004);
  return author;
}

/** The next id of a table's text key: one past the largest. */
function nextId(db: ServiceDatabase, table: string, column: string, floor: number): string {
  // The ids are stored as text, where `9` would sort above `10`, hence the cast. Table and column
  // names can't be bound as parameters and become part of the statement, so callers pass fixed
  // names, not request values.
  const row = db.select(`SELECT MAX(CAST("${column}" AS INTEGER)) AS top FROM ${table}`)[0];
  // An empty table gives a null maximum, which counts as 0, so the floor decides: with 50000 the
  // first id is `50001`. With 50007 stored the next is `50008`. Nothing is reserved, so two calls
  // without an insert between them return the same id.
  return String(Math.max(Number(row?.top ?? 0), floor) + 1);
}

/** The book's id under one of its names, refused when the service has no such book. */
function book(f: RequestFields, key: string, db: ServiceDatabase): string {
  // Returns the id from the stored book, so later statements use that one and not the raw field.
  return new ServiceChapters(db).requireBook(f.id(key)).cbid;
}

/** The switches and addresses the editor reads from the service's configuration list. */
const CONFIGURATION = {
  pinzi: { pinziEnterNewCtrl: 1, url: 'https://inkmoor.example/pinzi' },
  bookSet: { url: 'https://inkmoor.example/bookset', open: 1 },
  bookSetOfflineCtrl: 0,
  tuvikScheme: { url: 'https://inkmoor.example/tuvik', mobileData: false, wifi: true },
  editor: 'quill',
  whiteListSites: ['inkmoor.example'],
  zimFansGroup: '',
  whiteListSitesV2: ['inkmoor.example', 'static.inkmoor.example'],
  bookDaGang: { url: 'https://inkmoor.example/dagang', open: 1 },
  quickNaming: { url: 'https://inkmoor.example/naming', open: 1 },
  pcDownloadUrl: 'https://inkmoor.example/pc',
  createBookGuideMaxCount: 3,
  disableDoH: 0,
  enableDoH: 0,
  useNewNovelPanel: 1,
  velmoraUrl: 'https://inkmoor.example/velmora',
  anonymousCtrlEnter: { url: 'https://inkmoor.example/anonymous', open: false },
  inviteUrl: 'https://inkmoor.example/invite',
};

/**
 * Kept as a constant because the same handler is registered under two paths below.
 */
const volumeList = editorRoute('GET', (f, { db }) => {
  const volumes = new ServiceVolumes(db);
  return done(volumes.of(book(f, 'novelId', db)).map((row) => volumes.toJson(row)));
});

/** The book's phrases in the service's list form, in their order. */
function phraseList(db: ServiceDatabase, cbid: string): Record<string, unknown>[] {
  // The text is sent twice, as `content` and as `phraseContent`; `saveBookPhrase` accepts either
  // name, so a list read here can be sent back as it is.
  return db.select('SELECT * FROM book_phrases WHERE cbid = ? ORDER BY sortValue', [cbid]).map((p) => ({
    idx: p.idx,
    novelId: cbid,
    sortValue: p.sortValue,
    content: p.phraseContent,
    phraseContent: p.phraseContent,
    createtime: p.createTime,
  }));
}

/** The author, the configuration, the volumes and the book's phrases, settings, characters and outline. */
export const editorInfoRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/Author/getAuthorInfov2': editorRoute('GET', (_f, { db }, req) => {
    const author = authorOf(req, db);
    return done({
      avatar: author.avatar,
      authorName: author.penName,
      portraitDecoration: author.portraitDecoration,
    });
  }),

  'ccinkmoorweb/app/author/saveauthorinfov2': formRoute((f, { db }, req) => {
    const name = f.text('authorName').trim();
    // The check follows the trim, so a name of nothing but spaces is refused as empty.
    if (name === '' || Array.from(name).length > PEN_NAME_LIMIT)
      throw new RefusedRequest(`笔名应为1到${PEN_NAME_LIMIT}个字`);
    // `authorOf` runs while the arguments are built, so an unknown author ends the request before
    // anything is written.
    db.run('UPDATE authors SET penName = ? WHERE authorId = ?', [name, authorOf(req, db).authorId as string]);
    return done({}, '修改成功');
  }),

  'ccinkmoorweb/app/switch/getconflist': editorRoute('GET', () => done(CONFIGURATION)),

  ...bothPaths(
    'ccinkmoorweb/app/authornovel/cont/getVolumeList',
    'ccinkmoorweb/app/authornovel/getVolumeList',
    volumeList,
  ),

  'ccinkmoorweb/app/authornovel/getBookPhraseList': editorRoute('GET', (f, { db }) => {
    const cbid = book(f, 'bid', db);
    f.int('draftNovel', 0);
    return done(phraseList(db, cbid));
  }),

  'ccinkmoorweb/app/authornovel/saveBookPhrase': editorRoute('POST', (f, { db }) => {
    const cbid = book(f, 'bid', db);
    f.int('draftNovel', 0);
    // The whole list is checked before the first write, so one bad item leaves the stored phrases
    // as they were. Items are numbered from 1 in the message: a null in second place gives
    // `第2条短语不是对象`. `phraseContent` wins over `content` whenever it is a string, even an empty one,
    // which is then refused. An `idx` that isn't a filled string becomes empty and gets a new id
    // below.
    const phrases = f.list('phraseContentList').map((item, i) => {
      if (item === null || typeof item !== 'object') throw new RefusedRequest(`第${i + 1}条短语不是对象`);
      const p = item as Record<string, unknown>;
      const text = typeof p.phraseContent === 'string' ? p.phraseContent : p.content;
      if (typeof text !== 'string' || text === '') throw new RefusedRequest(`第${i + 1}条短语没有内容`);
      return {
        idx: typeof p.idx === 'string' && p.idx !== '' ? p.idx : '',
        text,
        createTime: String(p.createtime ?? p.createTime ?? ''),
      };
    });
    // A new phrase joins the book's list, and the answer is the whole list; otherwise the list is replaced.
    const adding = f.int('isNewCreate', 0) === 1;
    // This clears the book's whole list, so in this mode a phrase left out of the request is gone
    // afterwards.
    if (!adding) db.run('DELETE FROM book_phrases WHERE cbid = ?', [cbid]);
    // New phrases go after the stored ones: with three stored, two added get the sort values 4 and
    // 5. After a replacement the count starts at 1 again.
    const first = adding ? phraseList(db, cbid).length : 0;
    phrases.forEach((p, i) => {
      // `nextId` is asked inside the loop because it has to see the row inserted just before; ids
      // fetched ahead for two new phrases would be equal. A phrase that brought its own `idx`
      // keeps it.
      db.run('INSERT INTO book_phrases VALUES (?, ?, ?, ?, ?)', [
        cbid,
        p.idx || nextId(db, 'book_phrases', 'idx', 50000),
        first + i + 1,
        p.text,
        p.createTime,
      ]);
    });
    // The list is read again after the inserts so that the answer carries the new ids.
    return adding ? done(phraseList(db, cbid), '添加成功') : done({}, '快捷短语已同步');
  }),

  'ccinkmoorweb/app/bookset/saveCateAndSetting': editorRoute('POST', (f, { db }) => {
    const cbid = book(f, 'CBID', db);
    const idx = nextId(db, 'book_settings', 'idx', 90000);
    // `desc` is an SQL keyword and has to stay quoted as a column name.
    db.run(
      'INSERT INTO book_settings (idx, cbid, name, "desc", draftNovel, updatetime) VALUES (?, ?, ?, ?, ?, ?)',
      [idx, cbid, f.id('name'), f.text('desc', ''), f.int('draftNovel', 0), Date.now()],
    );
    return done({ IDX: idx }, '设定已保存');
  }),

  'ccinkmoorweb/app/dagang/saveCateAndDaGang': editorRoute('POST', (f, { db }) => {
    const bookId = book(f, 'bookId', db);
    // Only adding is handled; any other `optType` is refused before an id is chosen or a row
    // written.
    if (f.text('optType') !== 'add') throw new RefusedRequest(`参数 optType 不可用：${f.text('optType')}`);
    const dgIdx = nextId(db, 'book_outlines', 'dgIdx', 92000);
    // No columns are named, so the values must keep the order of the table's columns. A missing
    // category is stored as `0` with an empty name.
    db.run('INSERT INTO book_outlines VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      dgIdx,
      bookId,
      f.text('cateIdx', '0'),
      f.text('cateName', ''),
      f.id('title'),
      f.text('daGang'),
      f.text('reqid', ''),
      f.int('foreshadows', 0),
      f.int('draftNovel', 0),
    ]);
    return done({ dgIdx }, '伏笔已保存');
  }),
};
