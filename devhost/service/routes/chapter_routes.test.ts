/*
 * Drives the chapter routes over HTTP against one started service, and looks into its database
 * where the reply alone does not show what was stored. Requests go through one helper that turns
 * plain fields into a query, a JSON body or a multipart form. The database is shared by the whole
 * file, so a chapter uploaded by one test is still there for the next; tests that need a chapter
 * in a known state upload their own or put back the one they changed.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FaultSwitches } from '../faults';
import type { ServiceContext } from '../service_route';
import { startService } from '../service_server';
import { multipartForm } from '../testing/multipart_form';

let server: Server;
let baseUrl: string;
let ctx: ServiceContext;
let faults: FaultSwitches;

beforeAll(async () => {
  ({ server, baseUrl, ctx, faults } = await startService());
});
afterAll(() => {
  // Ends connections that fetch may still hold open, so that close is not left waiting for them.
  server.closeAllConnections();
  server.close();
});

/**
 * The envelope carries its number twice, as returnCode and code, and the table of refusals checks
 * both. The result differs by route, so it stays unknown and each test casts the part it reads.
 */
type Reply = { returnCode: number; code: number; returnMsg: string; result: unknown };

/**
 * The reply is parsed as JSON whatever its HTTP status, since refusals are told by the envelope.
 * The form is assigned to the request last, so its properties would win over those of a JSON body
 * given with it.
 */
async function call(
  path: string,
  {
    method = 'GET',
    query = {},
    json,
    form,
  }: { method?: string; query?: Record<string, string>; json?: unknown; form?: Record<string, string> } = {},
): Promise<Reply> {
  const url = new URL(path, baseUrl);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const init: RequestInit = { method };
  if (json !== undefined) init.body = JSON.stringify(json);
  if (json !== undefined) init.headers = { 'content-type': 'application/json' };
  if (form !== undefined) Object.assign(init, await multipartForm(form));
  return (await (await fetch(url, init)).json()) as Reply;
}

const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';
/**
 * A first upload that is accepted as it stands: status 1 is a draft and needs no publishTime.
 * Other cases spread it and change what they test, so that a refusal comes from that change. The
 * values are strings because they travel as form or query fields.
 */
const add = {
  type: 'add',
  novelId: '20001',
  volumeId: '30001',
  chapterType: '0',
  vipFlag: '0',
  chapterTitle: '新章',
  chapterContent: '\u3000\u3000正文。',
  chapterExtra: '',
  status: '1',
  reqid: 'android_x',
  autoSave: '1',
  bookRecommds: '',
  voiceFid: '',
};

/**
 * Takes the key out instead of emptying it, because the case expects the message for a missing
 * field.
 */
const { chapterContent: _content, ...withoutContent } = add;

