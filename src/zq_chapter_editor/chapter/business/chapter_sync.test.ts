/*
 * Tests how a chapter's edits reach the service, what happens when another device wrote first, and
 * how a never-uploaded chapter is left. A test opens a store on a stored row, types, and fires the
 * autosave by hand; the results are read from the service's requests and rows, the sync line, the
 * toasts and the calls made to the host. Device B is played by changing the service's copy
 * directly. Since requests and short timers run in real time, outcomes are awaited with waitFor,
 * and stores left open are disposed so that they do not act in a later test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { ChapterRequest } from '../request/chapter_request';
import { type EditorService, storedNewDraft, storedServerChapter } from '../request/testing/editor_service';
import { DateUtil } from '../util/date_util';
import { StringUtils } from '../util/string_utils';
import { storeTestDevice } from '../viewmodel/testing/store_test_device';
import {
  autosaveTick,
  type OtherDeviceEdit,
  openWithSync,
  otherDeviceEdits,
  typeAndSave,
} from '../viewmodel/testing/sync_test_kit';
import { AUTOSAVE_INTERVAL_MS } from './base_editor_status';

const BOOK = '20001';
const DRAFT = '40004';
const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';

const t = storeTestDevice();
let service: EditorService;
let device: InProcessHost;
let toasts: string[];

beforeEach(() => {
  // Copied from t before each test, so that the local names point at the device and service now in
  // use.
  ({ service, device, toasts } = t);
  // Only the 30 s autosave is driven by hand; the requests, the 300 ms save and the 200 ms exit run.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

/**
 * Calls the page made to its host, by method. A "closeNativePage" among them is how the tests know
 * that the page was left.
 */
const sent = (method: string) =>
  device.host.calls.filter((c) => c.direction === 'module-to-host' && c.method === method);
/**
 * The same path also carries the first upload, with type "add", so the type has to be checked as
 * well.
 */
const updates = () => service.requests.filter((r) => r.path === OPERATE && r.params.type === 'update');

const open = openWithSync;
const type = typeAndSave;
const tick = autosaveTick;
const otherDevice = (change: OtherDeviceEdit, ccid = DRAFT) => otherDeviceEdits(service, change, ccid);

/** Device B changed the draft, A typed and ticked: A's conflict sheet has loaded. */
async function inConflict(chapter: Chapter, change: OtherDeviceEdit) {
  // The order makes the conflict: A opens on the old copy, B changes it, and A then types and
  // ticks without having seen the change.
  const opened = await open(0, chapter);
  await otherDevice(change);
  await type(opened.body, '甲写的。');
  await tick(opened.sync);
  // The sheet loads its data by itself after it appears; its buttons are used only once that load
  // is complete.
  await vi.waitFor(() => expect(opened.sync.conflictSheet?.viewModel.dataState).toBe('complete'));
  return { ...opened, sheet: opened.sync.conflictSheet!.viewModel };
}

