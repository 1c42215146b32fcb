/*
 * Drives the publish page's view model against a simulated service and an in-process host, and
 * checks the outcome on three sides: the model's fields, the service's rows and request counts,
 * and what the host was asked to do. A test first arranges settings or faults, then opens the
 * page, calls a publishing method and answers the dialog on top if one opens. Settings that
 * loading reads must be changed before the page is opened. What follows a dialog's answer is
 * polled, because pressing a button returns before the work it starts has ended.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { PublishStore } from '../../../devhost/service/routes/publish_store';
import { multipartForm } from '../../../devhost/service/testing/multipart_form';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Volume } from '../../zq_app_model/write_model/volume';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { connectDevice } from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import { AUTHOR_CERTIFICATION_URL } from '../dialog/publish_prompts';
import { hostTrail, openPublishContainer, publishTestbed } from '../testing/publish_service';
import {
  chapterTypeSuffix,
  FIRST_HEARING_KEY,
  OFFLINE_TEXT,
  PublishChapterViewModel,
  PublishType,
} from './publish_chapter_view_model';

const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';
/**
 * The publishing methods take the page they act for; an object that says it is still mounted is
 * enough here.
 */
const page = { mounted: true };
/**
 * The testbed fills this one object anew before each test, so its service and host can be read
 * inside a test or helper but not while the suites are being declared.
 */
const bed = publishTestbed();

// The dialog stack is shared by all tests here; a dialog left open would be taken by the next test
// for its own.
afterEach(() => DialogService.closeAll());

async function openPage(
  ccid = '40004',
  over: Record<string, unknown> = {},
): Promise<PublishChapterViewModel> {
  // The container comes first because the model gets its book and chapter from the arguments it
  // was opened with.
  openPublishContainer(bed, ccid, over);
  const model = new PublishChapterViewModel();
  await model.init(() => {});
  return model;
}

/**
 * Looked up again on each call, so a polled check sees the service's current row and not an
 * earlier copy.
 */
const row = (ccid = '40004') => bed.service.rows().find((r) => r.ccid === ccid)!;
const settings = () => new PublishStore(bed.service.ctx.db).settings('20001');
function setSettings(sql: string): void {
  // The instance is dropped: it is constructed ahead of the UPDATE, which needs the
  // publish_settings table to be there.
  new PublishStore(bed.service.ctx.db);
  bed.service.ctx.db.run(`UPDATE publish_settings SET ${sql}`);
}
const hostCalls = (method: string) =>
  bed.host.host.calls.filter((c) => c.direction === 'module-to-host' && c.method === method);

/** The texts of the dialog on top, once one is open. */
async function topDialog(): Promise<readonly string[]> {
  // A dialog may open after the call that caused it has returned, so the stack is polled before
  // its last entry is read.
  await expect.poll(() => DialogService.stack.entries.length).toBeGreaterThan(0);
  return DialogService.stack.entries.at(-1)!.texts;
}

/**
 * Closes the top dialog with the key of the chosen button, such as "first", "second" or "right".
 * One must be open already, so tests wait with topDialog before pressing.
 */
const press = (key: string) => DialogService.stack.entries.at(-1)!.close(key);

/** Timed for tomorrow, as the picker would leave it. */
function timeTomorrow(model: PublishChapterViewModel): string {
  // The offset is 24 hours in milliseconds. Months count from 0, hence the added 1, and padding
  // keeps two digits: January gives "01".
  const tomorrow = new Date(Date.now() + 86_400_000);
  model.isTiming = true;
  model.publishTimeText = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')} 08:00`;
  return model.publishTimeText;
}

