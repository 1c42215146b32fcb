/*
 * Exercises the publish page's state object without rendering: the timing switch, the bus events
 * and the VIP offer. A helper prepares a container with chosen chapter and book fields, then
 * repeats the calls the component makes on mounting. Tests act through page methods or posted
 * events and read the model, the open dialogs, the local chapter store or the trail of what
 * reached the host. Event handling is partly asynchronous, so many results are polled.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Chapter } from '../zq_app_model/write_model/chapter';
import { DialogService } from '../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { PublishChapterPageState } from './publish_chapter_page_state';
import { hostTrail, openPublishContainer, publishTestbed } from './testing/publish_service';

const bed = publishTestbed();
let page: PublishChapterPageState;

/**
 * `over` changes fields of the chapter and `book` those of its book. Init is awaited, so the
 * loaded state is in place when a test begins.
 */
async function openPage(
  over: Record<string, unknown> = {},
  book: Record<string, unknown> = {},
): Promise<void> {
  openPublishContainer(bed, '40004', over, book);
  page = new PublishChapterPageState();
  page.initState();
  await page.model.init(() => page.showVipDialog());
}

beforeEach(() => {
  // Gives the teardown a page to dispose of even if opening the container fails.
  page = new PublishChapterPageState();
});
afterEach(() => {
  page.dispose();
  DialogService.closeAll();
});

const post = (key: string, data?: Record<string, unknown>) =>
  ZqEventBus.post(new BaseEventModel(key, { data }));

describe('the timing switch', () => {
  test('a draft: on shows the present minute, off restores the plain bar', async () => {
    await openPage();
    page.onTimingSwitched(true);
    expect(page.model.isTiming).toBe(true);
    // Months count from zero, so 2 is March, and the 42 seconds are cut. The next check shows that
    // the call also stores its result in the model.
    expect(page.formatCurrentTime(new Date(2026, 2, 1, 9, 5, 42))).toBe('2026-03-01 09:05');
    expect(page.model.publishTimeText).toBe('2026-03-01 09:05');
    page.onTimingSwitched(false);
    expect(page.model.isTiming).toBe(false);
  });

  test('a chapter timed on the server: off asks to cancel and stays on', async () => {
    // Status 5 together with a publish time makes the page start with timing on.
    await openPage({ status: 5, publishTime: '2030-01-01 08:00' });
    expect(page.model.isTiming).toBe(true);
    page.onTimingSwitched(false);
    expect(page.model.isTiming).toBe(true);
    // The last entry is the topmost dialog.
    expect(DialogService.openTexts().at(-1)).toEqual(['确定要取消定时发布吗？', '保留定时', '取消定时']);
  });

  test('a picked time is kept to the minute and switches timing on', async () => {
    await openPage();
    page.onTimePicked(new Date(2026, 4, 2, 18, 30, 59));
    expect(page.model).toMatchObject({ isTiming: true, publishTimeText: '2026-05-02 18:30' });
    // A preset not written as hours and minutes leaves the time as it was.
    page.onPresetChosen('8点');
    expect(page.model.publishTimeText).toBe('2026-05-02 18:30');
    // The preset sets 20:00 on 2 May, not on the 1 May passed in.
    page.onPresetChosen('20:00', new Date(2026, 4, 1));
    expect(page.model.publishTimeText).toBe('2026-05-02 20:00');
  });
});

describe('events', () => {
  test('"0x0023" closes the container', async () => {
    await openPage();
    post('0x0023');
    await expect.poll(() => hostTrail(bed)).toContain('close');
  });

  test('"0x0019" takes the changed chapter and reloads the volumes', async () => {
    await openPage();
    // Copies the loaded chapter and changes two fields, so the event carries a full chapter.
    const changed = new Chapter({ ...page.model.chapter, volumeId: '30001', chapterType: 2 });
    post('0x0019', { chapter: changed.toJson() });
    await expect.poll(() => page.model.chapter.volumeId).toBe('30001');
    await expect.poll(() => page.model.isNewVolume()).toBe(true);
  });

  test('the author\'s words page: the words are taken, stored and relayed as "0x0032"', async () => {
    await openPage();
    expect(page.model.hasExtra).toBe(false);
    const edited = new Chapter({ chapterExtra: '谢谢追更', bookRecommdsStr: '' }).toJson();
    // The activity result arrives as a JSON string inside the event data, not as an object.
    post('on_activity_result', { pageName: 'EditAuthorWordsActivity', result: JSON.stringify(edited) });
    await expect.poll(() => hostTrail(bed)).toContain('0x0032');
    expect(page.model.hasExtra).toBe(true);
    // Reads the chapter back from the local store, proving the words were saved and not just set
    // on the model.
    const [local] = await Chapter.queryLocalChapters('20001', '40004');
    expect(local).toMatchObject({ chapterExtra: '谢谢追更', chapterState: 1 });
  });

  // The last row is valid JSON that parses to null, so it passes the parser and must be stopped by
  // the check for a map.
  test.each([
    ['a result of another page', { pageName: 'PublishRemind', result: '{}' }],
    ['a result that is no chapter', { pageName: 'EditAuthorWordsActivity', result: 'not json' }],
    ['a result that is no map', { pageName: 'EditAuthorWordsActivity', result: 'null' }],
  ])('%s changes nothing', async (_case, data) => {
    await openPage();
    post('on_activity_result', data);
    post('0x0029', undefined);
    // Nothing is expected to happen, so there is no condition to poll; a short wait gives a
    // handler time to act first.
    await new Promise((r) => setTimeout(r, 20));
    expect(hostTrail(bed)).not.toContain('0x0032');
    expect(page.model.hasExtra).toBe(false);
  });

  test('"0x0029" sets the timing, stores and relays the chapter', async () => {
    // Starts with timing on, so that the false in the event makes a visible change.
    await openPage({ status: 5, publishTime: '2030-01-01 08:00' });
    post('0x0029', { isTiming: false });
    await expect.poll(() => hostTrail(bed)).toContain('0x0032');
    expect(page.model.isTiming).toBe(false);
  });

  test('a disposed page ignores its events', async () => {
    await openPage();
    // The teardown disposes this same page again, so dispose has to bear a second call.
    page.dispose();
    post('0x0023');
    await new Promise((r) => setTimeout(r, 20));
    expect(hostTrail(bed)).toEqual([]);
  });
});

describe('the VIP offer', () => {
  test('a VIP book and a public chapter get it once', async () => {
    await openPage({ chapterType: 0 }, { vipFlag: 1 });
    // Init has already raised the offer through its callback; this repeated call must not add a
    // second dialog.
    page.showVipDialog();
    expect(DialogService.openTexts()).toEqual([['您的作品已入V\n是否修改为VIP章节？', '取消', '修改']]);
    // Empties the stack, so the final check sees just what the second page opens.
    DialogService.closeAll();
    await openPage({ chapterType: 1 }, { vipFlag: 1 });
    expect(DialogService.openTexts()).toEqual([]);
  });
});
