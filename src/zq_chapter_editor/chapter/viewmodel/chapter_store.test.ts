/*
 * Runs the chapter store through a whole editing session against a test editor service and an
 * in-process host device: binding, the 30 s autosave, lifecycle changes, leaving, reports and the
 * delayed local save. open() binds a store to a fake body and title, replaces the server sync by a
 * recorder and connects the store to the app's lifecycle. The tests then move a fake clock and
 * compare the recorded syncs, the host's call log, the open dialogs or the stored chapter row. The
 * clock must be moved by hand, since no faked timer fires by itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { APP_LIFECYCLE_METHOD, AppLifecycleBinding } from '../../../zq_base_utils/lifecycle/app_lifecycle';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { NativePushOrvelChannel } from '../../../zq_channel/native_push_orvel_channel';
import { AUTOSAVE_INTERVAL_MS, SAVE_HISTORY_TIMEOUT_MS } from '../business/base_editor_status';
import { DraftData } from '../business/draft/draft_data';
import { localOnlySync } from '../business/editor_features';
import type { EditorPhrase } from '../business/editor_phrase';
import { NewDraftData } from '../business/new/new_draft_data';
import { PublishData } from '../business/publish/publish_data';
import { RecycleData } from '../business/recyle/recycle_data';
import {
  connectDevice,
  type EditorService,
  startEditorService,
  storedNewDraft,
  storedServerChapter,
  trackedEvents,
} from '../request/testing/editor_service';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import { StringUtils } from '../util/string_utils';
import { createChapterStore } from './chapter_kind_stores';
import { ChapterLifecycle } from './chapter_lifecycle';
import {
  type ChapterStore,
  DraftChapterStore,
  NewChapterStore,
  PublishChapterStore,
  RecycleChapterStore,
} from './chapter_store';
import { openChapterStore } from './open_chapter_store';
import { FakeChapterBody, FakeTitleField, untilShown } from './testing/fake_chapter_body';

const BOOK = '20001';
/**
 * Two ideographic spaces and nine further characters; the word count leaves the two spaces out, so
 * this text counts as 9.
 */
const TEXT = '\u3000\u3000离线时写下的一段。';

let service: EditorService;
let device: InProcessHost;

// The route by which device.callModule(APP_LIFECYCLE_METHOD) reaches the lifecycle binding, and
// through it the stores opened by the tests.
beforeAll(() => {
  NativePushOrvelChannel.registerCallback({
    [APP_LIFECYCLE_METHOD]: (args) => AppLifecycleBinding.instance.receiveFromHost(args),
  });
});

