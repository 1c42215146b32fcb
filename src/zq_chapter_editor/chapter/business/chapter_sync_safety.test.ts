/*
 * Drives the writing page's sync with device A on the page and device B changing the same draft on
 * the service, and checks what reaches the service, the local row and the host. A test stores a
 * chapter, opens it with sync, edits it through the fake body, and then ticks the autosave,
 * publishes or goes back. B's change has to come after the chapter is opened or stored, so that A
 * still holds the older copy. Much of the sync runs without being awaited, so results are polled
 * with vi.waitFor, and duplicates or overwrites are ruled out by counting the recorded requests.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { ChapterRequest } from '../request/chapter_request';
import { storedNewDraft, storedServerChapter } from '../request/testing/editor_service';
import { ChapterService } from '../service/chapter_service';
import { CONFLICT_PUBLISH_INFO } from '../service/fsm/state_imp';
import type { FakeChapterBody } from '../viewmodel/testing/fake_chapter_body';
import { publishPages, sentTo, storeTestDevice } from '../viewmodel/testing/store_test_device';
import {
  autosaveTick,
  type OtherDeviceEdit,
  openWithSync,
  otherDeviceEdits,
  settle,
  typeAndSave,
} from '../viewmodel/testing/sync_test_kit';

const BOOK = '20001';
const DRAFT = '40004';
/**
 * Adds and updates share this path and differ only in their type parameter, which is why writes
 * filters on it.
 */
const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';
const DRAFT_LIST = 'ccinkmoorweb/app/Authornovel/myNovelDraft';
/**
 * Put on B's edit, this makes the server copy name device A as its writer although B changed it.
 */
const OWN_WRITER = 'android_device-a';
type Change = OtherDeviceEdit;

const t = storeTestDevice('device-a');

