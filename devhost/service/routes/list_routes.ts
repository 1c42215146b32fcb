/*
 * Answers the chapter list's requests from the service database. Book routes first turn the
 * request's book id into a known book through bookOf, while the correction setting goes by the
 * author of the request. A chapter's deleted and status values decide which section it shows in,
 * and both search routes filter one kept list of titles by that section. Input that cannot be
 * taken throws RefusedRequest, which the route wrappers turn into an envelope, so checks stand
 * before the writes they guard.
 */
import type { ServiceDatabase } from '../service_database';
import type { ServiceRouteTable } from '../service_route';
import { authorOf } from './editor_info_routes';
import {
  BAD_REQUEST,
  bothPaths,
  done,
  editorRoute,
  formRoute,
  RefusedRequest,
  type RequestFields,
} from './editor_route_kit';
import { type ChapterRow, DRAFT_STATUS, Place, ServiceChapters, wordCount } from './service_chapters';
import { ServiceVolumes, type VolumeRow } from './service_volumes';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The recycle bin clears a chapter this many days after it was deleted. */
const RECYCLE_DAYS = 30;
/** Hits per section in a search answer, and per page of more results. */
const SEARCH_HITS = 3;
const MORE_PAGE_SIZE = 4;
/**
 * Both limits count characters as checkedLength does, not UTF-16 units.
 */
const TITLE_LIMIT = 20;
const DESC_LIMIT = 140;
/** The numbers of readers an author may choose for a correction to be prompted. */
const CAN_SET = [1, 3, 5];
/**
 * Must be one of CAN_SET, or an author could not save the default again after changing it.
 */
const DEFAULT_USE_SET = 3;

/** The author's setting and the choices it is made from, kept as the JSON the service answers. */
function correctSetOf(db: ServiceDatabase, authorId: string): { useSet: number; canSet: unknown } {
  // Gives an author without a row the defaults, so the select below has a row to read. OR IGNORE
  // is there to leave a saved choice alone. Since the choices are stored with the row, a change to
  // CAN_SET does not reach authors who already have one.
  db.run('INSERT OR IGNORE INTO correct_sets VALUES (?, ?, ?)', [
    authorId,
    DEFAULT_USE_SET,
    JSON.stringify(CAN_SET),
  ]);
  const row = db.select('SELECT useSet, canSet FROM correct_sets WHERE authorId = ?', [authorId])[0]!;
  return { useSet: Number(row.useSet), canSet: JSON.parse(String(row.canSet)) as unknown };
}

/**
 * Reads the book id under the name the route uses for it (CBID, cbid or novelId) and refuses a
 * missing or blank one before the lookup.
 */
function bookOf(f: RequestFields, key: string, db: ServiceDatabase): string {
  return new ServiceChapters(db).requireBook(f.id(key)).cbid;
}

/** Where a chapter shows in a search: published, a draft, the recycle bin, or nowhere. */
function sectionOf(row: Pick<ChapterRow, 'status' | 'deleted'>): number {
  // The place is tested before the status, so a draft in the recycle bin is in section 3, not 2.
  // Section 0 matches none of the searches, which ask for 1 to 3.
  if (row.deleted === Place.recycled) return 3;
  if (row.deleted !== Place.live) return 0;
  return row.status === DRAFT_STATUS ? 2 : 1;
}

/**
 * Must name the columns that titleMatches selects, as the cast there is not checked.
 */
type SearchRow = Pick<ChapterRow, 'ccid' | 'title' | 'status' | 'deleted'>;

/** The section's chapters whose title holds the keyword, compared without regard to case. */
function matches(db: ServiceDatabase, cbid: string, keyword: string, section: number): SearchRow[] {
  return titleMatches(db, cbid, keyword).filter((r) => sectionOf(r) === section);
}

/**
 * The book's chapters whose title holds the keyword, read without their texts; the titles are read
 * again only once something was written, as a search runs on every key the author types.
 */
function titleMatches(db: ServiceDatabase, cbid: string, keyword: string): SearchRow[] {
  const needle = keyword.toLowerCase();
  // The key names the book alone, so the kept value must not depend on the keyword: it holds every
  // title of the book, and the filter runs afterwards. The lower-case form is kept along with the
  // row to spare that work on the next key typed.
  const titles = db.keptUntilWritten(`titles of ${cbid}`, () =>
    (
      db.select(
        'SELECT ccid, title, status, deleted FROM chapters WHERE cbid = ? ORDER BY createTime, ccid',
        [cbid],
      ) as SearchRow[]
    ).map((row) => ({ row, lower: row.title.toLowerCase() })),
  );
  return titles.filter((t) => t.lower.includes(needle)).map((t) => t.row);
}

const hit = (row: SearchRow) => ({ ccid: row.ccid, chapterTitle: row.title });

/**
 * A blank keyword is refused because an empty text is contained in every title. The keyword is
 * returned untrimmed, so blanks around it take part in the match.
 */
