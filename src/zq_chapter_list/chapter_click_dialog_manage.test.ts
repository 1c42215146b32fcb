/*
 * Drives the long-press flows of ChapterDialogManager from start to end against an in-process
 * service: drafts, published chapters and recycle-bin rows. A test starts a flow without awaiting
 * it, answers the sheet and dialogs on the dialog stack through answerTop, and then awaits the
 * flow. The outcome is read from four places: rows on the service, rows in local storage, toasts,
 * and keys posted on the event bus. The setup renews service, host and bus before each test,
 * because the flows act on shared dialog, toast and bus objects.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../devhost/in_process_host';
import { Chapter } from '../zq_app_model/write_model/chapter';
import { RecycleChapter } from '../zq_app_model/write_model/recycle_chapter';
import { DialogService } from '../zq_base_common/dialog/dialog_service';
import { OrvelToast } from '../zq_channel/orvel_toast';
import {
  type EditorService,
  storedServerChapter,
  trackedEvents,
} from '../zq_chapter_editor/chapter/request/testing/editor_service';
import { ChapterService } from '../zq_chapter_editor/chapter/service/chapter_service';
import { ChapterDialogManager } from './chapter_click_dialog_manage';
import { answerTop, postedKeys } from './testing/list_flows';
import { BOOK, closeListService, openListService, serviceChapter } from './testing/list_pages_service';

let service: EditorService;
let host: InProcessHost;
let bus: ReturnType<typeof postedKeys>;
/**
 * Stands in for the page that owns the dialogs. The flows keep this very object and read its
 * mounted field again after a service call, so a test can change it while a flow is running; the
 * setup puts it back to true.
 */
const page = { mounted: true };
beforeEach(async () => {
  ({ service, host } = await openListService());
  bus = postedKeys();
  page.mounted = true;
});
// Closing the leftover dialogs matters because DialogService is shared: a sheet left open by one
// test would upset the stack length checks of another.
afterEach(async () => {
  bus.stop();
  DialogService.closeAll();
  await closeListService(service);
});

/**
 * Reads the first argument of each recorded call, in call order. The cast relies on
 * OrvelToast.show being a mock by the time a test runs.
 */
const toasts = () =>
  (OrvelToast.show as unknown as { mock: { calls: string[][] } }).mock.calls.map((c) => c[0]);
const localRows = async () =>
  (await new ChapterService().queryLocalChaptersByNovel(BOOK)).map((c) => c.chapterId);