describe('loading', () => {
  test("reads the chapter, the book's volumes and the service's page data", async () => {
    const model = await openPage();
    expect(model.dataState).toBe(DataState.complete);
    expect(model.chapter).toMatchObject({ chapterId: '40004', volumeId: '30002', status: 1 });
    expect(model.volumeList.map((v) => v.volumeId)).toEqual(['30001', '30002']);
    expect(model.pageMessage).toMatchObject({ noveltitle: '星河长歌', pubAttentionSet: { words: 1000 } });
    expect(model.isTiming).toBe(false);
    expect(model.getPublishButtonState()).toBe(PublishType.publish);
  });

  test("offline: the host's volumes, the default data and the toast", async () => {
    // Switched off before the page opens, so that loading itself meets the missing connection.
    bed.host.host.settings.online = false;
    await Volume.saveVolume([{ volumeId: '30009', volumeTitle: '本机卷', volumeSort: 9 }], '20001');
    const model = await openPage();
    expect(model.volumeList.map((v) => v.volumeId)).toContain('30009');
    expect(model.pageMessage).toMatchObject({ pubWords: 0, lastPublishTime: [''], wordCountRule: '' });
    expect(model.pageMessage.auditStatusInfo).toMatchObject({ chanceCount: 0 });
    expect(bed.toasts).toEqual([OFFLINE_TEXT]);
    // Zero requests show that the page data was not even asked for, as opposed to asked for and
    // failed.
    expect(bed.service.count('ccinkmoorweb/app/Authornovel/surePubChapter')).toBe(0);
  });

  // Status 5 alone does not make a chapter timed; it needs a publish time too. With the one free
  // chance in the seeded settings, the timed chapter gets the pre-audit state of the button.
  test.each([
    [
      'timed on the server with its time',
      { status: 5, publishTime: '2030-01-01 08:00' },
      true,
      'timingPublishAudit',
    ],
    ['status 5 without a time', { status: 5, publishTime: '' }, false, 'publish'],
  ])('a chapter %s', async (_kind, over, timing, state) => {
    const model = await openPage('40004', over);
    expect(model.isTiming).toBe(timing);
    expect(model.getPublishButtonState()).toBe(state);
  });

  test('the timed bar without free chances is the plain timed state', async () => {
    // Set before opening, since the chances arrive with the page data. With 0 instead of 1 the
    // same timed chapter ends in timingPublish rather than timingPublishAudit.
    setSettings('auditChanceCount = 0');
    const model = await openPage('40004', { status: 5, publishTime: '2030-01-01 08:00' });
    expect(model.getPublishButtonState()).toBe(PublishType.timingPublish);
  });

  test('refreshPublishRemind replaces only the reminder and the pre-audit data', async () => {
    const model = await openPage();
    // The switch is turned on locally while the service is set to 0 and the book is renamed. If
    // the refresh replaced the whole page data, the title would change below.
    model.monthTicketOn = true;
    setSettings('words = 3000, auditChanceCount = 4, monthTicketStatus = 0');
    bed.service.ctx.db.run("UPDATE books SET title = '改名' WHERE cbid = '20001'");
    await model.refreshPublishRemind();
    expect(model.pageMessage).toMatchObject({
      noveltitle: '星河长歌',
      pubAttentionSet: { words: 3000 },
      auditStatusInfo: { chanceCount: 4 },
    });
    expect(model.monthTicketOn).toBe(true);
  });
});

describe('the page rows', () => {
  // The chapter type matters only for a VIP chapter: type 1 gives the VIP suffix and the types 0
  // and 2 the other one. With vipFlag 0 both types give the public suffix.
  test.each([
    [1, 1, ' | VIP章节'],
    [1, 2, ' | 作品感言'],
    [1, 0, ' | 作品感言'],
    [0, 1, ' | 公众章节'],
    [0, 0, ' | 公众章节'],
  ])('vipFlag %i, chapterType %i: %j', (vipFlag, chapterType, suffix) => {
    expect(chapterTypeSuffix(new Chapter({ vipFlag, chapterType }))).toBe(suffix);
  });

  test('"非最新卷" only for a chapter outside the last volume of a loaded list', async () => {
    const model = await openPage();
    expect(model.isNewVolume()).toBe(false);
    // The list is 30001, 30002 and the chapter starts in the last one, so moving it to 30001 turns
    // the mark on.
    model.chapter.volumeId = '30001';
    expect(model.isNewVolume()).toBe(true);
    // With no volumes there is no last one to compare with, and the mark stays off although the
    // chapter is still in 30001.
    model.volumeList = [];
    expect(model.isNewVolume()).toBe(false);
  });
});

