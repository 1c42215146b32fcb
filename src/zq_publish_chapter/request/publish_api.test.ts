/*
 * Runs PublishApi against the testbed's service and host and checks both ends of each request. The
 * first group compares the form fields that arrived, the later ones what the caller gets back:
 * parsed data, null or a boolean, together with toasts and log lines. A failure is produced either
 * by arming a named fault on one path before the call or by the state of the chapter's row in the
 * service's database. Exact toast lists are compared, so each test relies on starting with an
 * empty one.
 */
import { describe, expect, test } from 'vitest';
import { multipartForm } from '../../../devhost/service/testing/multipart_form';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { PublishPageMessage } from '../../zq_app_model/write_model/publish_page_message';
import { arrival } from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { logLines } from '../../zq_network/testing/loopback_service';
import { publishTestbed } from '../testing/publish_service';
import { PublishApi } from './publish_api';
import { PublishPaths } from './publish_paths';

/**
 * Written out here because PublishPaths has no entry for it; the request belongs to the chapter
 * editor.
 */
const CANCEL_AUDIT = 'ccinkmoorweb/app/Authornovel/cancelChapterAudit';
/** Every kind of line end, ideographic spaces, characters a form escapes, and an emoji. */
const CONTENT = '\u3000\u3000第一行\n\u3000\u3000第二行\r\n第三行\r第四行 a+b=c&d%20 😀\n\n';

const bed = publishTestbed();

const draft = (over: Partial<Chapter> = {}) =>
  new Chapter({
    novelId: '20001',
    chapterId: '40004',
    chapterContent: CONTENT,
    vipFlag: 1,
    chapterType: 1,
    ...over,
  });

/**
 * Writes the row directly, so a test can start from a state without going through the requests
 * that lead to it. Status 5 with a publish time stands for a timed chapter in the tests below.
 */
function setChapter(ccid: string, status: number, publishTime: string, preAuditStatus = 0): void {
  bed.service.ctx.db.run(
    'UPDATE chapters SET status = ?, publishTime = ?, preAuditStatus = ? WHERE ccid = ?',
    [status, publishTime, preAuditStatus, ccid],
  );
}

const row = (ccid: string) => bed.service.ctx.db.select('SELECT * FROM chapters WHERE ccid = ?', [ccid])[0]!;

describe('the form fields of the publish requests', () => {
  test.each([
    {
      request: 'getPublishPageMessage',
      path: PublishPaths.surePubChapter,
      // Each send is a function so that the request leaves inside its test, not while the table is
      // being built.
      send: () => PublishApi.getPublishPageMessage(draft()),
      encoding: 'multipart',
      fields: { novelId: '20001', chapterContent: CONTENT, CCID: '40004', vipflag: '1', chaptertype: '1' },
    },
    {
      request: 'cancelChapterAudit',
      path: CANCEL_AUDIT,
      send: () => PublishApi.cancelChapterAudit(draft()),
      encoding: 'multipart',
      fields: { CBID: '20001', CCID: '40004' },
    },
    {
      request: 'cancelTimingPub',
      path: PublishPaths.cancelTimingPub,
      send: () => PublishApi.cancelTimingPub(draft()),
      encoding: 'multipart',
      fields: { CBID: '20001', CCID: '40004' },
    },
  ])('$request posts exactly its fields as a $encoding body', async ({ path, send, encoding, fields }) => {
    // The outcome is ignored on purpose of the comparison: chapter 40004 is not timed here, so
    // cancelTimingPub resolves to false, yet its request has arrived and can be examined.
    await send();
    const request = bed.service.last(path);
    expect(arrival(request)).toEqual({
      method: 'POST',
      encoding,
      query: [],
      body: Object.keys(fields).sort(),
    });
    // The service reads the names as written, in their letter case, and the text byte for byte.
    expect(request.params).toEqual(fields);
  });

  test('a 20000-character chapter with every kind of line end arrives unchanged', async () => {
    const long = `${'\u3000\u3000夜色像一层薄纱。\r\n'.repeat(1300)}末行\n`.slice(0, 20000);
    await PublishApi.getPublishPageMessage(draft({ chapterContent: long }));
    expect(bed.service.last(PublishPaths.surePubChapter).params.chapterContent).toBe(long);
  });
});

