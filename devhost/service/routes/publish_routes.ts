/*
 * Answers the requests around publishing a chapter: the figures for the publish page, the
 * cancelling of a timed publication, and the account shown once a chapter is out. Handlers first
 * check book and chapter through ServiceChapters, then compute their figures from the book's live
 * rows. PublishStore supplies the book's settings, the card, and the layout switch that decides
 * which extra fields the account carries. Of these handlers only the cancel changes a chapter; the
 * account merely reports on one whose status is already published.
 */
import dayjs from 'dayjs';
import { fail } from '../envelope';
import { isLoopback } from '../faults';
import type { ServiceRequest } from '../service_request';
import type { RawReply, ServiceRouteTable } from '../service_route';
import { authorOf } from './editor_info_routes';
import { done, editorRoute, formRoute, RefusedRequest, refuse } from './editor_route_kit';
import { type PublishSettings, PublishStore, type ResultLayout } from './publish_store';
import { type ChapterRow, ServiceChapters, wordCount } from './service_chapters';

const TIMED = 5;
const CANCELLED_TIMING = 1;
/** Statuses of a chapter that readers can see (published, in review, blocked). */
const PUBLISHED_STATUSES = [2, 3, 4];
const NOT_TIMED = 3006;
const NOT_PUBLISHED = 3007;
/** Words of published text a book needs before its chapters can be sold. */
const PAID_STAGE_WORDS = 100_000;
/**
 * Sent to the publish page as lastPublishTime; a fixed list, not taken from the book's own
 * history.
 */
const PRESET_TIMES = ['08:00', '12:00', '18:00', '20:00'];
const PICTURES = 'ccinkmoorweb/__pictures/publish';
const SITE = 'https://inkmoor.example';

const BOTTOM_DESC =
  '严禁上传任何情色、低俗、涉政等违法违规内容。一旦查实，视情节严重程度全书屏蔽整改起步并取消福利，直至报警处理。';
const WORD_COUNT_RULE = '章节字数按正文中的汉字、字母、数字和标点计算，空格与换行不计。';
const MONTH_TICKET_DESC = '开启后，读者在本章章末会看到求月票的提示。';
const AUDIT_TIPS =
  '定时发布预审会在章节发布前完成审核，审核通过后按时发布。每次预审消耗20墨水，免费重审机会用完后按次计费。';

/**
 * The caption goes into the markup unchanged, so it must not contain characters that XML reserves,
 * such as & or <.
 */
function picture(width: number, height: number, colour: string, caption: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${colour}"/>` +
    `<text x="50%" y="50%" font-size="14" fill="#ffffff" text-anchor="middle">${caption}</text></svg>`
  );
}

/**
 * Each key is the last part of a served path, so a name passed to pictureAddress must be a key
 * here or its address leads nowhere.
 */
const pictures: Record<string, string> = {
  'cover.svg': picture(90, 120, '#34507a', '星河长歌'),
  'banner.svg': picture(90, 120, '#b5523b', '新书活动'),
};

function pictureAddress(req: ServiceRequest, name: string): string {
  return `http://${String(req.headers.host ?? '127.0.0.1')}/${PICTURES}/${name}`;
}

/** The words of the book's text that readers can see. */
function publishedWords(rows: ChapterRow[]): number {
  return rows
    .filter((r) => PUBLISHED_STATUSES.includes(r.status))
    .reduce((sum, r) => sum + wordCount(r.content), 0);
}