describe('publishing at once', () => {
  // The limit itself passes: 999 is below 1000 and prompts, 1000 does not. An empty chapter is
  // published without the prompt as well.
  test.each([
    [999, true],
    [1000, false],
    [0, false],
  ])('with the reminder at 1000 words, %i words prompt: %s', async (words, prompts) => {
    const model = await openPage('40004', { chapterContent: '字'.repeat(words) });
    await model.publish(page);
    if (prompts) {
      expect(await topDialog()).toEqual([
        '章节少于1000字，确定要发布吗？',
        '可以基于需求设置发布字数提醒',
        '发布',
        '返回修改',
        '设置发布字数提醒',
      ]);
      // Nothing may be sent while the question is open; the request follows only after "first" is
      // pressed.
      expect(bed.service.count(OPERATE)).toBe(0);
      press('first');
    }
    await expect.poll(() => row().status).toBe(2);
  });

  test('success relays "0x0006" then "0x0011", then opens the result page with the ids', async () => {
    const model = await openPage('40004', { chapterContent: '字'.repeat(1200) });
    await model.publish(page);
    // The list is compared as a whole, so a changed order, an extra event or a closed page would
    // fail here too.
    await expect.poll(() => hostTrail(bed)).toEqual(['0x0006', '0x0011', '/publishResultPage']);
    expect(bed.host.shell.of('pushPage')[0]![2]).toEqual({ novelId: '20001', chapterId: '40004' });
    expect(bed.toasts).toEqual(['发布成功']);
    // A publish at once goes out with status 2, and -1 is what is sent when no pre-audit is
    // wanted.
    expect(bed.service.last(OPERATE).params).toMatchObject({
      status: '2',
      enterAudit: '-1',
      appMonthTicket: '0',
    });
  });

  test('two quick taps send one publish; after a failure the button works again', async () => {
    const model = await openPage('40004', { chapterContent: '字'.repeat(1200) });
    // The fault is armed for one request, so the first publish fails and the later one reaches the
    // service normally.
    bed.service.faults.arm('code-3300', { path: OPERATE, times: 1 });
    // Both calls start before either has ended, and the second must be dropped. The failure then
    // has to release the flag, or the button would stay dead.
    await Promise.all([model.publish(page), model.publish(page)]);
    expect(bed.service.count(OPERATE)).toBe(1);
    expect(model.publishing.value).toBe(false);
    // Kept unawaited so that the next call arrives while this one is still running. The count of 2
    // is the failed request plus this one; a third would mean the guard let the repeated tap
    // through.
    const second = model.publish(page);
    void model.publish(page);
    await second;
    expect(bed.service.count(OPERATE)).toBe(2);
    expect(row().status).toBe(2);
    // A published chapter keeps the buttons off: the page is going.
    expect(model.publishing.value).toBe(true);
  });

  // Both codes open a dialog with the service's own message as its first text. 3100 offers one
  // button, and 3200 adds a way to the certification page.
  test.each([
    ['3100', '知道了', ['fault: code 3100', '知道了']],
    ['3200', '立即认证', ['fault: code 3200', '稍后尝试', '立即认证']],
  ])('the service answers %s', async (code, _button, texts) => {
    const model = await openPage('40004', { chapterContent: '字'.repeat(1200) });
    bed.service.faults.arm(`code-${code}`, { path: OPERATE, times: 1 });
    await model.publish(page);
    expect(await topDialog()).toEqual(texts);
    if (code === '3200') {
      press('right');
      // The certification address is handed to the host, so the proof is the host's call record
      // and not a page of the module.
      await expect
        .poll(() => hostCalls('judgeActionUrl').map((c) => c.args))
        .toEqual([{ url: AUTHOR_CERTIFICATION_URL }]);
    }
    // Whatever the dialog's answer, a refused publish leaves the service's row at its earlier
    // status.
    expect(row().status).toBe(1);
  });

  test('another refusal is a toast; offline sends nothing', async () => {
    const model = await openPage('40004', { chapterContent: '字'.repeat(1200) });
    bed.service.faults.arm('http500', { path: OPERATE, times: 1 });
    await model.publish(page);
    expect(bed.toasts).toEqual(['发布失败']);
    bed.host.host.settings.online = false;
    await model.publish(page);
    expect(bed.toasts.at(-1)).toBe(OFFLINE_TEXT);
    // The single request is the one that failed with the server error; the offline attempt added
    // none.
    expect(bed.service.count(OPERATE)).toBe(1);
  });
});