function keywordOf(f: RequestFields): string {
  const keyword = f.text('keyword');
  if (keyword.trim() === '') throw new RefusedRequest('参数 keyword 为空');
  return keyword;
}

/**
 * Counts whole days since updateTime: 2.5 days ago gives 30 - 2 = 28, less than a day gives 30,
 * and 31 days gives 0 rather than -1.
 */
function daysLeft(row: ChapterRow): number {
  return Math.max(0, RECYCLE_DAYS - Math.floor((Date.now() - row.updateTime) / DAY_MS));
}

const checkedLength = (text: string, limit: number, name: string) => {
  // Array.from splits by code point, so a letter outside the basic plane counts once although its
  // length is 2.
  if (Array.from(text).length > limit) throw new RefusedRequest(`${name}不能超过${limit}个字`);
  return text;
};

/** Adds, renames or deletes a volume of the book. */
const operateVolume = formRoute((f, { db }) => {
  const cbid = bookOf(f, 'novelId', db);
  const volumes = new ServiceVolumes(db);
  const type = f.text('type');
  // An add is handled first because it has no volumeId; the other kinds need an existing volume.
  if (type === 'add') {
    const title = checkedLength(f.text('volumeTitle', ''), TITLE_LIMIT, '分卷名');
    const desc = checkedLength(f.text('volumeDesc', ''), DESC_LIMIT, '分卷简介');
    // A missing flag and whole numbers other than 1 are stored as 0; a value that is no whole
    // number is refused.
    const row = volumes.add(cbid, title, desc, f.int('vipFlag', 0) === 1 ? 1 : 0);
    return done(volumes.toJson(row), '新建成功');
  }
  // Tested before the volume is looked up, so an unknown kind answers 400 even without a volumeId.
  if (type !== 'update' && type !== 'delete') unknownType(type);
  const row = volumes.require(cbid, f.id('volumeId'));
  // Volumes with a sort below 1 can be neither changed nor deleted; the check covers both branches
  // below.
  if (Number(row.sort) < 1) throw new RefusedRequest('作品相关分卷不能修改');
  if (type === 'update') {
    const title = checkedLength(f.text('volumeTitle', ''), TITLE_LIMIT, '分卷名');
    const desc = checkedLength(f.text('volumeDesc', ''), DESC_LIMIT, '分卷简介');
    volumes.update(row, title, desc);
    // Reads the volume again, as row still holds the values from before the update.
    return done(volumes.toJson(volumes.require(cbid, row.cvid)), '修改成功');
  }
  // Deleting a volume that these chapters still name would leave them without one, so it is
  // refused with its own code, 3006.
  if (new ServiceChapters(db).live(cbid).some((c) => c.cvid === row.cvid))
    throw new RefusedRequest('分卷下还有章节，不能删除', 3006);
  volumes.delete(row);
  return done({}, '删除成功');
});

function unknownType(type: string): never {
  throw new RefusedRequest(`未知的操作类型：${type}`, BAD_REQUEST);
}