beforeEach(async () => {
  service = await startEditorService();
  device = await connectDevice(service, 'device-a');
  NativePushOrvelChannel.initNativePushOrvelChannel();
  // Faked last, so the service and the device start on the real clock. Only the timers named here
  // and Date are replaced; promises and other scheduling keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

const observers: ChapterLifecycle[] = [];
// The dialogs and the lifecycle binding are shared by all tests, so both are emptied here; an
// observer left behind would pass later states to an old store. The real clock comes back before
// the service is stopped.
afterEach(async () => {
  DialogService.closeAll();
  for (const observer of observers.splice(0)) AppLifecycleBinding.instance.removeObserver(observer);
  vi.useRealTimers();
  await service.stop();
});

/** The calls the module made to the host, of one method or all, from the given index on. */
const sent = (method?: string, from = 0) =>
  device.host.calls
    .slice(from)
    .filter((c) => c.direction === 'module-to-host' && (method === undefined || c.method === method));

const novel = () => new Novel({ novelId: BOOK, title: '星河长歌' });

/** A store bound to a fake body and title, opened on the chapter, following the app's lifecycle. */
async function open(editorType: number, chapter: Chapter) {
  // Order matters here: the store is bound by initState() first, the sync is replaced next, and
  // only then does onCreate() run, so that nothing creation starts can reach the real sync.
  const store = createChapterStore(editorType);
  const body = new FakeChapterBody();
  const title = new FakeTitleField();
  const page = { mounted: true };
  store.initState(() => page, chapter.novelId, chapter.chapterId, false, body, title);
  const syncs: { lastSyncMd5: string; contentChanged: boolean; contentMd5: string }[] = [];
  // Each request stores the values as they are at that moment; reading them from the store after
  // the test would show later changes.
  store.features.sync = {
    updateToServer: () =>
      void syncs.push({
        lastSyncMd5: store.lastSyncMd5,
        contentChanged: store.contentChanged,
        contentMd5: StringUtils.getMd5(store.chapter.chapterContent),
      }),
  };
  store.onCreate(chapter, novel());
  const lifecycle = new ChapterLifecycle(store);
  observers.push(lifecycle);
  // Added once the chapter is created, so a state from the host never meets a store without a
  // chapter.
  AppLifecycleBinding.instance.addObserver(lifecycle);
  await untilShown(store, body);
  // The quick-phrase sync that creation starts has ended before the test looks at the calls.
  await (store.features.phrase as EditorPhrase).running;
  return { store, body, title, page, syncs };
}

/**
 * Has no chapter id, which is what makes it a never-uploaded chapter for the tests below.
 */
const newChapter = (content = TEXT) =>
  new Chapter({ novelId: BOOK, chapterTitle: '第五章', chapterContent: content, chapterState: 1 });

/** The chapter row the host database holds. */
async function hostRow(localId: string): Promise<Chapter | null> {
  // The query runs on the real clock. Switching clocks discards timers still waiting on the fake
  // one, so call this only after the timers a test depends on have fired.
  vi.useRealTimers();
  try {
    return await Chapter.queryLocalChapter(localId);
  } finally {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  }
}

describe('createChapterStore', () => {
  test.each([
    [0, DraftChapterStore, DraftData, false, false],
    [1, PublishChapterStore, PublishData, true, false],
    [2, NewChapterStore, NewDraftData, false, false],
    [3, RecycleChapterStore, RecycleData, false, true],
    [4, DraftChapterStore, DraftData, false, false],
    [-1, DraftChapterStore, DraftData, false, false],
  ])(
    'editorType %i gives the kind %o (published %s, recycled %s), unbound, made at once or as the page opens it',
    async (type, kind, data, published, recycled) => {
      // The direct factory and the page's asynchronous opener must give the same kind for every
      // editorType, including the unknown 4 and -1.
      for (const store of [createChapterStore(type), await openChapterStore(type)]) {
        expect(store).toBeInstanceOf(kind);
        expect(store.kind).toBeInstanceOf(data);
        expect([store.isPublished, store.isRecycle]).toEqual([published, recycled]);
        // Making a store starts no autosave; that comes only with an opened chapter.
        expect(store.saveTimerStarted).toBe(false);
      }
    },
  );

  test.each([
    ['getChapterContent', (s: ChapterStore) => s.getChapterContent()],
    ['getQuillController', (s: ChapterStore) => s.getQuillController()],
    ['getScrollController', (s: ChapterStore) => s.getScrollController()],
    ['getChapterTitle', (s: ChapterStore) => s.getChapterTitle()],
    ['chapter', (s: ChapterStore) => s.chapter],
  ])('%s before it is bound raises a clear error', (_name, read) => {
    // Each getter must name the store in its error, where an unbound field would otherwise give a
    // bare undefined error far from the cause.
    expect(() => read(createChapterStore(0))).toThrow(/ChapterStore: .* is read before/);
  });

  test("initState reaches the page's controllers and gives the body the book id", () => {
    const store = createChapterStore(0);
    const body = new FakeChapterBody();
    // The page getter returns null here, and isDestroy reads true for it; the fourth argument is
    // what isPersonalNovel returns.
    store.initState(() => null, BOOK, '40004', true, body, new FakeTitleField('标题'));
    expect(store.getQuillController()).toBe(body.controller);
    expect(store.getScrollController()).toBe(body.scrollController);
    expect(body.controller.cbid).toBe(BOOK);
    expect([store.isPersonalNovel, store.getChapterTitle(), store.isDestroy]).toEqual([true, '标题', true]);
  });
});

describe('the 30 s autosave', () => {
  test('the first tick comes at 30 s, none sooner; a second start starts nothing; history, sync, memory data', async () => {
    const { store, syncs } = await open(2, newChapter());
    const order: string[] = [];
    // Only saveLocalHistory is replaced; the spread keeps the other members of the history
    // feature.
    store.features.history = {
      ...store.features.history,
      saveLocalHistory: () => void order.push('history'),
    };
    // The recorder from open() is kept and called on, so the syncs are still counted while their
    // place in the order is noted.
    const sync = store.features.sync;
    store.features.sync = {
      updateToServer: (d, a) => {
        order.push('sync');
        sync.updateToServer(d, a);
      },
    };
    const memory = vi.spyOn(OrvelWordsCountManager.instance, 'setMemoryData');
    // The replacement only notes the call, so no statistics are sent to the host in this test.
    memory.mockImplementation(() => void order.push('memory'));
    // The timer already runs since the chapter was opened. If this call started another, every
    // step would appear twice in the lists below.
    store.startSaveTimer();

    // Stops 1 ms short of the interval, so the next single millisecond shows exactly when the tick
    // comes.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS - 1);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['history', 'sync', 'memory']);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    expect(order).toEqual(['history', 'sync', 'memory', 'history', 'sync', 'memory']);
    expect(syncs).toHaveLength(2);
    memory.mockRestore();
    store.dispose();
  });

  test('a reopened chapter left in state 1 starts changed, so the first online tick asks for a sync', async () => {
    // The second argument is the chapter state: 1 is a chapter with local changes that were not
    // synced when it was last closed.
    const stored = await storedServerChapter('40004', 1);
    stored.chapterContent = TEXT;
    const { store, syncs } = await open(0, stored);
    expect(store.contentChanged).toBe(true);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    expect(syncs).toHaveLength(1);
    // What the sync gate reads: the content differs from the last synced one and was changed.
    expect(syncs[0].lastSyncMd5).not.toBe(syncs[0].contentMd5);
    expect(syncs[0].contentChanged).toBe(true);
    store.dispose();
  });

  test.each([
    ['a synced draft', async () => storedServerChapter('40004', 0), false],
    ['a never-uploaded chapter with text', async () => newChapter(), true],
    ['a never-uploaded chapter without text', async () => new Chapter({ novelId: BOOK }), false],
  ])('%s starts changed: %s', async (_case, make, changed) => {
    const chapter = await make();
    const { store } = await open(0, chapter);
    expect(store.contentChanged).toBe(changed);
    // A changed chapter has no synced baseline, so the digest is "". An unchanged one takes its
    // present content as the baseline, and for the chapter without text that is "" as well.
    expect(store.lastSyncMd5).toBe(changed ? '' : StringUtils.getMd5(chapter.chapterContent));
    store.dispose();
  });

  test('a network change starts a sync on a draft; on a published chapter it only records the state', async () => {
    const draft = await open(0, newChapter());
    const published = await open(1, await storedServerChapter('40001', 4));
    await vi.advanceTimersByTimeAsync(0);
    for (const { store } of [draft, published]) {
      // networkOn starts as true, so the negation reports a loss of the network to both stores.
      store.onNetworkChanged(!store.networkOn);
      expect(store.networkOn).toBe(false);
    }
    // Both stores record the new state, but only the draft answers the change with a sync.
    expect([draft.syncs.length, published.syncs.length]).toEqual([1, 0]);
    draft.store.dispose();
    published.store.dispose();
  });
});

describe('the lifecycle from the host', () => {
  test('paused sends "save_history_file" without waiting for it and keeps the autosave', async () => {
    // The host never answers, so a store that waited for this call would get no further.
    device.host.setMethod('save_history_file', () => new Promise(() => {}));
    const { store, body, title, syncs } = await open(2, newChapter());
    title.text = '第五章 归途';
    body.type('又一句。');
    await device.callModule(APP_LIFECYCLE_METHOD, { state: 'paused' });
    // The pending save ran first, so the count is the typed text's.
    expect(store.finalCount).toBe(13);
    expect(sent('save_history_file').map((c) => c.args)).toEqual([
      { finalCount: '13', finalContent: `${TEXT}又一句。`, title: '第五章 归途' },
    ]);
    // One interval later the sync still comes: pausing does not stop the autosave.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    expect(syncs).toHaveLength(1);
    store.dispose();
  });

  test('inactive writes the statistics to the memory data; hidden does nothing', async () => {
    const { store } = await open(2, newChapter());
    // Lets calls already queued by opening go out before the position in the log is taken.
    await vi.advanceTimersByTimeAsync(0);
    const before = device.host.calls.length;
    await device.callModule(APP_LIFECYCLE_METHOD, { state: 'hidden' });
    expect(sent(undefined, before)).toEqual([]);
    await device.callModule(APP_LIFECYCLE_METHOD, { state: 'inactive' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('setMemoryData', before)).toHaveLength(1);
    store.dispose();
  });

  test('detached stops the timers and sends nothing', async () => {
    const { store, syncs } = await open(2, newChapter());
    // Lets the calls that creation starts come to an end, the guide and volume loads included; a
    // late one would otherwise be counted against the detached state.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([store.guide.loaded, store.volume.loading]);
    const before = device.host.calls.length;
    await device.callModule(APP_LIFECYCLE_METHOD, { state: 'detached' });
    // Three intervals would bring three syncs if the autosave were still running.
    await vi.advanceTimersByTimeAsync(3 * AUTOSAVE_INTERVAL_MS);
    expect(syncs).toEqual([]);
    expect(sent(undefined, before)).toEqual([]);
    store.dispose();
  });
});

describe('leaving', () => {
  test('finish awaits "save_history_file" before "closeNativePage"', async () => {
    // Holds the host's answer back until the test calls answer(), so the moment between the two
    // host calls can be looked at.
    let answer!: () => void;
    device.host.setMethod('save_history_file', () => new Promise<null>((r) => (answer = () => r(null))));
    const { store } = await open(2, newChapter());
    const done = store.finish();
    // 1 ms before the store would give up waiting, so the page is still open only because the
    // answer is missing.
    await vi.advanceTimersByTimeAsync(SAVE_HISTORY_TIMEOUT_MS - 1);
    expect(sent('save_history_file')).toHaveLength(1);
    expect(sent('closeNativePage')).toEqual([]);
    answer();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('closeNativePage')).toHaveLength(1);
  });

  // A rejected call and a silent one must end alike. The silent one is cut off by
  // SAVE_HISTORY_TIMEOUT_MS, which is why the test moves the clock by that much.
  test.each([
    ['fails', () => Promise.reject(new Error('disk full'))],
    ['never answers', () => new Promise(() => {})],
  ])(
    'a host whose "save_history_file" %s does not leave an open page without autosave: it closes',
    async (_case, answer) => {
      device.host.setMethod('save_history_file', answer);
      const { store, syncs } = await open(2, newChapter());
      void store.finish();
      await vi.advanceTimersByTimeAsync(SAVE_HISTORY_TIMEOUT_MS);
      expect(sent('closeNativePage')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
      // Leaving stopped the autosave, so a full interval after closing brings no sync.
      expect(syncs).toEqual([]);
    },
  );

  test('back with the voice panel open only posts "0x0042"', async () => {
    const { store, syncs } = await open(2, newChapter());
    await vi.advanceTimersByTimeAsync(0);
    // Waits for the loads started by opening, so the log can be expected to stay empty from here
    // on.
    await Promise.all([store.guide.loaded, store.volume.loading]);
    const events: string[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e.eventKey));
    const before = device.host.calls.length;
    store.voicePanelShowing = true;
    // With the panel open, back neither syncs nor saves nor closes the page; the event is its
    // whole effect.
    store.onBackPressed();
    await vi.advanceTimersByTimeAsync(1000);
    subscription.cancel();
    expect(events).toEqual(['0x0042']);
    expect(sent(undefined, before)).toEqual([]);
    expect(syncs).toEqual([]);
    store.dispose();
  });

  test('back on a never-uploaded chapter syncs first and its next step leaves; a published one goes straight back', async () => {
    const fresh = await open(2, newChapter());
    fresh.store.onBackPressed();
    expect([fresh.store.exitAfterSync, fresh.syncs.length]).toEqual([true, 1]);
    // The recorder never reports a finished sync, so the test makes the call that a real sync
    // makes at its end. exitAfterSync then turns it into leaving.
    await fresh.store.nextStep(false, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('save_history_file')).toHaveLength(1);

    const published = await open(1, await storedServerChapter('40001', 4));
    published.store.onBackPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(published.syncs).toEqual([]);
    // Both stores share the device and its log, so 2 means one more save for the published
    // chapter, made without a sync.
    expect(sent('save_history_file')).toHaveLength(2);
  });

  test('without the server sync, back on a never-uploaded chapter still leaves through its next step', async () => {
    // Built by hand because open() would put the recorder in place of the sync under test.
    // localOnlySync sends nothing to the server but still has to call the next step, or back would
    // never leave.
    const store = createChapterStore(2);
    store.initState(() => null, BOOK, '', false, new FakeChapterBody(), new FakeTitleField());
    store.features.sync = localOnlySync(store);
    store.onCreate(newChapter(), novel());
    store.onBackPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('save_history_file')).toHaveLength(1);
    expect(sent('closeNativePage')).toHaveLength(1);
  });

  test('the next step of a sync that wrote the chapter leaves 200 ms later', async () => {
    const { store } = await open(2, newChapter());
    store.exitAfterSync = true;
    // The second argument says that the sync wrote the chapter. It is not awaited, because the 200
    // ms delay ends only when the clock is moved below.
    void store.nextStep(false, true);
    await vi.advanceTimersByTimeAsync(199);
    expect(sent('save_history_file')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('save_history_file')).toHaveLength(1);
    // Cleared on leaving, so a later sync does not try to leave again.
    expect(store.exitAfterSync).toBe(false);
  });

  test('a delete asked for after a sync holds the next sync until its confirmation closes', async () => {
    const { store } = await open(0, newChapter());
    // The first argument asks for the deletion. Its confirmation is the topmost dialog, and
    // syncIdle stays false while that is open, so no sync can run on a chapter about to be
    // deleted.
    await store.nextStep(true, false);
    expect([store.syncIdle, DialogService.openTexts().at(-1)?.at(-1)]).toEqual([false, '彻底删除']);
    DialogService.stack.entries.at(-1)?.close('left');
    expect(store.syncIdle).toBe(true);
    store.dispose();
  });
});

describe("leaving a new book's chapter", () => {
  test.each([
    ['the check passes: the author is asked, and "退出" leaves', null, true],
    ['the check fails: it leaves at once', 'code-5001', false],
  ])('%s', async (_case, fault, asked) => {
    // The fault is tied to the path of the word check, so the other requests of the service are
    // answered normally.
    if (fault !== null) service.faults.arm(fault, { path: 'ccinkmoorweb/app/novel/checkBookWords' });
    const { store } = await open(2, newChapter());
    // Awaited only after the clock has moved: where the check leads straight to leaving, it may be
    // waiting on a faked timer.
    const checked = store.checkBookWords(BOOK);
    await vi.advanceTimersByTimeAsync(SAVE_HISTORY_TIMEOUT_MS);
    await checked;
    if (asked) {
      expect(DialogService.openTexts().at(-1)).toEqual(['退出作品创作', '退出', '继续创作']);
      expect(sent('closeNativePage')).toEqual([]);
      // The left button is "退出"; until it is pressed the page stays open, as the empty list above
      // shows.
      DialogService.stack.entries.at(-1)?.close('left');
      await vi.advanceTimersByTimeAsync(0);
      expect(trackedEvents(device).map((e) => e.event)).toContain('RK_C147');
    }
    expect(DialogService.openTexts()).toEqual([]);
    expect(sent('closeNativePage')).toHaveLength(1);
  });
});

describe('reports', () => {
  test('disposing the editor page reports the words added, negative when more were deleted', async () => {
    // 40 words at opening and 28 at the end give 28 - 40 = -12, reported as text with its sign.
    const { store } = await open(2, new Chapter({ novelId: BOOK, chapterId: '-1', actualWords: 40 }));
    store.setFinalCount(28);
    store.onDestroy();
    await vi.advanceTimersByTimeAsync(0);
    const reported = trackedEvents(device).filter((e) => e.event === 'RK_C64');
    expect(reported).toEqual([expect.objectContaining({ cbid: BOOK, ccid: '-1', count: '-12' })]);
    expect(reported[0].startTime).not.toBe('');
    store.dispose();
  });

  test('the sync line shows "" while the chapter is in pre-audit', async () => {
    const { store } = await open(2, newChapter());
    store.setSyncText('同步中');
    // Set between two equal calls: the second one sends "" although its text is the same, so the
    // status is read on each call.
    store.chapter.preAuditStatus = 1;
    store.setSyncText('同步中');
    expect(store.syncTextStream.latest).toBe('');
    store.dispose();
  });
});

// A change is saved to the chapter row 300 ms after it is made, so a page may go while a save is
// still waiting. Each way of leaving has to write that save at once, while the body can still be
// read.
describe('the pending local save', () => {
  test.each([
    ['disposed', (s: ChapterStore) => s.dispose()],
    ['inactive', (s: ChapterStore) => s.onPause()],
    ['paused', (s: ChapterStore) => s.onStop()],
    ['leaving', (s: ChapterStore) => void s.finish()],
    ['destroyed', (s: ChapterStore) => s.onDestroy()],
  ])('a store %s during a pending save still writes the chapter row', async (_case, leave) => {
    // Starts from a row already in the host database, so a lost save would show as the old text
    // under the same local id.
    const chapter = await storedNewDraft(TEXT);
    const { store, body, title } = await open(2, chapter);
    title.text = '第五章';
    body.type('最后几个字');
    // 100 ms is well inside the 300 ms delay, so the save is still pending when the store is left.
    await vi.advanceTimersByTimeAsync(100);
    leave(store);
    // The editor goes with the page; the save has already read it.
    body.disposed = true;
    // Gives the host call time to finish before hostRow() changes the clock.
    await vi.advanceTimersByTimeAsync(500);
    const row = await hostRow(chapter.localId);
    expect(row?.chapterContent).toBe(`${TEXT}最后几个字`);
    expect(row?.chapterState).toBe(1);
  });

  test('a burst of typing is saved once, 300 ms after its first change', async () => {
    const chapter = await storedNewDraft(TEXT);
    const { store, body } = await open(0, chapter);
    // Counts from the log on each call; the rows written while opening are taken off by comparing
    // with the count kept in "before".
    const saves = () => sent('native_db_chapter_saveOrUpdate').length;
    const before = saves();
    body.type('一');
    await vi.advanceTimersByTimeAsync(100);
    body.type('二');
    // 100 + 199 = 299 ms after the first change: nothing is saved yet. The next millisecond brings
    // the save, whereas a delay restarted by the second change would end only at 400 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(saves()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves()).toBe(before + 1);
    // The one save reads the body when it runs, so it holds both characters.
    expect((await hostRow(chapter.localId))?.chapterContent).toBe(`${TEXT}一二`);
    store.dispose();
  });
});