describe('getPublishPageMessage', () => {
  test("reads the service's data for the chapter", async () => {
    // The expected pubWords of 5 is three characters in the first line plus two in the second; the
    // two ideographic spaces and the line end do not count.
    const message = await PublishApi.getPublishPageMessage(
      draft({ chapterContent: '\u3000\u3000一二三\n四五' }),
    );
    expect(message).toMatchObject({
      noveltitle: '星河长歌',
      newChaptertitle: '第二章 离别',
      pubWords: 5,
      lastPublishTime: ['08:00', '12:00', '18:00', '20:00'],
      pubAttentionSet: { pubAttention: 1, words: 1000 },
      applyMontTicket: { onOff: 1, status: 0 },
      auditStatusInfo: { chanceCount: 1, ink: 30 },
    });
    expect(message?.auditStatusInfo?.auditTips).toContain('20墨水');
  });

  test('a success without a result gives the empty data, not nothing', async () => {
    bed.service.faults.arm('code-2000', { path: PublishPaths.surePubChapter });
    const message = await PublishApi.getPublishPageMessage(draft());
    // Callers can thus tell an empty success from a refusal, which gives null.
    expect(message).toEqual(PublishPageMessage.fromJson({}));
    expect(message).toMatchObject({ pubWords: 0, lastPublishTime: [], pubAttentionSet: { words: 0 } });
  });

  // The three failures share one outcome and differ in the logged code: the service's own 3100, -1
  // for an answer that cannot be read, and a code from 1000 to 1009 when the connection drops.
  test.each([
    ['a refusal', 'code-3100', /orvel—— PublishApi CustomException\(code: 3100/],
    ['a broken answer', 'badjson', /orvel—— PublishApi CustomException\(code: -1/],
    ['a dropped connection', 'drop', /orvel—— PublishApi CustomException\(code: 100\d/],
  ])('%s gives nothing and logs the exception', async (_kind, fault, line) => {
    bed.service.faults.arm(fault, { path: PublishPaths.surePubChapter });
    expect(await PublishApi.getPublishPageMessage(draft())).toBeNull();
    expect(logLines(bed.host).some((l) => line.test(l))).toBe(true);
  });

  // A change of undefined removes a field: the spread overwrites the valid value and the filter
  // for strings then drops the entry. The letter-case row uses this to send chapterType in place
  // of chaptertype.
  test.each([
    ['a missing field', { vipflag: undefined }, '参数 vipflag 应为整数'],
    [
      'a field in the wrong letter case',
      { chaptertype: undefined, chapterType: '1' },
      '参数 chaptertype 应为整数',
    ],
    ['a VIP flag out of range', { vipflag: '2' }, '参数 vipflag 不可用：2'],
    ['an unknown book', { novelId: '29999' }, '作品不存在：29999'],
    ['a chapter of no book', { CCID: '49999' }, '章节不存在：49999'],
  ])('the service refuses %s with a clear envelope', async (_kind, change, message) => {
    const fields: Record<string, unknown> = {
      novelId: '20001',
      chapterContent: 'x',
      CCID: '40004',
      vipflag: '0',
      chaptertype: '0',
      ...change,
    };
    const form = await multipartForm(
      Object.fromEntries(
        Object.entries(fields).filter((e): e is [string, string] => typeof e[1] === 'string'),
      ),
    );
    // Sent with a bare fetch because PublishApi builds the field names itself and could not
    // produce these malformed forms.
    const answer = await fetch(`${bed.service.baseUrl}${PublishPaths.surePubChapter}`, {
      method: 'POST',
      ...form,
    });
    expect(await answer.json()).toMatchObject({ returnMsg: message });
  });
});

describe('the cancels', () => {
  test('cancelTimingPub puts a timed chapter back, shows the message and confirms', async () => {
    // All three columns start away from their cleared values, so the final check proves that the
    // cancel resets each: status 5 to 1, the time to empty, the pre-audit from 1 to 0.
    setChapter('40004', 5, '2027-01-01 08:00', 1);
    expect(await PublishApi.cancelTimingPub(draft())).toBe(true);
    expect(bed.toasts).toEqual(['已取消定时发布']);
    expect(row('40004')).toMatchObject({ status: 1, publishTime: '', preAuditStatus: 0 });
  });

  test('a cancel the service refuses shows its reason and gives false', async () => {
    // No setChapter comes first, so the chapter is untimed and the service itself refuses; no
    // fault is needed.
    expect(await PublishApi.cancelTimingPub(draft())).toBe(false);
    expect(bed.toasts).toEqual(['章节不是定时发布，无需取消']);
  });

  test('cancelChapterAudit ends the pre-audit', async () => {
    setChapter('40004', 5, '2027-01-01 08:00', 1);
    expect(await PublishApi.cancelChapterAudit(draft())).toBe(true);
    // Unlike the timing cancel, this one leaves status 5 in place and clears only the pre-audit.
    expect(row('40004')).toMatchObject({ status: 5, preAuditStatus: 0 });
  });

  // An undefined message means that the toast's wording is left open; that exactly one toast
  // appears is checked in both rows.
  test.each([
    ['2001 counts as confirmed', 'code-2001', true, 'fault: code 2001'],
    ['a transport failure gives false with its message', 'http500', false, undefined],
  ])('%s', async (_kind, fault, expected, message) => {
    bed.service.faults.arm(fault, { path: PublishPaths.cancelTimingPub });
    expect(await PublishApi.cancelTimingPub(draft())).toBe(expected);
    expect(bed.toasts).toHaveLength(1);
    if (message !== undefined) expect(bed.toasts[0]).toBe(message);
  });

  test('a rejected login makes the host log out, shows the message and gives false', async () => {
    bed.service.faults.arm('logout-401', { path: CANCEL_AUDIT });
    expect(await PublishApi.cancelChapterAudit(draft())).toBe(false);
    expect(bed.toasts).toEqual(['fault: code 401']);
    // The logout is looked for among the calls from the module to the host, since the boolean and
    // the toast alone would look like an ordinary refusal.
    expect(bed.host.host.calls.some((c) => c.direction === 'module-to-host' && c.method === 'logout')).toBe(
      true,
    );
  });
});