describe('the chapter routes refuse a malformed request with a clear envelope', () => {
  // Each row holds a name, a path, the request, the code and the exact message. The message
  // matters because many checks share 400: status "x" fails as an integer, "-1" is an integer but
  // not a status an add may have, and "5" passes both and then lacks its publishTime. The add
  // checks the book, then the status, then the volume, so a row for a later check must satisfy the
  // earlier ones. The pen name has nine characters, one over the limit.
  test.each([
    [
      'an add without its content',
      OPERATE,
      { method: 'POST', form: withoutContent },
      400,
      '缺少参数 chapterContent',
    ],
    [
      'an unknown operation',
      OPERATE,
      { method: 'POST', form: { ...add, type: 'move' } },
      400,
      '未知的操作类型：move',
    ],
    [
      'an unknown book',
      OPERATE,
      { method: 'POST', form: { ...add, novelId: '99999' } },
      3004,
      '作品不存在：99999',
    ],
    [
      'a volume of no book',
      OPERATE,
      { method: 'POST', form: { ...add, volumeId: '39999' } },
      3004,
      '分卷不存在：39999',
    ],
    [
      'a status that is no number',
      OPERATE,
      { method: 'POST', form: { ...add, status: 'x' } },
      400,
      '参数 status 应为整数',
    ],
    [
      'a first upload as a deleted chapter',
      OPERATE,
      { method: 'POST', form: { ...add, status: '-1' } },
      400,
      '参数 status 不可用：-1',
    ],
    [
      'a timed publish without its time',
      OPERATE,
      { method: 'POST', form: { ...add, status: '5' } },
      400,
      '缺少参数 publishTime',
    ],
    [
      'an update of an unknown chapter',
      OPERATE,
      { method: 'POST', form: { ...add, type: 'update', chapterId: '49999' } },
      3004,
      '章节不存在：49999',
    ],
    [
      'an update as a JSON body',
      OPERATE,
      { method: 'POST', json: { ...add, type: 'update', chapterId: '40003' } },
      400,
      '请求体应为 multipart/form-data 表单，收到 json',
    ],
    ['a GET of a POST path', OPERATE, {}, 400, '请求方式错误：应为 POST'],
    [
      'a detail without its chapter',
      'ccinkmoorweb/app/Authornovel/getDraftDetail',
      { query: { novelId: '20001' } },
      400,
      '缺少参数 chapterId',
    ],
    [
      'a restore of a chapter outside the recycle bin',
      'ccinkmoorweb/app/Authornovel/recovRecyc',
      { method: 'POST', form: { CBID: '20001', CCID: '40003' } },
      3005,
      '章节不在回收站',
    ],
    [
      'a draft list without its book',
      'ccinkmoorweb/app/Authornovel/myNovelDraft',
      {},
      400,
      '缺少参数 novelId',
    ],
    [
      'an empty chapter id',
      'ccinkmoorweb/app/chapter/checkApplyPass',
      { query: { CBID: '20001', CCID: ' ' } },
      400,
      '参数 CCID 为空',
    ],
    [
      'an unban application without its chapter',
      'ccinkmoorweb/app/chapter/applyRemoveBan',
      { method: 'POST', form: { CBID: '20001' } },
      400,
      '缺少参数 CCID',
    ],
    [
      'an unban application for a chapter that is not blocked',
      'ccinkmoorweb/app/chapter/applyRemoveBan',
      { method: 'POST', form: { CBID: '20001', CCID: '40001' } },
      3000,
      '章节未被屏蔽',
    ],
    [
      'a pen name too long',
      'ccinkmoorweb/app/author/saveauthorinfov2',
      { method: 'POST', form: { authorName: '一二三四五六七八九' } },
      400,
      '笔名应为1到8个字',
    ],
    [
      'a phrase list that is no list',
      'ccinkmoorweb/app/authornovel/saveBookPhrase',
      { method: 'POST', json: { bid: '20001', draftNovel: 0, phraseContentList: 'x' } },
      400,
      '参数 phraseContentList 应为列表',
    ],
    [
      'an adoption of an unknown mark',
      'ccinkmoorweb/app/correct/adoptUserMark',
      { method: 'POST', json: { IDX: '1', CBID: '20001', CCID: '40001', originWord: 'a', correctWord: 'b' } },
      3004,
      '纠错不存在：1',
    ],
    [
      'feedback without its detail',
      'ccinkmoorweb/app/correct/feedback',
      { method: 'POST', json: { CBID: '20001', CCID: '40001', accept: 0 } },
      400,
      '参数 detail 应为对象',
    ],
  ])('%s', async (_name, path, request, code, message) => {
    // The rows hold request objects of different shapes, and the cast brings them to the options
    // type of the helper.
    const reply = await call(path, request as Parameters<typeof call>[1]);
    expect(reply).toMatchObject({ returnCode: code, code, returnMsg: message });
  });

  test('a refused write changes nothing', async () => {
    // Whole rows are compared, so a change to any column would show; the fixed order makes them
    // comparable by position. The update fails on reading its status, after its chapter was found,
    // and the add fails on its volume, both before the store is written.
    const before = ctx.db.select('SELECT * FROM chapters ORDER BY ccid');
    await call(OPERATE, {
      method: 'POST',
      form: { ...add, type: 'update', chapterId: '40003', status: 'x' },
    });
    await call(OPERATE, { method: 'POST', form: { ...add, volumeId: '39999' } });
    expect(ctx.db.select('SELECT * FROM chapters ORDER BY ccid')).toEqual(before);
  });

  test('the fault switches work on the chapter routes', async () => {
    // One arming is expected to spoil one request: the first call gets 4009 and the same call
    // again gets 2000.
    faults.arm('code-4009', { path: 'ccinkmoorweb/app/Authornovel/myNovelDraft' });
    expect(
      (await call('ccinkmoorweb/app/Authornovel/myNovelDraft', { query: { novelId: '20001' } })).returnCode,
    ).toBe(4009);
    expect(
      (await call('ccinkmoorweb/app/Authornovel/myNovelDraft', { query: { novelId: '20001' } })).returnCode,
    ).toBe(2000);
  });
});

describe('the chapter store', () => {
  test('a write keeps its writer, status, MD5, title, author words and update time', async () => {
    // Taken before the request, in the same process as the service, so the stored time cannot be
    // lower.
    const before = Date.now();
    const reply = await call(OPERATE, { method: 'POST', form: { ...add, chapterExtra: '作者的话' } });
    const id = (reply.result as { data: { chapterId: string } }).data.chapterId;
    const [row] = ctx.db.select(
      'SELECT reqid, status, contentMd5, title, authorWords, updateTime FROM chapters WHERE ccid = ?',
      [id],
    );
    expect(row).toMatchObject({
      reqid: 'android_x',
      status: 1,
      contentMd5: expect.stringMatching(/^[0-9a-f]{32}$/),
      title: '新章',
      authorWords: '作者的话',
    });
    expect(Number(row!.updateTime)).toBeGreaterThanOrEqual(before);
  });

  test('the old query form of a first upload is still taken', async () => {
    // An add without a body is the one write that may skip the multipart form; an update sent this
    // way would be refused for its body.
    const reply = await call(OPERATE, { method: 'POST', query: add });
    expect(reply.returnCode).toBe(2000);
  });
});

