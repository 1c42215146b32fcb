/*
 * Runs an existing draft through opening, conflict, failed loads and the delayed local save,
 * against an in-process host and a service that can be armed to fail. A test stores a chapter row,
 * opens it on a fake editor body and types into it. It then compares the text shown, the row read
 * back, the requests counted and the toasts. The local text differs from the service's, so the
 * body's content tells which copy was chosen. Each test disposes its store last.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import {
  type EditorService,
  storedNewDraft,
  storedServerChapter,
} from '../../request/testing/editor_service';
import { openOnFakeBody } from '../../viewmodel/testing/fake_chapter_body';
import { storeTestDevice } from '../../viewmodel/testing/store_test_device';
import { typeAndSave } from '../../viewmodel/testing/sync_test_kit';
import { ChapterSync } from '../chapter_sync';
import { NO_GUIDE } from '../editor_features';
import { LEAVE_CODE } from './draft_data';

const BOOK = '20001';
const DRAFT = '40004';
/**
 * Given both to `service.count` and to `faults.arm`, so the counted request and the failing one
 * are the same.
 */
const DETAIL = 'ccinkmoorweb/app/Authornovel/getDraftDetail';
const LOCAL = '\u3000\u3000这是本机上的旧稿。';

const t = storeTestDevice();
let service: EditorService;
let device: InProcessHost;
let toasts: string[];

beforeEach(() => {
  ({ service, device, toasts } = t);
  // The 30 s autosave stays out of the way; the requests and the 300 ms save run on the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

/**
 * Filters the host's call log anew each time, so a count taken before an action can be compared
 * with one taken after it.
 */
const sent = (method: string) =>
  device.host.calls.filter((c) => c.direction === 'module-to-host' && c.method === method);

const open = (chapter: Chapter, editorType = 0) => openOnFakeBody(editorType, chapter);

/**
 * Reads the stored row, not `store.chapter`: a state changed in memory but not yet saved does not
 * show here.
 */
const row = (localId: string) => Chapter.queryLocalChapter(localId);

/** The demo draft in the host database with the given state, its text changed on this device. */
async function localDraft(chapterState: number): Promise<Chapter> {
  // The row keeps the service's chapter id but gets its own text, so the two copies can be told
  // apart.
  const chapter = await storedServerChapter(DRAFT, chapterState);
  chapter.chapterContent = LOCAL;
  await chapter.saveOrUpdate();
  return chapter;
}

/** Answers for the server copy that leave the author on the local copy, with the toasts they show. */
const FAILED_COPIES: [string, string, string[]][] = [
  ['an answer with another code', 'code-3100', ['fault: code 3100']],
  ['a success whose chapter has no chapterId', 'textreturncode-2000', []],
  ['a dropped connection', 'drop', []],
];

describe('opening a draft', () => {
  test("in state 0 it shows the service's text and title, stores that copy with state 0, and the first edit saves state 1", async () => {
    const server = service.chapters.find(BOOK, DRAFT)!;
    const chapter = await localDraft(0);
    const { store, body, title } = await open(chapter);
    expect(body.getContent()).toBe(server.content);
    expect(title.text).toBe(server.title);
    // `showServerCopy` starts the write of the row without awaiting it, so the row has to be
    // polled.
    await vi.waitFor(async () => expect((await row(chapter.localId))?.chapterContent).toBe(server.content));
    expect((await row(chapter.localId))?.chapterState).toBe(0);
    // The service's chapter object replaces the opened one but takes over its `localId`; without
    // that, later saves would not go to the row the draft came from.
    expect(store.chapter.localId).toBe(chapter.localId);

    await typeAndSave(body, '新写的一句。');
    const saved = await row(chapter.localId);
    expect(saved?.chapterContent).toBe(`${server.content}新写的一句。`);
    // `nextState` turns 0 into 1 once the content has changed, which marks the draft as having
    // unsynced edits.
    expect(saved?.chapterState).toBe(1);
    store.dispose();
  });

  test('never uploaded, in state 0 it shows the local text and asks the service nothing', async () => {
    const chapter = await storedNewDraft(LOCAL);
    const asked = service.count(DETAIL);
    const { store, body } = await open(chapter);
    // State 0 alone does not lead to the service: `opensFromServer` also needs a chapter id, and
    // this draft has none.
    expect([chapter.chapterId, chapter.chapterState]).toEqual(['', 0]);
    expect(body.getContent()).toBe(LOCAL);
    expect([service.count(DETAIL), toasts]).toEqual([asked, []]);
    store.dispose();
  });

  test('in state -1 it shows the local text and records state 1, which the next save writes', async () => {
    const chapter = await localDraft(-1);
    const asked = service.count(DETAIL);
    const { store, body } = await open(chapter);
    expect(body.getContent()).toBe(LOCAL);
    // `initData` changes -1 to 1 in memory; the row follows with the save below.
    expect(store.chapter.chapterState).toBe(1);
    expect(service.count(DETAIL)).toBe(asked);
    await typeAndSave(body, '续');
    expect((await row(chapter.localId))?.chapterState).toBe(1);
    store.dispose();
  });

  test('in state 3 it shows the local text, opens the conflict sheet 300 ms later, and saves keep state 3', async () => {
    const chapter = await localDraft(3);
    // The moment the sheet is asked for, taken as it happens: a busy machine may open the page slowly.
    let sheetAt = 0;
    // Taken before the spy replaces it, so the mock can note the time and still run the real
    // method, which opens the sheet awaited below.
    const goto = ChapterSync.prototype.gotoConflictPage;
    vi.spyOn(ChapterSync.prototype, 'gotoConflictPage').mockImplementation(function (this: ChapterSync) {
      sheetAt = Date.now();
      return goto.call(this);
    });
    // Read before opening, since the delay starts somewhere inside `open`; the measured span can
    // then only be longer than the delay itself.
    const openedAt = Date.now();
    const { store, body } = await open(chapter);
    expect(body.getContent()).toBe(LOCAL);
    await vi.waitFor(() => expect(store.chapterSync.conflictSheet).not.toBeNull());
    // The bound lies 10 ms under the 300 ms delay, leaving room for rounding between timer and
    // clock.
    expect(sheetAt - openedAt).toBeGreaterThanOrEqual(290);
    await typeAndSave(body, '续');
    // `nextState` returns a conflict state unchanged, so typing cannot turn the conflict into a
    // plain unsynced edit.
    expect((await row(chapter.localId))?.chapterState).toBe(3);
    store.dispose();
  });

  test(`the service answering ${LEAVE_CODE} leaves the page with its message, handing the host the local copy`, async () => {
    const chapter = await localDraft(0);
    service.faults.arm(`code-${LEAVE_CODE}`, { path: DETAIL });
    const { store } = await open(chapter);
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1));
    expect(toasts).toEqual([`fault: code ${LEAVE_CODE}`]);
    // `serverAnswered` awaits the local copy being shown before it calls `finish`, which is why
    // the host receives `LOCAL`.
    expect(sent('save_history_file')[0].args).toMatchObject({ finalContent: LOCAL });
    store.dispose();
  });

  // Before, these drafts stayed editable with no change listener: everything typed was lost.
  test.each(FAILED_COPIES)('%s shows the local copy, and typing is saved', async (_case, fault, shown) => {
    const chapter = await localDraft(0);
    service.faults.arm(fault, { path: DETAIL });
    const { store, body } = await open(chapter);
    expect(body.getContent()).toBe(LOCAL);
    // On a first load `requestFailed` shows no toast, so the last two cases expect none; a coded
    // answer shows its own message.
    expect(toasts).toEqual(shown);
    await typeAndSave(body, '没有丢的字');
    expect((await row(chapter.localId))?.chapterContent).toBe(`${LOCAL}没有丢的字`);
    expect(sent('closeNativePage')).toHaveLength(0);
    store.dispose();
  });
});