describe('a draft long press', () => {
  // These three ids take the permanent branch although chapterState is 0. With a real id the same
  // state would lead to the recycle bin, so here the id alone decides.
  test.each(['-1', '0', ''])(
    'a draft never uploaded (chapterId %j) is deleted for good: "彻底删除不可恢复", then "已删除"',
    async (chapterId) => {
      const draft = new Chapter({ novelId: BOOK, chapterId, chapterTitle: '草稿一', chapterState: 0 });
      // The local id must be set on the object: the flow's key, the posted content and the final
      // query all use it.
      draft.localId = await draft.saveOrUpdate();
      // Not awaited yet, since the flow waits for its dialogs; awaiting it before they are
      // answered would hang the test.
      const flow = ChapterDialogManager.chapterLongClick(page, draft, false, new ChapterService());
      await answerTop('删除', 'bt1');
      expect(await answerTop('彻底删除不可恢复', 'right')).toEqual([
        '删除“草稿一”',
        '彻底删除不可恢复',
        '取消',
        '彻底删除',
      ]);
      await flow;
      expect(await Chapter.queryLocalChapter(draft.localId)).toBeNull();
      expect(toasts()).toEqual(['已删除']);
      expect(bus.keys).toContain('0x0002');
      // The bus keeps keys and data side by side, so the position of a key finds the data posted
      // with it.
      expect(bus.data[bus.keys.indexOf('0x0002')]).toMatchObject({
        isPublished: false,
        content: { localId: draft.localId },
      });
      expect(trackedEvents(host).map((e) => e.event)).toContain('RK_340_A14');
    },
  );

  test('a synced draft goes to the recycle bin on the service, with its toast', async () => {
    const draft = await storedServerChapter('40004', 0);
    const flow = ChapterDialogManager.chapterLongClick(page, draft, false, new ChapterService());
    await answerTop('删除', 'bt1');
    // On an array, toContain compares whole items. The title, which also starts with this word,
    // does not satisfy it; the button text does.
    expect(await answerTop('可在回收站恢复，30天后自动清除', 'right')).toContain('删除');
    await flow;
    const recycled = service.rows().find((r) => r.ccid === '40004');
    expect(recycled?.deleted).not.toBe(0);
    expect(toasts()).toEqual(['删除成功，可在回收站内找回']);
    expect(await Chapter.queryLocalChapter(draft.localId)).toBeNull();
  });

  test('a failing permanent deletion toasts its failure and never "已删除"', async () => {
    const draft = await storedServerChapter('40004', 1);
    // State 1 sends an uploaded draft down the permanent branch, and the HTTP 500 on this path
    // makes that deletion fail after the user has confirmed.
    service.faults.arm('http500', { path: 'ccinkmoorweb/app/Authornovel/getDraftDetail' });
    const flow = ChapterDialogManager.chapterLongClick(page, draft, false, new ChapterService());
    await answerTop('删除', 'bt1');
    await answerTop('彻底删除不可恢复', 'right');
    await flow;
    expect(toasts()).not.toContain('已删除');
    // One toast that is not empty: the failure callback puts "删除失败" in place of an empty text, so
    // the user is told in either case.
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).not.toBe('');
    expect(bus.keys).not.toContain('0x0002');
    expect(await localRows()).toContain('40004');
  });

  test('a conflict draft reports "RK_340_A12" as the dialog opens, also when cancelled', async () => {
    const draft = await storedServerChapter('40004', 3);
    const flow = ChapterDialogManager.chapterLongClick(page, draft, false, new ChapterService());
    await answerTop('删除', 'bt1');
    await answerTop('彻底删除不可恢复', 'left');
    await flow;
    const events = trackedEvents(host).map((e) => e.event);
    // "RK_340_A12" is reported before the confirmation opens, for states 2, 3 and 5. "RK_340_A14"
    // comes after a confirmed dialog, so the left button leaves it out.
    expect(events).toContain('RK_340_A12');
    expect(events).not.toContain('RK_340_A14');
  });

  test('a second long press while the first flow runs opens nothing; after it, it opens again', async () => {
    const draft = await storedServerChapter('40004', 0);
    const first = ChapterDialogManager.chapterLongClick(page, draft, false, new ChapterService());
    // Both calls build the same key from novel, local id and chapter id. The second finds it in
    // the running set and resolves at once, which is why it can be awaited while the first sheet
    // is still open.
    const second = ChapterDialogManager.chapterLongClick(page, draft, false, new ChapterService());
    await second;
    expect(DialogService.stack.entries).toHaveLength(1);
    await answerTop('删除');
    await first;
    // The key is released in a finally block when the first flow settles, so the third call opens
    // a sheet for answerTop to find.
    const third = ChapterDialogManager.chapterLongClick(page, draft, false, new ChapterService());
    await answerTop('删除');
    await third;
  });

  test('offline, the recycle-bin deletion only toasts and the chapter stays', async () => {
    const draft = await storedServerChapter('40004', 0);
    // Being offline does not keep the sheet or the confirmation from opening; the draft flow asks
    // for the network after the confirmation and before the deletion.
    host.host.settings.online = false;
    const flow = ChapterDialogManager.chapterLongClick(page, draft, false, new ChapterService());
    await answerTop('删除', 'bt1');
    await answerTop('可在回收站恢复，30天后自动清除', 'right');
    await flow;
    expect(toasts()).toEqual(['网络不佳，请稍后再试']);
    expect(await localRows()).toContain('40004');
  });
});