describe('another device and the update baseline', () => {
  // Uploads a new chapter on each call, so no test inherits another's edits. The MD5 is the one
  // the service answers with, which makes it a current baseline until someone else writes.
  async function uploaded(): Promise<{ id: string; md5: string }> {
    const reply = await call(OPERATE, { method: 'POST', form: add });
    const data = (reply.result as { data: { chapterId: string; chapterContentMD5: string } }).data;
    return { id: data.chapterId, md5: data.chapterContentMD5 };
  }
  // Writes as android_x, the same writer as the upload. The extra fields are spread last, so they
  // can add a baseline or replace a default.
  const update = (id: string, extra: Record<string, string>) =>
    call(OPERATE, {
      method: 'POST',
      form: { ...add, type: 'update', chapterId: id, chapterContent: '甲的新段落', ...extra },
    });
  const other = (json: Record<string, unknown>) =>
    call('__orvel/other-device', { method: 'POST', json: { cbid: '20001', ...json } });

  test('an update on the baseline goes through; after another writer moved on it is refused with 3110', async () => {
    const first = await uploaded();
    expect((await update(first.id, { baseContentMD5: first.md5 })).returnCode).toBe(2000);
    const second = await uploaded();
    const moved = await other({ ccid: second.id, action: 'edit', content: '乙的段落' });
    expect(moved.result).toMatchObject({
      reqid: 'android_other-device',
      chapterContent: '乙的段落',
      status: 1,
    });
    // Refusal needs two things together: the stored MD5 differs from the baseline, and the last
    // writer is not the one now writing. Here the edit changed the content and left
    // android_other-device as writer, while the update comes from android_x.
    expect((await update(second.id, { baseContentMD5: second.md5 })).returnCode).toBe(3110);
    // Without a baseline the update is taken as before.
    expect((await update(second.id, {})).returnCode).toBe(2000);
  });

  // The first row leaves an empty writer id, which the baseline check counts as another writer.
  // The second shows that a status given with the edit is kept; without one, the upload's status 1
  // stays.
  test.each([
    [
      { action: 'edit', content: '乙', reqid: '' },
      { reqid: '', status: 1 },
    ],
    [{ action: 'edit', content: '乙', status: 7 }, { status: 7 }],
    [{ action: 'delete' }, { status: -1 }],
    [{ action: 'publish' }, { status: 2 }],
  ])('the other device %o leaves %o', async (change, expected) => {
    const { id } = await uploaded();
    expect((await other({ ccid: id, ...change })).result).toMatchObject(expected);
  });

  test('an unknown action or chapter is refused', async () => {
    const { id } = await uploaded();
    // The chapter exists here, so 400 can only come from the action; the next call turns this
    // round with a known action and an unknown chapter.
    expect((await other({ ccid: id, action: 'burn' })).returnCode).toBe(400);
    expect((await other({ ccid: '99999', action: 'edit' })).returnCode).toBe(3004);
  });
});

describe('the audit-words guide and the pre-audit summary', () => {
  const GUIDE = 'ccinkmoor/chapter/checkAuditWords';

  // A published or blocked chapter ends the guide and zeroes both numbers. The second book's
  // chapters are set to status 5 directly in the table and stay so afterwards.
  test('a book with chapters out has no guide; one before its first audit counts its timed words', async () => {
    expect((await call(GUIDE, { query: { cbid: '20001' } })).result).toEqual({
      hasAuditWordsGuide: false,
      auditWords: 0,
      allWords: 0,
    });
    // The demo personal book has drafts only; timed, they count toward the target.
    ctx.db.run("UPDATE chapters SET status = 5 WHERE cbid = '20002' AND deleted = 0");
    // Works out the expected total apart from the service: characters without whitespace, so two
    // ideographic spaces followed by 正文。 count as 3.
    const words = ctx.db
      .select("SELECT content FROM chapters WHERE cbid = '20002' AND deleted = 0")
      .reduce((sum, r) => sum + String(r.content).replace(/[\s\u3000]/g, '').length, 0);
    expect((await call(GUIDE, { query: { cbid: '20002' } })).result).toEqual({
      hasAuditWordsGuide: true,
      auditWords: 3000,
      allWords: words,
    });
  });

  test('a chapter in pre-audit carries its summary for the banner', async () => {
    // Set in the table directly, because asking for pre-audit through a publish needs a timed
    // chapter and takes a charge. Only the number is stored here; the text and summary expected
    // below are made when the chapter is read.
    ctx.db.run("UPDATE chapters SET preAuditStatus = 1 WHERE ccid = '40003'");
    const detail = await call('ccinkmoorweb/app/Authornovel/getDraftDetail', {
      query: { novelId: '20001', chapterId: '40003' },
    });
    expect((detail.result as { chapter: Record<string, unknown> }).chapter).toMatchObject({
      preAuditStatus: 1,
      preAuditStatusText: '预审中',
      preAuditStatusSummary: '章节预审中，结果将在定时发布前通知你',
    });
    // Puts the chapter back, since the database outlives this test.
    ctx.db.run("UPDATE chapters SET preAuditStatus = 0 WHERE ccid = '40003'");
  });
});