function publishPageData(
  book: { cbid: string; title: string },
  rows: ChapterRow[],
  content: string,
  s: PublishSettings,
): Record<string, unknown> {
  // Newest first, with creation time deciding between equal publish times. Comparing as text gives
  // time order because the times are written year first, and an empty publishTime sorts last.
  // filter returns a new array, so sorting does not reorder the caller's rows.
  const published = rows
    .filter((r) => PUBLISHED_STATUSES.includes(r.status))
    .sort((a, b) => b.publishTime.localeCompare(a.publishTime) || b.createTime.localeCompare(a.createTime));
  // The chapter being published counts towards the paid stage along with the text already out.
  // With 60,000 words published and 2,500 here, nextStageWords is 37,500; with 99,000 published it
  // would be -1,500 and is held at 0.
  const pubWords = wordCount(content);
  return {
    newChaptertitle: published[0]?.title ?? '',
    noveltitle: book.title,
    pubWords,
    nextStageWords: Math.max(0, PAID_STAGE_WORDS - publishedWords(rows) - pubWords),
    bottomDesc: BOTTOM_DESC,
    lastPublishTime: PRESET_TIMES,
    wordCountRule: WORD_COUNT_RULE,
    applyMontTicket: { onOff: s.monthTicketOnOff, status: s.monthTicketStatus, desc: MONTH_TICKET_DESC },
    pubAttentionSet: { pubAttention: s.pubAttention, words: s.words },
    auditStatusInfo: {
      chanceCount: s.auditChanceCount,
      auditTips: AUDIT_TIPS,
      ink: s.ink,
      taskCenterUrl: `${SITE}/task/ink`,
    },
  };
}

/** What each layout of the switch adds to the account of a publication. */
function layoutFields(layout: ResultLayout, req: ServiceRequest, cbid: string): Record<string, unknown> {
  const offers = (isCanSendHb: number, isShowWriteBtn: boolean, canShareBook: boolean) => ({
    isCanSendHb,
    isShowWriteBtn,
    canShareBook,
  });
  const banner = pictureAddress(req, 'banner.svg');
  // There is no default case, so under strict null checks a layout added to ResultLayout without a
  // case here fails to compile.
  switch (layout) {
    case 'write':
      return offers(0, true, true);
    case 'redPacket':
      return offers(2, true, true);
    case 'redPacketOnly':
      return offers(1, false, false);
    case 'share':
      return offers(0, false, true);
    case 'none':
      return offers(0, false, false);
    case 'newerTask':
      return {
        ...offers(1, true, true),
        newerTask: { exchange: { directUlr: `${SITE}/task/exchange?cbid=${cbid}` } },
      };
    // newerTask is present but lacks exchange, unlike the case above.
    case 'newerTaskEmpty':
      return { ...offers(1, true, true), newerTask: {} };
    case 'banner':
      return { ...offers(0, true, true), bannerPic: banner, bannerUrl: `${SITE}/activity/newbook` };
    case 'bannerNoUrl':
      return { ...offers(0, true, true), bannerPic: banner };
    case 'firstAudit':
      return { ...offers(0, true, true), newBookAuditShowText: '新书首次审核中，审核通过后读者才能看到' };
    // Leaves out isShowWriteBtn, which every other layout sets through offers.
    case 'unreadable':
      return { isCanSendHb: 0, canShareBook: true };
  }
}

const surePubChapter = formRoute((f, { db }) => {
  const chapters = new ServiceChapters(db);
  const book = chapters.requireBook(f.id('novelId'));
  const content = f.text('chapterContent');
  const ccid = f.text('CCID');
  const vipflag = f.int('vipflag');
  // Only the check made while reading matters; the value itself is not used.
  f.int('chaptertype');
  if (vipflag !== 0 && vipflag !== 1) throw new RefusedRequest(`参数 vipflag 不可用：${vipflag}`);
  // A chapter never uploaded has no id yet; one that has must be in the book.
  if (!['', '-1', '0'].includes(ccid)) chapters.require(book.cbid, ccid);
  const settings = new PublishStore(db).settings(book.cbid);
  return done(publishPageData(book, chapters.live(book.cbid), content, settings));
});

const cancelTimingPub = formRoute((f, { db }) => {
  const chapters = new ServiceChapters(db);
  const row = chapters.require(f.id('CBID'), f.id('CCID'));
  // Checked before the update, which sets the status to 1; cancelling the same chapter twice
  // therefore gets 3006 the second time.
  if (row.status !== TIMED) return refuse(NOT_TIMED, '章节不是定时发布，无需取消');
  // The ink paid for a pre-audit is not given back.
  chapters.update(row.cbid, row.ccid, { status: CANCELLED_TIMING, publishTime: '', preAuditStatus: 0 });
  return done({}, '已取消定时发布');
});

/**
 * Gives the account of one published chapter. A chapter in any status other than 2, 3 or 4 is
 * answered with 3007, before any figure is computed.
 */