describe('timed publishing and pre-audit', () => {
  test('a timed publish relays "0x0044" then "0x0023" and closes; the service keeps the time', async () => {
    const model = await openPage('40004', { chapterContent: '字'.repeat(1200) });
    const time = timeTomorrow(model);
    await model.timingPublish(page);
    // Unlike a publish at once, a timed one opens no result page: the trail ends with the page
    // closing.
    await expect.poll(() => hostTrail(bed)).toEqual(['0x0044', '0x0023', 'close']);
    expect(row()).toMatchObject({ status: 5, publishTime: time, preAuditStatus: 0 });
    // The host's row stands timed too, so the drafts tab shows it with its time.
    const local = await Chapter.queryLocalChapters('20001', '40004');
    expect(local[0]).toMatchObject({ status: 5, publishTime: time });
    // Another device learns it from the service's draft list.
    await connectDevice(bed.service, 'device-b');
    // The second device must sync before its local rows are read; otherwise the query would not
    // prove that the time came from the service.
    await Chapter.syncChapterList('20001', false);
    const other = await Chapter.queryLocalChapters('20001', '40004');
    expect(other[0]).toMatchObject({ status: 5, publishTime: time });
  });

  test('the first "定时发布并预审" shows the rules and stores "0"; "确定预审" publishes once and stays', async () => {
    const model = await openPage('40004', { chapterContent: '字'.repeat(1200) });
    timeTomorrow(model);
    await model.publishAndHearing(page);
    expect((await topDialog())[0]).toBe('定时发布预审');
    expect(bed.host.host.database.getKV('', FIRST_HEARING_KEY)).toBe('0');
    // The sheet is held here so the checks after publishing can tell that this very entry is still
    // on the stack, and not a new one like it.
    const sheet = DialogService.stack.entries.at(-1)!;
    // The argument 1 asks for the pre-audit. The second call comes while the first is running and
    // must not send another request.
    const sure = model.publishChapter(page, 1);
    void model.publishChapter(page, 1);
    await sure;
    expect(bed.service.count(OPERATE)).toBe(1);
    expect(sheet.texts).toContain('确定预审');
    expect(DialogService.stack.entries).toContain(sheet);
    expect(row()).toMatchObject({ status: 5, preAuditStatus: 1 });
    // The free chance is spent first: it goes from 1 to 0 while the ink stays at 30.
    expect(settings()).toMatchObject({ auditChanceCount: 0, ink: 30 });
  });

  test('without chances a pre-audit costs 20 ink; short of ink "墨水不足", whose "不预审" publishes timed without it', async () => {
    // With the key already stored, the rules sheet is skipped and the tap goes straight to
    // publishing.
    bed.host.host.database.setKV('', FIRST_HEARING_KEY, '0');
    // The numbers allow exactly one paid pre-audit: 25 less 20 leaves 5, which is too little for
    // the second chapter below.
    setSettings('auditChanceCount = 0, ink = 25');
    const model = await openPage('40003');
    timeTomorrow(model);
    await model.publishAndHearing(page);
    expect(settings()).toMatchObject({ ink: 5 });
    expect(row('40003')).toMatchObject({ status: 5, preAuditStatus: 1 });

    const other = await openPage('40004', { chapterContent: '字'.repeat(1200) });
    timeTomorrow(other);
    await other.publishAndHearing(page);
    expect(await topDialog()).toEqual([
      '墨水不足',
      '墨水不足，预审需消耗20墨水，当前剩余5墨水',
      '获取墨水',
      '不预审',
      '取消',
    ]);
    expect(row()).toMatchObject({ status: 1 });
    // This is the answer without pre-audit: the chapter still becomes timed, -1 is sent and the 5
    // ink remain.
    press('second');
    await expect.poll(() => row().status).toBe(5);
    expect(bed.service.last(OPERATE).params).toMatchObject({ status: '5', enterAudit: '-1' });
    expect(row().preAuditStatus).toBe(0);
    expect(settings()).toMatchObject({ ink: 5 });
  });

  test('the service pre-audits only a timed publish, and takes nothing for a refused one', async () => {
    // The form is posted directly, because the rule must hold in the service itself and not just
    // in the view model. It combines status 2, a publish at once, with a request for pre-audit.
    const form = await multipartForm({
      type: 'update',
      novelId: '20001',
      chapterId: '40004',
      status: '2',
      enterAudit: '1',
    });
    const answer = await fetch(`${bed.service.baseUrl}${OPERATE}`, { method: 'POST', ...form });
    expect(await answer.json()).toMatchObject({ returnMsg: '只有定时发布的章节可以预审' });
    expect(row()).toMatchObject({ status: 1, preAuditStatus: 0 });
    // These are the seeded values, so a refused request has used neither the chance nor any ink.
    expect(settings()).toMatchObject({ auditChanceCount: 1, ink: 30 });
  });

  test('"定时发布" on a chapter in pre-audit asks to leave it first and publishes nothing', async () => {
    const model = await openPage('40004', { preAuditStatus: 1, status: 5, publishTime: '2030-01-01 08:00' });
    // The page's arguments and the service's row are separate copies. Both must say pre-audit, or
    // the row's return to 0 below would prove nothing.
    bed.service.chapters.update('20001', '40004', { preAuditStatus: 1, status: 5 });
    const cancelled: string[] = [];
    // The listener is added before the dialog is answered, so that an event posted during the
    // cancel is not missed.
    ZqEventBus.on(BaseEventModel, (e) => cancelled.push(e.eventKey));
    await model.timingPublish(page);
    expect(await topDialog()).toEqual(['是否取消预审状态', '暂不', '取消预审']);
    press('right');
    await expect.poll(() => model.chapter.preAuditStatus).toBe(0);
    expect(row().preAuditStatus).toBe(0);
    expect(cancelled).toContain('0x0030');
    expect(bed.service.count(OPERATE)).toBe(0);
  });

  test.each([
    ['refused', false],
    ['confirmed', true],
  ])('a timed-publish cancel %s', async (_kind, onService) => {
    const model = await openPage('40004', { status: 5, publishTime: '2030-01-01 08:00', preAuditStatus: 1 });
    // In the refused case only the page believes the chapter is timed, while the service still
    // holds it with status 1 and turns the cancel down.
    if (onService)
      bed.service.chapters.update('20001', '40004', { status: 5, publishTime: '2030-01-01 08:00' });
    const posted: unknown[] = [];
    ZqEventBus.on(BaseEventModel, (e) => posted.push([e.eventKey, e.data]));
    model.cancelTimingPub(page);
    expect(await topDialog()).toEqual([
      '确定要取消定时发布吗？',
      '取消定时发布将取消预审状态且墨水不退回',
      '保留定时',
      '取消定时',
    ]);
    press('right');
    // The event is posted in both cases and carries the resulting state: true after a refusal,
    // false after a confirmed cancel.
    await expect.poll(() => posted).toContainEqual(['0x0029', { isTiming: !onService }]);
    expect(model.isTiming).toBe(!onService);
    // The chapter changes only once the service agrees; a refusal leaves both its timed status and
    // its pre-audit in place.
    expect(model.chapter).toMatchObject(
      onService ? { status: 1, publishTime: '', preAuditStatus: 0 } : { status: 5, preAuditStatus: 1 },
    );
  });
});
