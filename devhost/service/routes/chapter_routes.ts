import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRouteTable } from '../service_route';
import {
  BAD_REQUEST,
  bothPaths,
  done,
  editorRoute,
  envelopeBytes,
  formRoute,
  RefusedRequest,
  type RequestFields,
  refuse,
  requireMultipart,
  UNKNOWN_CHAPTER,
} from './editor_route_kit';
import { PublishCheckStore } from './publish_check_routes';
import { PRE_AUDIT, PublishStore } from './publish_store';
import {
  type ChapterRow,
  type ChapterWrite,
  DRAFT_STATUS,
  Place,
  ServiceChapters,
  wordCount,
} from './service_chapters';

dayjs.extend(customParseFormat);

const PUBLISHED = 2;
const BLOCKED = 4;
const TIMED = 5;
const APPLY_ANSWERED = 3001;
/** The words a book needs before its first audit. */
const FIRST_AUDIT_WORDS = 3000;
const ADD_STATUSES = [DRAFT_STATUS, PUBLISHED, TIMED];
const PUBLISH_TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'];
/** An update whose baseline is no longer the server copy, written meanwhile by another writer. */
export const STALE_BASELINE = 3110;

/**
 * Whether an update's baseline ("baseContentMD5", optional) was overtaken: the copy's content moved
 * on and its last writer is not the one now writing.
 */
function isStale(f: RequestFields, current: ChapterRow): boolean {
  if (!f.has('baseContentMD5')) return false;
  const base = f.text('baseContentMD5').toLowerCase();
  return (
    base !== current.contentMd5.toLowerCase() &&
    (current.reqid === '' || current.reqid !== f.text('reqid', ''))
  );
}

/** The chapter values of an add or update; an add must carry its title and content. */
function contentWrite(
  f: RequestFields,
  chapters: ServiceChapters,
  cbid: string,
  adding: boolean,
): ChapterWrite {
  const optional = (key: string) => (adding || f.has(key) ? f.text(key, adding ? '' : undefined) : undefined);
  const volumeId = f.has('volumeId') ? f.text('volumeId') || '0' : adding ? '0' : undefined;
  if (volumeId !== undefined && volumeId !== '0') chapters.requireVolume(cbid, volumeId);
  return {
    title: adding ? f.text('chapterTitle') : optional('chapterTitle'),
    content: adding ? f.text('chapterContent') : optional('chapterContent'),
    authorWords: optional('chapterExtra'),
    cvid: volumeId,
    chapterType: f.has('chapterType') ? f.int('chapterType') : undefined,
    vipFlag: f.has('vipFlag') ? f.int('vipFlag') : undefined,
    // A write without a writer id leaves none: the copy is no longer the last writer's.
    reqid: f.text('reqid', ''),
    voiceFid: optional('voiceFid'),
    bookRecommds: optional('bookRecommds'),
    cwvid: optional('CWVID'),
    correctIdx: f.has('correctIdx') ? f.text('correctIdx') : undefined,
    preAuditStatus: entersAudit(f) ? PRE_AUDIT : undefined,
  };
}

/** Pre-audit is asked with enterAudit 1; it reviews a timed chapter before its time. */
function entersAudit(f: RequestFields): boolean {
  return f.has('enterAudit') && f.int('enterAudit') === 1;
}

/**
 * A publish that asks for pre-audit takes a free chance or its ink first; none left refuses it with
 * -4 and writes nothing. Only a timed publish can be pre-audited.
 */
function chargePreAudit(f: RequestFields, db: ServiceDatabase, cbid: string, status: number) {
  if (!entersAudit(f)) return null;
  if (status !== TIMED) throw new RefusedRequest('只有定时发布的章节可以预审');
  return new PublishStore(db).chargePreAudit(cbid);
}

/** What the author is told of a write that went through. */
const writeMessage = (status: number) =>
  status === PUBLISHED ? '发布成功' : status === TIMED ? '定时发布成功' : '保存成功';

/** The publish time of a status: now for a publish, the asked time for a timed one, none for a draft. */
function publishTime(f: RequestFields, status: number, current: string): string {
  if (status === PUBLISHED) return current || dayjs().format('YYYY-MM-DD HH:mm:ss');
  if (status !== TIMED) return current;
  const text = f.text('publishTime');
  if (!dayjs(text, PUBLISH_TIME_FORMATS, true).isValid())
    throw new RefusedRequest('参数 publishTime 不是时间');
  return text;
}