beforeEach(() => {
  // Only the 30 s autosave is driven by hand; the requests, the 300 ms save and the 200 ms exit run.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

/**
 * Without a type this counts each write request of A, whatever it does. B's changes do not appear
 * here: tests expect zero writes after otherDevice has run.
 */
const writes = (type?: string) =>
  t.service.requests.filter((r) => r.path === OPERATE && (type === undefined || r.params.type === type));
/**
 * Looks the draft up anew at each call. Tests take one result before A acts and compare the whole
 * record afterwards, so a change to any field shows.
 */
const serverCopy = () => t.service.chapters.find(BOOK, DRAFT)!;
const open = openWithSync;
const type = typeAndSave;
const tick = autosaveTick;
const otherDevice = (change: Change) => otherDeviceEdits(t.service, change, DRAFT);

describe('device B moved the status of the draft that A holds in step', () => {
  // The number is the chapterState A ends in, not the status on the service: timing sets status 5
  // there, yet A's chapter gets state 2, while a publish gives 5 and the recycle bin 3. In three
  // of the four cases the writer id is empty or A's own, so a foreign writer id alone cannot be
  // what reveals the conflict.
  test.each([
    ['B publishes it without an edit, leaving no writer id', 5, [{ action: 'publish', reqid: '' }]],
    [
      "B moves it to the recycle bin, the copy keeping A's writer id",
      3,
      [{ action: 'edit', reqid: OWN_WRITER }, { action: 'delete' }],
    ],
    ['B publishes its own edit', 5, [{ action: 'publish', content: '乙写的。' }]],
    ['B times it without an edit, leaving no writer id', 2, [{ action: 'edit', status: 5, reqid: '' }]],
  ] as [string, number, Change[]][])(
    "%s: A's tick writes nothing, the sheet opens in state %i, later ticks send nothing",
    async (_case, state, changes) => {
      const { store, body, sync } = await open(0, await storedServerChapter(DRAFT, 0));
      for (const change of changes) await otherDevice(change);
      // Taken after B's changes and before A's edit, so equality at the end proves that A
      // overwrote nothing of B's.
      const before = serverCopy();
      // The sync asks the arbiter only when text or settings are unsent, so A needs an edit of its
      // own for the conflict to be found.
      await type(body, '甲写的。');
      await tick(sync);
      // The conflict callback is not awaited by the sync, and the sheet's code is loaded on first
      // use, so the sheet can appear after the tick has ended.
      await vi.waitFor(() => expect(sync.conflictSheet).not.toBeNull());
      expect(store.chapter.chapterState).toBe(state);
      await vi.waitFor(() => expect(sync.conflictSheet!.viewModel.dataState).toBe('complete'));
      // From here isConflict is set and the sync returns at its first check; two more ticks show
      // that the state holds and is not used up by one.
      await tick(sync);
      await tick(sync);
      expect(writes()).toHaveLength(0);
      expect(serverCopy()).toEqual(before);
      // Opening the conflict flushes the pending local save and stores the chapter, so A's text
      // must be in the row although it was never sent.
      expect((await Chapter.queryLocalChapter(store.chapter.localId))!.chapterContent).toContain('甲写的。');
      store.dispose();
    },
  );
});

describe('A publishes the draft it holds in step after B changed it', () => {
  /** The writing page's publish button: the conflict sheet opens on the page, no publish page. */
  async function fromWritingPage(chapter: Chapter, change: Change) {
    const { store, sync } = await open(0, chapter);
    await otherDevice(change);
    const before = serverCopy();
    await store.publishChapter();
    // No polling here: publishChapter must not resolve before the sheet is open.
    expect(sync.conflictSheet).not.toBeNull();
    expect(publishPages(t.device)).toHaveLength(0);
    await vi.waitFor(() => expect(sync.conflictSheet!.viewModel.dataState).toBe('complete'));
    store.dispose();
    return { before, state: store.chapter.chapterState };
  }

  /** The publish page, opened before B's change: it is told of the conflict. */
  async function onPublishPage(chapter: Chapter, change: Change) {
    // The chapter object was stored before this change and is not read again, so the publish below
    // starts from a stale copy.
    await otherDevice(change);
    const before = serverCopy();
    const told: string[] = [];
    const fail = (text: string) => void told.push(text);
    // All four failure callbacks write into the same list. The check therefore fixes the message
    // and that exactly one callback fired, but not which of them it was.
    await new ChapterService().publishChapter(
      chapter,
      2,
      () => told.push('published'),
      fail,
      fail,
      fail,
      fail,
      false,
    );
    expect(told).toEqual([CONFLICT_PUBLISH_INFO]);
    return { before, state: chapter.chapterState };
  }

  test.each([
    ['the writing page', 'edits it', 2, fromWritingPage, { action: 'edit', content: '乙写的。' }],
    ['the writing page', 'recycles it', 3, fromWritingPage, { action: 'delete' }],
    ['the publish page', 'edits it', 2, onPublishPage, { action: 'edit', content: '乙写的。' }],
    ['the publish page', 'publishes it, no writer id', 5, onPublishPage, { action: 'publish', reqid: '' }],
  ] as const)(
    'from %s, B %s: nothing is published, the conflict is kept (state %i)',
    async (_road, _b, state, road, change) => {
      // Both roads work on this same object, so its localId still finds the host row after the
      // road has ended.
      const chapter = await storedServerChapter(DRAFT, 0);
      const { before, state: reached } = await road(chapter, change);
      expect(reached).toBe(state);
      expect(writes()).toHaveLength(0);
      expect(serverCopy()).toEqual(before);
      // The host row carries the conflict, so the writing page opens on the sheet.
      expect((await Chapter.queryLocalChapter(chapter.localId))!.chapterState).toBe(state);
    },
  );
});

describe('the lost answer of a never-uploaded chapter published at once', () => {
  // Collects the callbacks of one tap. The success and the last failure callback add a prefix, so
  // an expected "fail ..." also pins which callback was called; the three between them would leave
  // the bare text.
  const publishOnce = async (chapter: Chapter) => {
    const outcome: string[] = [];
    await new ChapterService().publishChapter(
      chapter,
      2,
      (answer) => outcome.push(`success ${String(answer.info)}`),
      (text) => outcome.push(text),
      (text) => outcome.push(text),
      (text) => outcome.push(text),
      (text) => outcome.push(`fail ${text}`),
      false,
    );
    return outcome;
  };

  // The last two columns are the outcomes of the first and the second tap. When the first tap
  // already succeeds there is no second one, and its column stays empty.
  test.each([
    // [case, the lists unreadable right after the lost answer, the page reopened before the second tap]
    ['found at once', false, false, ['success 发布成功'], []],
    ['found by the second tap', true, false, ['fail 发布失败'], ['success 发布成功']],
    ['found by the second tap of the reopened page', true, true, ['fail 发布失败'], ['success 发布成功']],
  ] as const)('%s: exactly one chapter on the service', async (_case, unreadable, reopen, first, second) => {
    const chapter = await storedNewDraft('\u3000\u3000只发布一次的正文。', '第九章 一次');
    // The service carries out the write but its answer is lost, once. The device cannot tell this
    // from a write that failed, and sending the add again would create a second chapter.
    t.service.faults.arm('dropafter', { path: OPERATE, times: 1 });
    // With the draft list failing once as well, the first tap cannot find its chapter and reports
    // a failure. The fault is then used up, so the second tap can find it.
    if (unreadable) t.service.faults.arm('http500', { path: DRAFT_LIST, times: 1 });
    expect(await publishOnce(chapter)).toEqual(first);
    // A second tap, on the same record or on the one a reopened page reads from the host.
    const again = reopen ? (await Chapter.queryLocalChapter(chapter.localId))! : chapter;
    if (first[0]!.startsWith('fail')) expect(await publishOnce(again)).toEqual(second);
    const copies = t.service.rows().filter((r) => r.title === '第九章 一次');
    expect(copies.map((r) => r.status)).toEqual([2]);
    // One row alone could also come from a service that merges duplicates; the single add request
    // shows that the second tap did not send the chapter again.
    expect(writes('add')).toHaveLength(1);
    // Once the publish is known to have succeeded, the local row is gone, so no draft is left that
    // could be uploaded again.
    expect(await Chapter.queryLocalChapter(chapter.localId)).toBeNull();
  });

  test("the reopened page's autosave finds the published chapter and sends nothing", async () => {
    const chapter = await storedNewDraft('\u3000\u3000只发布一次的正文。', '第九章 一次');
    t.service.faults.arm('dropafter', { path: OPERATE, times: 1 });
    t.service.faults.arm('http500', { path: DRAFT_LIST, times: 1 });
    await publishOnce(chapter);
    // The row read from the host still lacks a chapterId, so the next sync takes the first-upload
    // path, where a duplicate could arise.
    const { store, sync } = await open(2, (await Chapter.queryLocalChapter(chapter.localId))!);
    await tick(sync);
    // The id is adopted before syncIdle turns true again, so waiting in this order covers the
    // whole write. Settling afterwards leaves time for a late second request to show up in the
    // count.
    await vi.waitFor(() => expect(store.chapter.isDefaultChapterId()).toBe(false));
    await vi.waitFor(() => expect(store.syncIdle).toBe(true));
    await settle();
    expect(writes('add')).toHaveLength(1);
    expect(t.service.rows().filter((r) => r.title === '第九章 一次')).toHaveLength(1);
    store.dispose();
  });
});

describe('leaving a draft with edits the service has not got', () => {
  // Leaving goes through real requests and the real exit delay, which can outlast the one second
  // vi.waitFor allows by default.
  const LEAVING = { timeout: 5000 };
  const closed = () => sentTo(t.device, 'closeNativePage');

  // Two kinds of unsent edit: changed text, and a moved volume that leaves the text as it was. The
  // second is noticed only by comparing the settings with the last synced copy.
  test.each([
    [
      'typed text',
      async (body: FakeChapterBody) => type(body, '离开前写的。'),
      () => expect(serverCopy().content).toContain('离开前写的。'),
    ],
    [
      'another volume, chosen on the chapter setting page',
      async (_body: FakeChapterBody, store: Awaited<ReturnType<typeof open>>['store']) =>
        store.volume.handleVolumeTypeCode(
          new Chapter({ ...store.chapter, volumeId: '30001', volumeSort: 1 }),
        ),
      () => expect(serverCopy().cvid).toBe('30001'),
    ],
  ] as const)('%s: sent before the page closes, with the toast of a sync', async (_case, edit, onService) => {
    const { store, body } = await open(0, await storedServerChapter(DRAFT, 0));
    await edit(body, store);
    // No tick comes before this, so the one update counted below is sent by the leave itself.
    store.onBackPressed();
    await vi.waitFor(() => expect(closed()).toHaveLength(1), LEAVING);
    expect(writes('update')).toHaveLength(1);
    onService();
    expect(t.toasts).toContain('最新内容已同步');
  });

  test("back while a tick's write is on its way: what was typed after it is sent too", async () => {
    const { store, body } = await open(0, await storedServerChapter(DRAFT, 0));
    await type(body, '第一句。');
    // Bound before the spy replaces the method, so the mock can still send the real request. The
    // mock applies once; the second write goes straight to the original.
    const send = ChapterRequest.saveChapterOrigin.bind(ChapterRequest);
    vi.spyOn(ChapterRequest, 'saveChapterOrigin').mockImplementationOnce(async (personal, params) => {
      // The request starts before the second sentence is typed, so it carries only the first. The
      // baseline is taken from what was sent, not from the editor, so the second sentence still
      // counts as unsent and needs another update.
      const answer = send(personal, params);
      // The author types once the update is on its way, and goes back.
      body.type('第二句。');
      store.onBackPressed();
      return answer;
    });
    await tick();
    await vi.waitFor(() => expect(closed()).toHaveLength(1), LEAVING);
    expect(writes('update')).toHaveLength(2);
    expect(serverCopy().content).toContain('第二句。');
  });

  test('B edited it meanwhile: the sheet opens, nothing is overwritten, the page stays', async () => {
    const { store, body, sync } = await open(0, await storedServerChapter(DRAFT, 0));
    await type(body, '离开前写的。');
    await otherDevice({ action: 'edit', content: '乙写的。' });
    store.onBackPressed();
    await vi.waitFor(() => expect(sync.conflictSheet).not.toBeNull());
    await vi.waitFor(() => expect(sync.conflictSheet!.viewModel.dataState).toBe('complete'));
    expect(store.chapter.chapterState).toBe(2);
    expect(writes()).toHaveLength(0);
    expect(serverCopy().content).toBe('乙写的。');
    // A conflict cancels the pending leave, so the page has to stay open for the author to decide.
    expect(closed()).toHaveLength(0);
    store.dispose();
  });

  test('offline: the author is told, and the page closes with the edits on the device', async () => {
    const { store, body } = await open(0, await storedServerChapter(DRAFT, 0));
    await type(body, '离线写的。');
    // Switched off only after the page was opened and the text saved, so just the leave meets the
    // missing network.
    t.device.host.settings.online = false;
    store.onBackPressed();
    await vi.waitFor(() => expect(closed()).toHaveLength(1), LEAVING);
    expect(t.toasts).toContain('本地保存成功，最新内容会在网络恢复后同步');
    expect(writes()).toHaveLength(0);
    expect((await Chapter.queryLocalChapter(store.chapter.localId))!.chapterContent).toContain('离线写的。');
  });

  test('nothing unsent: the page closes without a request', async () => {
    const { store } = await open(0, await storedServerChapter(DRAFT, 0));
    store.onBackPressed();
    await vi.waitFor(() => expect(closed()).toHaveLength(1), LEAVING);
    // Only write requests are counted; reads made while the page opened do not matter here.
    expect(writes()).toHaveLength(0);
  });
});
