/*
 * Runs the chapter guide of a bound store against an editor service started for each test, with a
 * connected device and the real event bus. The tests start a load, wait for its promise and for
 * event delivery, then check the guide's figures, the requests the service received and how often
 * "0x0024" was heard. Others read the sheet's data directly or look at the texts of the open
 * dialogs. The hooks end the subscription, close the dialogs and stop the service, so nothing
 * carries over through them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { SPEED_PICTURES } from '../../words_count/words_count_view_model';
import { connectDevice, type EditorService, startEditorService } from '../request/testing/editor_service';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import { boundStore, delivered } from '../viewmodel/testing/bound_store';

const BOOK = '20001';
const GUIDE = 'ccinkmoor/chapter/checkAuditWords';

let service: EditorService;
/**
 * How often the ready event arrived in the current test; the word-count bar depends on hearing it
 * even when there is no guide.
 */
let ready: number;
let subscription: { cancel(): void };

beforeEach(async () => {
  service = await startEditorService();
  await connectDevice(service, 'device-a');
  ready = 0;
  subscription = ZqEventBus.on(BaseEventModel, (e) => {
    if (e.eventKey === '0x0024') ready += 1;
  });
});

afterEach(async () => {
  subscription.cancel();
  DialogService.closeAll();
  await service.stop();
});

/**
 * The default chapter is in a volume (sort 2), so its own words count toward the target. Among the
 * editor types used here, 1 is a published chapter and 3 a recycled one.
 */
const bound = (fields: Partial<Chapter> = {}, editorType = 0) =>
  boundStore(Object.assign(new Chapter({ novelId: BOOK, chapterId: '40004', volumeSort: 2 }), fields), {
    editorType,
  });

describe('the audit-words guide', () => {
  test("a book none of whose chapters is out has a guide; the sheet shows the guide's figures without a picture", async () => {
    // Before its first audit: the published chapters of the demo book are drafts again.
    for (const ccid of ['40001', '40002']) service.chapters.update(BOOK, ccid, { status: 1 });
    const store = bound();
    store.setFinalCount(500);
    store.guide.initGuideAudit();
    // initGuideAudit returns at once, so the test waits for the load first and then for the bus to
    // deliver the event, before it reads the counter.
    await store.guide.loaded;
    await delivered();
    expect(service.last(GUIDE).params).toEqual({ cbid: BOOK });
    expect(store.guide.auditGuideOn).toBe(true);
    expect(store.guide.auditWords).toBeGreaterThan(0);
    expect(ready).toBe(1);
    const sheet = await store.guide.sheetData();
    expect(sheet.model).toMatchObject({ isGuide: true, targetNum: store.guide.auditWords });
    // Volume sort 2 is not below 1, so the chapter's 500 words are added to the book's.
    expect(sheet.model.totalNum).toBe(500 + store.guide.allWords);
    expect(sheet.gifPath).toBe('');
  });

  test('a timed chapter in pre-audit gives a book already out no guide: the bar shows its words', async () => {
    // Only chapter 40003 is changed; the book's published chapters stay out, unlike in the test
    // above, and that alone rules the guide out.
    service.chapters.update(BOOK, '40003', { status: 5, preAuditStatus: 1 });
    const store = bound();
    store.guide.initGuideAudit();
    await store.guide.loaded;
    expect(store.guide.auditGuideOn).toBe(false);
  });

  test('a chapter outside the volumes (sort 0) counts the book alone', () => {
    const store = bound({ volumeSort: 0 });
    store.guide.allWords = 1200;
    store.setFinalCount(300);
    // With sort 0 the chapter's 300 words are left out: 1200, not 1500.
    expect(store.guide.guideTotal).toBe(1200);
  });

  test.each([
    ['without a guide', null],
    ['after a failure', 'http500'],
  ])('%s the guide is off and the word-count bar still hears "0x0024"', async (_case, fault) => {
    if (fault !== null) service.faults.arm(fault, { path: GUIDE });
    const store = bound();
    // Switched on beforehand, so that false at the end proves the load turned it off, both for an
    // answer without a guide and for a failed request.
    store.guide.auditGuideOn = true;
    store.guide.initGuideAudit();
    await store.guide.loaded;
    await delivered();
    expect([store.guide.auditGuideOn, ready]).toEqual([false, 1]);
  });

  test('without a guide the sheet shows the typing picture', async () => {
    const store = bound();
    // The manager is a single shared instance, so the count that the picture depends on is set
    // here instead of being left to earlier tests.
    OrvelWordsCountManager.instance.codeWordsNum = 0;
    const sheet = await store.guide.sheetData();
    expect(sheet.gifPath).toBe(SPEED_PICTURES.fish);
  });

  test('the sheet opens over the page, and never for the recycle bin', async () => {
    // The recycled chapter comes first, while no dialog is open, so the empty list shows that its
    // call opened nothing.
    await bound({}, 3).guide.showGuideAuditDialog();
    expect(DialogService.openTexts()).toEqual([]);
    await bound().guide.showGuideAuditDialog();
    expect(DialogService.openTexts()).toEqual([['悬浮', '本次码字']]);
  });

  test('the guide is not asked for a published chapter', async () => {
    const store = bound({}, 1);
    store.guide.initGuideAudit();
    // The load still settles when it leaves early, so waiting for it is enough to know that no
    // request will follow.
    await store.guide.loaded;
    expect(service.count(GUIDE)).toBe(0);
  });
});