describe('the server copy asked for ahead, while the writing page builds the editor', () => {
  /** Opens the chapter once the request sent ahead has reached the service. */
  const openAhead = (chapter: Chapter) => {
    // Counted before opening: if no request were sent ahead, the count would never reach `asked +
    // 1` and the wait would fail the test.
    const asked = service.count(DETAIL);
    return openOnFakeBody(0, chapter, () => vi.waitFor(() => expect(service.count(DETAIL)).toBe(asked + 1)));
  };

  test('a synced draft is asked for once, before its editor exists, and shows that answer; a refresh asks anew', async () => {
    const server = service.chapters.find(BOOK, DRAFT)!;
    const chapter = await localDraft(0);
    const asked = service.count(DETAIL);
    const { store, body } = await openAhead(chapter);
    expect(body.getContent()).toBe(server.content);
    await vi.waitFor(async () => expect((await row(chapter.localId))?.chapterContent).toBe(server.content));
    // Still one request: `getChapter` took the answer sent ahead instead of asking a second time.
    expect(service.count(DETAIL)).toBe(asked + 1);
    // A refresh passes no earlier answer on, so the count rises to `asked + 2`.
    store.kind.getChapter?.(true);
    await vi.waitFor(() => expect(service.count(DETAIL)).toBe(asked + 2));
    store.dispose();
  });

  test.each(FAILED_COPIES)(
    '%s to the request sent ahead shows the local copy, and typing is saved',
    async (_case, fault, shown) => {
      const chapter = await localDraft(0);
      // Armed before opening, so the request sent ahead meets the fault; its failure is handled
      // once `getChapter` reads that answer.
      service.faults.arm(fault, { path: DETAIL });
      const { store, body } = await openAhead(chapter);
      expect(body.getContent()).toBe(LOCAL);
      expect(toasts).toEqual(shown);
      await typeAndSave(body, '没有丢的字');
      expect((await row(chapter.localId))?.chapterContent).toBe(`${LOCAL}没有丢的字`);
      store.dispose();
    },
  );

  test.each([
    ['with unsynced edits (state 1)', () => localDraft(1)],
    ['never uploaded', () => storedNewDraft(LOCAL)],
  ])('a draft %s asks the service nothing ahead', async (_case, stored) => {
    // The table holds functions because it is built before `beforeEach` has run; the draft is
    // stored here, inside the test.
    const chapter = await stored();
    const asked = service.count(DETAIL);
    // The 50 ms pause gives a request wrongly sent ahead time to reach the service and be counted.
    const { store, body } = await openOnFakeBody(
      0,
      chapter,
      () => new Promise((done) => setTimeout(done, 50)),
    );
    expect(body.getContent()).toBe(LOCAL);
    expect(service.count(DETAIL)).toBe(asked);
    store.dispose();
  });
});