/**
 * One write of a chapter: its first upload, an update, a publish or a delete. The fields come as a
 * multipart form; the first upload of a draft sends its fields in the URL query and no body.
 */
const operateChapter = editorRoute('POST', (f, { db }, req) => {
  const chapters = new ServiceChapters(db);
  const type = f.text('type');
  if (!(req.bodyForm === 'none' && type === 'add')) requireMultipart(req);
  const cbid = f.id('novelId');
  chapters.requireBook(cbid);
  if (type === 'add') {
    const status = f.int('status');
    if (!ADD_STATUSES.includes(status)) throw new RefusedRequest(`参数 status 不可用：${status}`);
    const write = contentWrite(f, chapters, cbid, true);
    const time = publishTime(f, status, '');
    const refusal = chargePreAudit(f, db, cbid, status);
    if (refusal !== null) return refusal;
    const row = chapters.insert(cbid, { ...write, status, publishTime: time });
    return done({ data: chapters.toJson(row) }, writeMessage(status));
  }
  if (type === 'update') {
    const current = chapters.require(cbid, f.id('chapterId'));
    if (isStale(f, current)) return refuse(STALE_BASELINE, '章节已在其他设备更新');
    const refused = new PublishCheckStore(db).publishedUpdateAnswer(current);
    if (refused !== null) return refused;
    const status = f.int('status', current.status);
    const write = contentWrite(f, chapters, cbid, false);
    const time = publishTime(f, status, current.publishTime);
    const refusal = chargePreAudit(f, db, cbid, status);
    if (refusal !== null) return refusal;
    const row = chapters.update(cbid, current.ccid, { ...write, status, publishTime: time });
    return done(
      { data: chapters.toJson(row) },
      status === current.status ? writeMessage(DRAFT_STATUS) : writeMessage(status),
    );
  }
  if (type === 'delete') {
    const row = chapters.require(cbid, f.id('chapterId'));
    chapters.moveTo(row, Place.recycled);
    return done({ data: chapters.toJson(chapters.find(cbid, row.ccid)!) }, '删除成功');
  }
  return refuse(BAD_REQUEST, `未知的操作类型：${type}`);
});

/** The server copy; a chapter in the recycle bin or erased is still answered, with its place as status. */
function chapterDetail(personal: boolean) {
  return editorRoute('GET', (f, { db }) => {
    const chapters = new ServiceChapters(db);
    const cbid = f.id('novelId');
    chapters.requireBook(cbid);
    const row = chapters.find(cbid, f.id('chapterId'));
    if (row === null) throw new RefusedRequest(`章节不存在：${f.text('chapterId')}`, UNKNOWN_CHAPTER);
    const json = chapters.toJson(row);
    if (personal) return done(json);
    const blockReason = row.status === BLOCKED ? '章节内容违规，已被屏蔽' : '';
    return done({ chapter: json, volumeTitle: json.volumeTitle, blockReason });
  });
}

function recycleRoute(restore: boolean) {
  return formRoute((f, { db }) => {
    const chapters = new ServiceChapters(db);
    const row = chapters.require(f.id('CBID'), f.id('CCID'), Place.recycled);
    chapters.moveTo(row, restore ? Place.live : Place.erased);
    return done({}, restore ? '恢复成功' : '删除成功');
  });
}

/** A chapter named by CBID and CCID that lies in the book. */
function liveChapter(f: RequestFields, chapters: ServiceChapters) {
  return chapters.require(f.id('CBID'), f.id('CCID'));
}