describe('the 30 s sync of an open draft', () => {
  test('(1) an edit goes out as an autosave update and the line shows when it synced', async () => {
    const { store, body, sync } = await open(0, await storedServerChapter(DRAFT, 0));
    await type(body, '甲写的。');
    await tick(sync);
    await vi.waitFor(() => expect(store.syncTextStream.latest).toMatch(/^\d\d:\d\d 已同步$/));
    expect(updates()).toHaveLength(1);
    expect(updates()[0].params).toMatchObject({ autoSave: '1', chapterId: DRAFT });
    // The text is checked twice, in the request and below in the service's row, so an update that
    // was sent but not stored would fail.
    expect(String(updates()[0].params.chapterContent)).toContain('甲写的。');
    expect(store.syncTextStream.latest).toMatch(/^\d\d:\d\d 已同步$/);
    expect(service.chapters.find(BOOK, DRAFT)!.content).toContain('甲写的。');
    store.dispose();
  });

  test('(2) ticks without edits send nothing', async () => {
    const { store, body, sync } = await open(0, await storedServerChapter(DRAFT, 0));
    await type(body, '一句。');
    await tick(sync);
    // The first tick sent the sentence. The two after it find nothing new, and the count stays at
    // 1.
    await tick(sync);
    await tick(sync);
    expect(updates()).toHaveLength(1);
    store.dispose();
  });

  test('a volume chosen on the chapter setting page goes out on the next tick, once', async () => {
    const { store, sync } = await open(0, await storedServerChapter(DRAFT, 0));
    // Shows that the freshly opened draft has nothing to send, so the later update can only come
    // from the chosen volume.
    await tick(sync);
    expect(updates()).toHaveLength(0);
    const chosen = new Chapter({ volumeId: '30001', volShowTitle: '第一卷 启程', volumeSort: 1, vipFlag: 0 });
    await store.volume.handleVolumeTypeCode(chosen);
    await tick(sync);
    await vi.waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].params).toMatchObject({ volumeId: '30001', chapterId: DRAFT });
    expect(service.chapters.find(BOOK, DRAFT)?.cvid).toBe('30001');
    // The volume now counts as synced; without that, each tick would send it again.
    await tick(sync);
    expect(updates()).toHaveLength(1);
    store.dispose();
  });

  test('(8) typing while an update is under way is sent on the next tick, not marked as synced', async () => {
    const { store, body, sync } = await open(0, await storedServerChapter(DRAFT, 0));
    await type(body, '第一句。');
    // The author goes on typing once the update is built and on its way.
    const send = ChapterRequest.saveChapterOrigin.bind(ChapterRequest);
    // The real send was bound before the spy replaced it, so calling it here does not loop. It
    // starts with the first sentence already in its parameters, and the second is typed before the
    // answer is handed back. The replacement works once; the next update takes the normal road.
    vi.spyOn(ChapterRequest, 'saveChapterOrigin').mockImplementationOnce(async (personal, params) => {
      const answer = send(personal, params);
      await type(body, '第二句。');
      return answer;
    });
    await tick(sync);
    await vi.waitFor(() => expect(store.syncIdle).toBe(true));
    expect(updates()).toHaveLength(1);
    expect(store.syncTextStream.latest).toMatch(/已同步$/);
    // The remembered hash must be that of the text sent, not of the text now in the editor. Were
    // it the latter, the second sentence would look synced and never go out.
    expect(store.lastSyncMd5).not.toBe(StringUtils.getMd5(store.chapter.chapterContent));
    await tick(sync);
    await vi.waitFor(() => expect(updates()).toHaveLength(2));
    expect(String(updates()[1].params.chapterContent)).toContain('第二句。');
    expect(store.lastSyncMd5).toBe(StringUtils.getMd5(store.chapter.chapterContent));
    store.dispose();
  });

  test('the line shows the time in its three forms', () => {
    // Months count from 0, so this is 3 May 2026, noon. The same day gives the time alone, the
    // same year adds month and day, and another year gives the date in full.
    const now = new Date(2026, 4, 3, 12, 0);
    expect(DateUtil.formatDateMessage('2026-05-03 09:05:00', now)).toBe('09:05');
    expect(DateUtil.formatDateMessage('2026-05-01 09:05:00', now)).toBe('05-01 09:05');
    expect(DateUtil.formatDateMessage('2024-05-01 09:05:00', now)).toBe('2024-05-01 09:05');
  });
});