describe('the local save', () => {
  test('keys at 0, 100 and 200 ms save once at 300 ms with all three; a key at 350 ms saves again at 650 ms', async () => {
    const chapter = await storedNewDraft(LOCAL);
    const { store, body } = await open(chapter, 0);
    // Faked after opening, so the page's own start-up ran on real timeouts and the steps below
    // begin at 0 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const saves = () => sent('native_db_chapter_saveOrUpdate').map((c) => JSON.stringify(c.args));
    const before = saves().length;
    body.type('一');
    await vi.advanceTimersByTimeAsync(100);
    body.type('二');
    await vi.advanceTimersByTimeAsync(100);
    body.type('三');
    // 100 + 100 + 99 = 299 ms after the first key. Later keys do not restart the wait, or the save
    // would come at 500 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(saves()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves()).toHaveLength(before + 1);
    expect(saves().at(-1)).toContain('一二三');
    // Now at 350 ms; the next key starts a new wait, ending at 350 + 300 = 650 ms.
    await vi.advanceTimersByTimeAsync(50);
    body.type('四');
    await vi.advanceTimersByTimeAsync(299);
    expect(saves()).toHaveLength(before + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves()).toHaveLength(before + 2);
    expect(saves().at(-1)).toContain('一二三四');
    store.dispose();
  });

  test.each([
    ['a title of blanks saves "无标题章节"; the field keeps its blanks', '正文', ' \u3000 ', '无标题章节', 2],
    ['an empty body with the title "a" saves 0 words', '', 'a', 'a', 0],
  ])('%s', async (_case, text, titleText, savedTitle, words) => {
    const chapter = await storedNewDraft('', '旧标题');
    const { store, body, title } = await open(chapter, 2);
    title.text = titleText;
    await typeAndSave(body, text);
    const saved = await row(chapter.localId);
    expect([saved?.chapterTitle, saved?.actualWords]).toEqual([savedTitle, words]);
    // The substitute title goes into the saved row alone; the author's field is left as typed.
    expect(title.text).toBe(titleText);
    store.dispose();
  });

  test('an empty body with an empty title saves nothing', async () => {
    const chapter = await storedNewDraft('', '');
    const { store, body, title } = await open(chapter, 2);
    title.text = '';
    // Counted after opening, so saves made while the page loaded do not matter.
    const before = sent('native_db_chapter_saveOrUpdate').length;
    await typeAndSave(body, '');
    expect(sent('native_db_chapter_saveOrUpdate')).toHaveLength(before);
    store.dispose();
  });

  test('with the audit-words guide on, every save posts "0x0024"', async () => {
    const chapter = await storedNewDraft(LOCAL);
    const { store, body } = await open(chapter, 2);
    // The guide's own load at open posts "0x0024" once it is answered; the volume found saves once.
    await Promise.all([store.guide.loaded, store.volume.loading]);
    // Lets work queued by the two loads finish before the listener below starts counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.features.guide = { ...NO_GUIDE, auditGuideOn: true };
    const posted: string[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void posted.push(e.eventKey));
    await typeAndSave(body, '一');
    await typeAndSave(body, '二');
    // Exactly one post for each of the two saves.
    expect(posted.filter((key) => key === ZqEventCode.guideWordCountReady)).toHaveLength(2);
    subscription.cancel();
    store.dispose();
  });
});