/** The chapter routes of the editor, both path variants where personal books have their own. */
export const chapterRoutes: ServiceRouteTable = {
  ...bothPaths(
    'ccinkmoorweb/app/authornovel/cont/operateChapter',
    'ccinkmoorweb/app/authornovel/operateChapter',
    operateChapter,
  ),
  'ccinkmoorweb/app/authornovel/cont/getChapter': chapterDetail(true),
  'ccinkmoorweb/app/Authornovel/getDraftDetail': chapterDetail(false),
  ...bothPaths(
    'ccinkmoorweb/app/authornovel/cont/recovRecyc',
    'ccinkmoorweb/app/Authornovel/recovRecyc',
    recycleRoute(true),
  ),
  ...bothPaths(
    'ccinkmoorweb/app/authornovel/cont/delRecyc',
    'ccinkmoorweb/app/Authornovel/delRecyc',
    recycleRoute(false),
  ),

  'ccinkmoorweb/app/Authornovel/myNovelDraft': editorRoute('GET', (f, { db }) => {
    const chapters = new ServiceChapters(db);
    const cbid = f.id('novelId');
    chapters.requireBook(cbid);
    // The host asks for the whole list on every opening of the chapter list: its answer is written
    // again only once something was.
    return db.keptUntilWritten(`draft list of ${cbid}`, () =>
      envelopeBytes(done({ draftlist: chapters.listJson(chapters.drafts(cbid)) })),
    );
  }),

  'ccinkmoorweb/app/Authornovel/cancelChapterAudit': formRoute((f, { db }) => {
    const chapters = new ServiceChapters(db);
    const row = liveChapter(f, chapters);
    chapters.update(row.cbid, row.ccid, { preAuditStatus: 0 });
    return done({}, '已取消预审');
  }),

  'ccinkmoorweb/app/authornovel/updateStatus': editorRoute('POST', (f, { db }) => {
    const cbid = new ServiceChapters(db).requireBook(f.id('cbid')).cbid;
    db.run('INSERT INTO review_requests VALUES (?, ?)', [cbid, Date.now()]);
    return done({}, '已提交审核');
  }),

  'ccinkmoorweb/app/authornovel/sureDelChapter': editorRoute('GET', (f, { db }) => {
    const row = liveChapter(f, new ServiceChapters(db));
    if (row.status === BLOCKED) return refuse(3000, '章节已屏蔽，暂不能删除');
    if (row.vipFlag === 1) return refuse(3000, 'VIP章节删除后，已订阅的读者仍可阅读');
    return done({}, '可以删除');
  }),

  'ccinkmoorweb/app/chapter/setChapterChangeRead': formRoute((f, { db }) => {
    const chapters = new ServiceChapters(db);
    const row = liveChapter(f, chapters);
    chapters.update(row.cbid, row.ccid, { auditorChange: 0 });
    return done({});
  }),

  // 3001 carries the answer to an application already made (or the lifted block) for the banner.
  'ccinkmoorweb/app/chapter/checkApplyPass': editorRoute('GET', (f, { db }) => {
    const row = liveChapter(f, new ServiceChapters(db));
    if (row.status !== BLOCKED) return refuse(APPLY_ANSWERED, '章节已解除屏蔽');
    const applied = db.select('SELECT 1 FROM unban_applications WHERE cbid = ? AND ccid = ?', [
      row.cbid,
      row.ccid,
    ]);
    if (applied.length > 0) return refuse(APPLY_ANSWERED, '解禁申请已提交，请耐心等待审核结果');
    return done({ chapterTitle: row.title, blockReason: '章节内容违规，已被屏蔽' });
  }),

  // The host's application page sends the application itself.
  'ccinkmoorweb/app/chapter/applyRemoveBan': editorRoute('POST', (f, { db }) => {
    const row = liveChapter(f, new ServiceChapters(db));
    if (row.status !== BLOCKED) return refuse(3000, '章节未被屏蔽');
    db.run('INSERT INTO unban_applications VALUES (?, ?, ?, ?)', [
      row.cbid,
      row.ccid,
      f.text('reason', ''),
      Date.now(),
    ]);
    return done({}, '申请已提交');
  }),

  // A book has the guide while it collects the words of its first audit: until a chapter of it is out.
  'ccinkmoor/chapter/checkAuditWords': editorRoute('GET', (f, { db }) => {
    const chapters = new ServiceChapters(db);
    const rows = chapters.live(chapters.requireBook(f.id('cbid')).cbid);
    if (rows.some((r) => r.status === PUBLISHED || r.status === BLOCKED))
      return done({ hasAuditWordsGuide: false, auditWords: 0, allWords: 0 });
    const counted = rows.filter((r) => r.status === TIMED);
    const allWords = counted.reduce((sum, r) => sum + wordCount(r.content), 0);
    return done({ hasAuditWordsGuide: true, auditWords: FIRST_AUDIT_WORDS, allWords });
  }),

  'ccinkmoorweb/app/novel/checkBookWords': editorRoute('GET', (f, { db }) => {
    new ServiceChapters(db).requireBook(f.id('CBID'));
    return done({}, '');
  }),
};