describe('another device changed the server copy', () => {
  // The last value in a row is the chapterState expected after the tick: 2 for a changed draft, 3
  // for status 7 or a deletion, 5 for status 6 or a published copy.
  test.each([
    ['(3) edited it', { action: 'edit', content: '乙写的。' }, 2],
    ['(4) set status 7', { action: 'edit', content: '乙写的。', status: 7 }, 3],
    ['(4) set status 6', { action: 'edit', content: '乙写的。', status: 6 }, 5],
    ['(5) wrote without a writer id', { action: 'edit', content: '乙写的。', reqid: '' }, 2],
    ['edited and deleted it', { action: 'delete' }, 3],
    ['published an edit', { action: 'publish', content: '乙写的。' }, 5],
  ] as const)(
    '%s (%j): the tick opens the sheet in state %i and no later tick sends',
    async (_c, change, state) => {
      const { store, body, sync } = await open(0, await storedServerChapter(DRAFT, 0));
      // The copy is edited before it is deleted, so what disappears is a version A has not seen.
      if (change.action === 'delete') await otherDevice({ action: 'edit', content: '乙写的。' });
      await otherDevice(change);
      // Taken after B's change and before A types; the comparison at the end then proves that A
      // wrote nothing over it.
      const before = service.chapters.find(BOOK, DRAFT)!;
      await type(body, '甲写的。');
      await tick(sync);
      await vi.waitFor(() => expect(sync.conflictSheet).not.toBeNull());
      expect(store.chapter.chapterState).toBe(state);
      expect(store.isConflict).toBe(true);
      expect(store.syncTextStream.latest).toBe('本地保存');
      const sheet = sync.conflictSheet!.viewModel;
      await vi.waitFor(() => expect(sheet.dataState).toBe('complete'));
      // Both versions are offered in state 2 alone, where the service still holds a draft to
      // compare with.
      expect(sheet.showBothVersions).toBe(state === 2);
      if (state === 2) {
        expect(sheet.conflictTip).toBe(
          `当前草稿和 ${sheet.serverChapter!.updateTime} 在其他设备更新的草稿冲突，是否保存草稿内容？`,
        );
      }
      // The conflict stays open, so A's unsent text must not slip out on a later tick.
      await tick(sync);
      await tick(sync);
      expect(updates()).toHaveLength(0);
      expect(service.chapters.find(BOOK, DRAFT)).toEqual(before);
      store.dispose();
    },
  );

  test('(6) "存为备份" keeps the local row as a never-uploaded backup and leaves as back does', async () => {
    const { store, sheet } = await inConflict(await storedServerChapter(DRAFT, 0), {
      action: 'edit',
      content: '乙写的。',
    });
    // Noted before the save, to show that the backup is the same local row and not a new one.
    const localId = store.chapter.localId;
    sheet.saveClick();
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1));
    expect(sent('save_history_file')).toHaveLength(1);
    const row = (await Chapter.queryLocalChapter(localId))!;
    expect(row).toMatchObject({
      localId,
      chapterState: 1,
      chapterTitle: '（备份）第四章 未完',
    });
    // The row loses its tie to the server's chapter, which keeps B's text, as the service check
    // below shows.
    expect(row.isDefaultChapterId()).toBe(true);
    expect(row.chapterContent).toContain('甲写的。');
    expect(service.chapters.find(BOOK, DRAFT)!.content).toBe('乙写的。');
    expect(toasts).toContain('保存成功');
  });

  test('a title already holding "（备份）" is kept as it is', async () => {
    // Local edits not yet synced: the draft opens on its local copy, title included.
    const chapter = await storedServerChapter(DRAFT, 1);
    // The marker stands at the end here, while a new one is put in front. It must be found
    // anywhere in the title, or the backup would carry it twice.
    chapter.chapterTitle = '第四章（备份）';
    const { store, sheet } = await inConflict(chapter, { action: 'publish', content: '乙写的。' });
    sheet.saveClick();
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1));
    expect((await Chapter.queryLocalChapter(store.chapter.localId))!.chapterTitle).toBe('第四章（备份）');
  });

  test('(7) "删除", confirmed, removes the local row and sends nothing', async () => {
    const { store, sheet } = await inConflict(await storedServerChapter(DRAFT, 0), {
      action: 'edit',
      content: '乙写的。',
    });
    const localId = store.chapter.localId;
    // Counts every request so far, not just updates, so that a delete sent to the service would
    // show as well.
    const requests = service.requests.length;
    sheet.deleteClick({ mounted: true });
    expect(DialogService.openTexts().at(-1)).toEqual([
      '删除第四章 未完',
      '彻底删除不可恢复',
      '取消',
      '彻底删除',
    ]);
    // The right button is the confirming one; until it is pressed the local row is still there.
    DialogService.stack.entries.at(-1)!.close('right');
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1));
    expect(await Chapter.queryLocalChapter(localId)).toBeNull();
    expect(service.requests.length).toBe(requests);
    expect(service.chapters.find(BOOK, DRAFT)!.content).toBe('乙写的。');
  });

  test("a write between the arbiter's look and the update is refused for its baseline and is a conflict", async () => {
    const { store, body, sync } = await open(0, await storedServerChapter(DRAFT, 0));
    await type(body, '甲写的。');
    // Device B writes right after A's look at the server copy.
    const detail = 'ccinkmoorweb/app/Authornovel/getDraftDetail';
    // Counted before the tick, as opening the draft may already have asked for the details.
    const looked = service.count(detail);
    vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
    // Polls every millisecond, because B's write has to land in the short gap after the look
    // reached the service and before A's update does. The look finds no change, so the refusal
    // must come from the update's own baseline.
    await vi.waitFor(() => expect(service.count(detail)).toBe(looked + 1), { interval: 1 });
    service.chapters.update(BOOK, DRAFT, { content: '乙写的。', reqid: 'android_device-b' });
    await vi.waitFor(() => expect(sync.conflictSheet).not.toBeNull());
    expect(store.chapter.chapterState).toBe(2);
    expect(service.chapters.find(BOOK, DRAFT)!.content).toBe('乙写的。');
    // The sheet's own load ends here, not in the next test (whose device may be offline).
    await vi.waitFor(() => expect(sync.conflictSheet?.viewModel.dataState).toBe('complete'));
    store.dispose();
  });
});