/** The chapter list's routes: red points, the published list, the recycle bin, search, volumes, corrections. */
export const listRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/chapter/checkUnReads': editorRoute('GET', (f, { db }) => {
    const cbid = bookOf(f, 'CBID', db);
    // Counts the open marks that have no row in correction_seen; setMsgRead adds those rows, which
    // clears the red point until another mark opens.
    const unseen = db.select(
      `SELECT COUNT(*) AS n FROM correction_marks m WHERE m.cbid = ? AND m.state = 'open'
         AND NOT EXISTS (SELECT 1 FROM correction_seen s WHERE s.cbid = m.cbid AND s.idx = m.idx)`,
      [cbid],
    )[0];
    const changed =
      db.select('SELECT 1 FROM chapters WHERE cbid = ? AND deleted = 0 AND auditorChange = 1 LIMIT 1', [cbid])
        .length > 0;
    // The two answers differ in kind: the first is 1 or 0, the second a boolean.
    return done({ hasNewCorrectMark: Number(unseen?.n ?? 0) > 0 ? 1 : 0, hasNewAuditorChange: changed });
  }),

  'ccinkmoorweb/app/chapter/setMsgRead': formRoute((f, { db }) => {
    const cbid = bookOf(f, 'CBID', db);
    // Records the book's open marks as seen; OR IGNORE is for marks recorded by an earlier call.
    // The auditorChange flag is not touched.
    db.run(
      "INSERT OR IGNORE INTO correction_seen SELECT cbid, idx FROM correction_marks WHERE cbid = ? AND state = 'open'",
      [cbid],
    );
    return done({});
  }),

  'ccinkmoorweb/app/authornovel/getchapterList': editorRoute('GET', (f, { db }) => {
    const cbid = bookOf(f, 'novelId', db);
    const chapters = new ServiceChapters(db);
    const volumes = new ServiceVolumes(db);
    // Sorted by createTime, with ccid deciding between equal times so that the order stays the
    // same from call to call.
    const published = (
      db.select('SELECT * FROM chapters WHERE cbid = ? AND deleted = 0 AND status != ?', [
        cbid,
        DRAFT_STATUS,
      ]) as ChapterRow[]
    ).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.ccid.localeCompare(b.ccid));
    // A volume without published chapters is still listed, with an empty chapter list.
    const withChapters = (v: VolumeRow) =>
      volumes.toJson(v, chapters.listJson(published.filter((c) => c.cvid === v.cvid)));
    return done(volumes.of(cbid).map(withChapters));
  }),

  ...bothPaths(
    'ccinkmoorweb/app/authornovel/cont/getRecycles',
    'ccinkmoorweb/app/Authornovel/getRecycles',
    editorRoute('GET', (f, { db }) => {
      const cbid = bookOf(f, 'CBID', db);
      const rows = db.select(
        'SELECT * FROM chapters WHERE cbid = ? AND deleted = ? ORDER BY updateTime DESC',
        [cbid, Place.recycled],
      ) as ChapterRow[];
      return done(
        rows.map((r) => ({
          CBID: r.cbid,
          CCID: r.ccid,
          chapterTitle: r.title,
          actualWords: wordCount(r.content),
          vipFlag: r.vipFlag,
          chapterType: r.chapterType,
          syTime: daysLeft(r),
          iconTagImg: '',
          createTime: r.createTime,
          isfinelayout: 0,
          locked: 0,
          lockedMsg: '',
        })),
      );
    }),
  ),

  'ccinkmoor/chapter/search': editorRoute('POST', (f, { db }) => {
    const cbid = bookOf(f, 'cbid', db);
    const keyword = keywordOf(f);
    const found = titleMatches(db, cbid, keyword);
    // One list of matches is split into the three sections. Each list is cut to 3 hits while its
    // count stays whole: 5 matching drafts give 3 entries and a draftCount of 5.
    const [pub, draft, recycle] = [1, 2, 3].map((s) => found.filter((r) => sectionOf(r) === s));
    return done({
      cbid,
      isfinelayout: 0,
      pubList: pub!.slice(0, SEARCH_HITS).map(hit),
      draftList: draft!.slice(0, SEARCH_HITS).map(hit),
      recycleList: recycle!.slice(0, SEARCH_HITS).map(hit),
      pubCount: pub!.length,
      draftCount: draft!.length,
      recycleCount: recycle!.length,
    });
  }),

  /** "page" is the position (from 1) of the page's first hit; the answer names the next page's. */
  'ccinkmoor/chapter/searchMore': editorRoute('POST', (f, { db }) => {
    const cbid = bookOf(f, 'cbid', db);
    const keyword = keywordOf(f);
    const page = f.raw('page');
    if (typeof page !== 'string' || !/^[1-9]\d*$/.test(page))
      throw new RefusedRequest('参数 page 应为页码文本');
    const type = f.raw('type');
    if (type !== 1 && type !== 2 && type !== 3) throw new RefusedRequest('参数 type 应为 1、2 或 3');
    const all = matches(db, cbid, keyword, type);
    // With 6 hits, page '1' starts at 0 and answers four records, end false and nextPageIndex 5.
    // Page '5' then starts at 4 and answers the last two, with end true since 8 >= 6.
    const start = Number(page) - 1;
    const records = all.slice(start, start + MORE_PAGE_SIZE).map(hit);
    const next = start + MORE_PAGE_SIZE;
    // The next positions are filled in on the last page too, so a caller has to go by end.
    return done({
      cbid,
      isfinelayout: 0,
      end: next >= all.length,
      nextPageIndex: next + 1,
      nextStartIndex: next,
      totalCount: all.length,
      records,
    });
  }),

  ...bothPaths(
    'ccinkmoorweb/app/authornovel/cont/operateVolume',
    'ccinkmoorweb/app/authornovel/operateVolume',
    operateVolume,
  ),

  'ccinkmoorweb/app/correct/getUserCorrectSet': editorRoute('GET', (_f, { db }, req) => {
    const set = correctSetOf(db, String(authorOf(req, db).authorId));
    // The service sends the setting as a text.
    return done({ useSet: String(set.useSet), canSet: set.canSet });
  }),

  'ccinkmoorweb/app/correct/saveUserCorrectSet': formRoute((f, { db }, req) => {
    const author = String(authorOf(req, db).authorId);
    const useSet = f.int('useSet');
    // The choice is checked against the author's stored list, not CAN_SET. This call also makes a
    // missing row, which the UPDATE below needs.
    const { canSet } = correctSetOf(db, author);
    if (!Array.isArray(canSet) || !canSet.includes(useSet))
      throw new RefusedRequest(`参数 useSet 不可用：${useSet}`);
    db.run('UPDATE correct_sets SET useSet = ? WHERE authorId = ?', [useSet, author]);
    return done({ useSet }, '设置成功');
  }),
};