const finishRelease = editorRoute('GET', (f, { db }, req) => {
  const chapters = new ServiceChapters(db);
  const book = chapters.requireBook(f.id('novelId'));
  const row = chapters.require(book.cbid, f.id('chapterId'));
  if (!PUBLISHED_STATUSES.includes(row.status)) return refuse(NOT_PUBLISHED, '章节尚未发布');
  const rows = chapters.live(book.cbid);
  // Counts all visible chapters of the book, not the position of this one: in a book with five,
  // successTips says 5 whichever chapter is asked for.
  const count = rows.filter((r) => PUBLISHED_STATUSES.includes(r.status)).length;
  const intro = db.select('SELECT intro FROM books WHERE cbid = ?', [book.cbid])[0]?.intro;
  const cover = pictureAddress(req, 'cover.svg');
  // An empty publishTime falls back to the time of the last update, in minutes. The layout's
  // fields are spread last, so they would win over a field of the same name above.
  return done({
    booktitle: book.title,
    coverurl: cover,
    newchaptertitle: row.title,
    publishtime: row.publishTime || dayjs(row.updateTime).format('YYYY-MM-DD HH:mm'),
    share_title: book.title,
    share_desc: String(intro ?? ''),
    share_icon: cover,
    share_url: `${SITE}/book/${book.cbid}`,
    novelId: book.cbid,
    chapterId: row.ccid,
    successTips: `发布成功！这是《${book.title}》的第<font color="#1E71EF">${count}</font>个章节`,
    auditTips: '章节审核通过后即对读者可见，请留意审核结果',
    ...layoutFields(new PublishStore(db).resultSwitch().layout, req, book.cbid),
  });
});

/**
 * Has no path of its own; it is reached only through the publish-result route, after the loopback
 * check there.
 */
const setResultSwitch = editorRoute('POST', (_f, { db }, req) =>
  done(new PublishStore(db).setResultSwitch(req.params)),
);

/**
 * Builds one route for each entry of pictures, so a new picture needs no route written by hand.
 */
const pictureRoutes: ServiceRouteTable = Object.fromEntries(
  Object.entries(pictures).map(([name, svg]) => [
    `${PICTURES}/${name}`,
    (): RawReply => ({ raw: true, status: 200, type: 'image/svg+xml', body: svg }),
  ]),
);

/**
 * Publishing: the publish page's data and cancels, the account of a publication, the caring card,
 * and on "__orvel/publish-result" the data switch that picks the result page's offers and card
 * (GET shows it, POST {layout?, caringCard?} sets it).
 */
export const publishRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/Authornovel/surePubChapter': surePubChapter,
  'ccinkmoorweb/app/chapter/cancelTimingPub': cancelTimingPub,
  'ccinkmoorweb/app/authornovel/getFinishRelease': finishRelease,

  'ccinkmoorweb/growth/getCard': editorRoute('GET', (_f, { db }, req) => {
    const author = authorOf(req, db);
    const card = new PublishStore(db).caringCard(String(author.authorId));
    // Without an ORDER BY, which of an author's several books is named is left to the database; an
    // author with none gets an empty bookname.
    const title = db.select('SELECT title FROM books WHERE authorId = ? LIMIT 1', [
      String(author.authorId),
    ])[0];
    // When the author has no card the key is left out altogether, not sent as null. growthTime is
    // the day of the request, not a stored date.
    return done({
      authorname: author.penName,
      avatar: author.avatar,
      qrcode: '',
      ...(card === null
        ? {}
        : {
            card: {
              ...card,
              bookname: String(title?.title ?? ''),
              growthTime: dayjs().format('YYYY-MM-DD'),
            },
          }),
    });
  }),

  // Only loopback callers may set the data switch.
  '__orvel/publish-result': (req, ctx) => {
    // This covers reading as well as setting: a GET from another machine also gets the 404.
    if (!isLoopback(req.remoteAddress)) return fail(404, `no such path: ${req.path}`);
    return req.method === 'GET' ? done(new PublishStore(ctx.db).resultSwitch()) : setResultSwitch(req, ctx);
  },
  ...pictureRoutes,
};