/** Leaving asks the host about the book's word check first: one more round trip on a busy machine. */
const LEAVING = { timeout: 5000 };

describe('leaving a never-uploaded chapter', () => {
  test('(9) offline: a toast and the page is left at once', async () => {
    // Switched off before the open, so the page never reaches the service at all.
    device.host.settings.online = false;
    const { store } = await open(2, await storedNewDraft('\u3000\u3000离线写的。'));
    // What the open's own requests toasted offline is not the leaving's.
    await Promise.all([store.guide.loaded, store.volume.loading]);
    // Emptied in place: a new array would no longer be the one the toasts are pushed to.
    toasts.splice(0);
    store.onBackPressed();
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1), LEAVING);
    expect(toasts).toEqual(['本地保存成功，最新内容会在网络恢复后同步']);
    expect(service.count(OPERATE)).toBe(0);
  });

  test('(9) online: uploads, toasts "最新内容已同步" and leaves 200 ms after the upload', async () => {
    const { store } = await open(2, await storedNewDraft('\u3000\u3000在线写的。'));
    // Both moments are taken as they happen: a busy machine may look at either one late.
    let toastAt = 0;
    let closeAt = 0;
    vi.mocked(OrvelToast.show).mockImplementation(async (text) => {
      toasts.push(text);
      toastAt = Date.now();
    });
    // Bound before the spy takes its place, so the host still does its work after the moment is
    // noted.
    const handle = device.host.handle.bind(device.host);
    vi.spyOn(device.host, 'handle').mockImplementation((from, method, args) => {
      if (method === 'closeNativePage') closeAt = Date.now();
      return handle(from, method, args);
    });
    store.onBackPressed();
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1), LEAVING);
    expect(toasts).toEqual(['最新内容已同步']);
    // The exit waits 200 ms, but the toast and the close are timed in separate callbacks, so the
    // measured gap may come out a little shorter; 150 leaves room for that.
    expect(closeAt - toastAt).toBeGreaterThanOrEqual(150);
    // The chapter had no id when opened. Having one now shows that the upload's answer was taken
    // over before the page was left.
    expect(store.chapter.chapterId).not.toBe('');
    expect(service.last(OPERATE).params.type).toBe('add');
  });

  test('a chapter with only blanks sends nothing and leaves at once', async () => {
    // Ideographic spaces, a blank and a line break, with an empty title: there is nothing worth an
    // upload, although the text is not an empty string.
    const { store } = await open(2, await storedNewDraft('\u3000\u3000 \n', ''));
    store.onBackPressed();
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1), LEAVING);
    expect(service.count(OPERATE)).toBe(0);
  });

  test('a new chapter with only blanks that found its volume: a tick does nothing, leaving goes at once', async () => {
    const chapter = await storedNewDraft('\u3000\u3000 \n', '');
    // With no volume set, the store looks one up on opening and fills in 30002 with vipFlag 1.
    // That changes the record without the author typing, and must not count as an edit to upload.
    Object.assign(chapter, { volumeId: '0', volumeSort: 0, vipFlag: 0 });
    const { store, sync } = await open(2, chapter);
    await store.volume.loading;
    expect(store.chapter).toMatchObject({ volumeId: '30002', vipFlag: 1 });
    // Kept for comparison: a tick that began a sync would be expected to change the line.
    const line = store.syncTextStream.latest;
    await tick(sync);
    expect(store.syncTextStream.latest).toBe(line);
    store.onBackPressed();
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1), LEAVING);
    expect([service.count(OPERATE), toasts]).toEqual([0, []]);
  });

  test('a published or recycled store never syncs, also when deleting', async () => {
    // Both kinds are given a state, a changed flag and a hash that suggest waiting edits, and the
    // sync is called directly, so the kind of store is what has to hold it back.
    for (const type of [1, 3]) {
      const { store, sync } = await open(type, await storedServerChapter('40001', 4));
      store.chapter.chapterState = 1;
      store.contentChanged = true;
      store.lastSyncMd5 = '';
      sync.updateToServer(true, false);
      // Awaited before disposing, so that an upload started by mistake would have reached the
      // service when the requests are counted.
      await sync.whenSynced();
      store.dispose();
    }
    expect(service.count(OPERATE)).toBe(0);
  });
});