describe('a published chapter long press', () => {
  test('a VIP chapter: the service check answers 3000, then the confirmation, then the recycle bin', async () => {
    serviceChapter(service, '40031', '第九章 VIP');
    // The flag is set on the service row, not on the Chapter below, because the check that answers
    // 3000 is made by the service.
    service.ctx.db.run("UPDATE chapters SET vipFlag = 1 WHERE ccid = '40031'");
    const chapter = new Chapter({
      novelId: BOOK,
      chapterId: '40031',
      chapterTitle: '第九章 VIP',
      chapterState: 4,
      status: 2,
    });
    const flow = ChapterDialogManager.pubChapterLongClick(page, chapter, false, new ChapterService());
    await answerTop('删除', 'bt1');
    // Three texts instead of four: this dialog has no title and shows the service's message as its
    // text. The usual delete confirmation follows as a second dialog.
    expect(await answerTop('确认', 'right')).toEqual(['VIP章节删除后，已订阅的读者仍可阅读', '取消', '确认']);
    await answerTop('删除“第九章 VIP”', 'right');
    await flow;
    expect(service.rows().find((r) => r.ccid === '40031')?.deleted).not.toBe(0);
    expect(bus.keys).toContain('0x0005');
    expect(toasts()).toEqual(['删除成功，可在回收站内找回']);
  });

  test('"取消" in the service check ends the flow with nothing deleted', async () => {
    serviceChapter(service, '40032', '第十章');
    service.ctx.db.run("UPDATE chapters SET vipFlag = 1 WHERE ccid = '40032'");
    const chapter = new Chapter({
      novelId: BOOK,
      chapterId: '40032',
      chapterTitle: '第十章',
      chapterState: 4,
    });
    const flow = ChapterDialogManager.pubChapterLongClick(page, chapter, false, new ChapterService());
    await answerTop('删除', 'bt1');
    // The left button makes showBaseDialog return false, and the flow returns before the delete
    // confirmation and before any deletion request.
    await answerTop('确认', 'left');
    await flow;
    expect(service.rows().find((r) => r.ccid === '40032')?.deleted).toBe(0);
  });

  test('the page gone while the check runs: nothing follows', async () => {
    const chapter = new Chapter({
      novelId: BOOK,
      chapterId: '40001',
      chapterTitle: '第一章',
      chapterState: 4,
    });
    const flow = ChapterDialogManager.pubChapterLongClick(page, chapter, false, new ChapterService());
    await answerTop('删除', 'bt1');
    // The flow reads mounted once the service check has answered and returns there, so neither the
    // 3000 dialog nor the confirmation is opened.
    page.mounted = false;
    await flow;
    expect(DialogService.stack.entries).toHaveLength(0);
  });
});

describe('a recycle-bin long press', () => {
  const recycled = () =>
    new RecycleChapter({ CBID: BOOK, CCID: '40005', chapterTitle: '第二章半 删掉的番外' });

  test('"恢复至草稿箱" restores it on the service, toasts, and posts "0x0007" 600 ms later', async () => {
    const flow = ChapterDialogManager.deleteChapterLongClick(page, recycled(), false);
    expect(await answerTop('恢复至草稿箱', 'bt1')).toEqual(['恢复至草稿箱', '删除', '取消']);
    await flow;
    expect(service.rows().find((r) => r.ccid === '40005')?.deleted).toBe(0);
    expect(toasts()).toEqual(['章节已恢复到最后1卷']);
    // The flow ends as soon as the timer is set, without waiting for it. The event is therefore
    // still absent here and is polled for next, with 2000 ms as a generous limit for the 600 ms
    // delay.
    expect(bus.keys).not.toContain('0x0007');
    await expect.poll(() => bus.keys.includes('0x0007'), { timeout: 2000 }).toBe(true);
  });

  test('"删除" erases it for good: "0x0001" and "章节已彻底删除"', async () => {
    const flow = ChapterDialogManager.deleteChapterLongClick(page, recycled(), false);
    await answerTop('删除', 'bt2');
    await answerTop('彻底删除不可恢复', 'right');
    await flow;
    expect(bus.keys).toContain('0x0001');
    expect(toasts()).toEqual(['章节已彻底删除']);
    expect(service.rows().find((r) => r.ccid === '40005')?.deleted).not.toBe(1);
  });

  test('a refused restore toasts the service message and posts nothing', async () => {
    // The service refuses to restore this id, so the flow shows the answer's message and returns
    // before the timer is set.
    const flow = ChapterDialogManager.deleteChapterLongClick(
      page,
      new RecycleChapter({ CBID: BOOK, CCID: '49999', chapterTitle: '无' }),
      false,
    );
    await answerTop('恢复至草稿箱', 'bt1');
    await flow;
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).not.toBe('');
    // The wait must be longer than the 600 ms restore delay, or a wrongly posted event would not
    // have arrived yet and the check below would prove nothing.
    await new Promise((r) => setTimeout(r, 700));
    expect(bus.keys).not.toContain('0x0007');
  });
});
