// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { AppLifecycleBinding, AppLifecycleState } from '../../../zq_base_utils/lifecycle/app_lifecycle';
import { BaseEventModel, EventCompleter, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey, ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import type { EditorScrollController } from '../../../zq_rich_editor/editor/util/editor_scroll_controller';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { ChapterEditorState, SCROLL_DEBOUNCE_MS } from './chapter_editor_state';

const BOOK = '20001';
let device: InProcessHost;
/**
 * Every state that `started` creates is kept here, so that it is disposed even when a test fails
 * halfway.
 */
const states: ChapterEditorState[] = [];

beforeEach(async () => {
  // The host connects while the timers are still real, so nothing it may wait for hangs on a
  // stopped clock.
  device = await connectInProcessHost();
  // Only these four functions are faked. Dates and promises run as usual, and tests move the
  // autosave and scroll timers by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the states over, so none is disposed again after the
  // next test. This happens before the real timers return, while the timers to be cleared are
  // still the fake ones.
  for (const state of states.splice(0)) state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish, enough for a bus
 * delivery without reaching the scroll delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The editor page's state started on a new store of the kind, its chapter in state 1 (no server copy). */
function started(editorType: number, chapter: Partial<Chapter> = {}) {
  const store = createChapterStore(editorType);
  const record = new Chapter({ novelId: BOOK, chapterId: '40004', chapterState: 1, ...chapter });
  // An object, so the test that destructures it still sees later increments; a plain number would
  // be copied at 0.
  const rebuilds = { count: 0 };
  const state = new ChapterEditorState(
    { store, chapter: record, novel: new Novel({ novelId: BOOK }) },
    () => void rebuilds.count++,
    { lifecycle: new AppLifecycleBinding(document) },
  );
  state.initState();
  states.push(state);
  return { store, state, rebuilds };
}

const post = (eventKey: string, data?: Record<string, unknown>) =>
  ZqEventBus.post(new BaseEventModel(eventKey, { data }));

describe('the body configuration', () => {
  test.each([
    ['a recycled chapter', 3, 0, true, '请输入正文'],
    ['a draft in pre-audit', 0, 1, true, '开始写作或者'],
    ['a draft', 0, 0, false, '开始写作或者'],
    ['a published chapter', 1, 0, false, '开始写作或者'],
  ])(
    '%s: read-only and placeholder by kind, 20000 at most, no rich paste',
    (_case, kind, preAuditStatus, readOnly, placeholder) => {
      const { state } = started(kind, { preAuditStatus });
      const { config } = state.editorController;
      // Read-only has two separate causes in these rows: kind 3, and pre-audit status 1 on a
      // draft. The placeholder changes with the kind alone, so a draft locked by pre-audit keeps
      // the usual one.
      expect([config.readOnly, config.placeholder, config.maxLength]).toEqual([readOnly, placeholder, 20000]);
      expect([config.enableRichPaste, config.enableHtmlCopy]).toEqual([false, false]);
    },
  );

  test('a tap on empty body space gives focus only in a new chapter', () => {
    // Kind 2 is the new chapter and kind 0 the draft. For the draft the callback is left
    // undefined, so the editor has nothing to call on a blank tap.
    expect(started(2).state.editorController.config.onTapBlank).toBeTypeOf('function');
    expect(started(0).state.editorController.config.onTapBlank).toBeUndefined();
  });
});

test('starting binds the store to the page, opens the chapter, starts the autosave and resumes the kind', async () => {
  const { store, state } = started(2, { chapterContent: '\u3000\u3000新的一章' });
  // Opening goes on after `initState` returns, so the checks wait for the pending work.
  await settle();
  expect(store.getQuillController()).toBe(state.editorController.controller);
  expect(store.titleController).toBe(state.titleController);
  // The two full-width spaces of the indent must come back unchanged from the editor.
  expect(store.getChapterContent()).toBe('\u3000\u3000新的一章');
  expect(store.saveTimerStarted).toBe(true);
  const tracked = device.host.calls.filter((c) => c.method === 'reportEvent').map((c) => c.args);
  // Other events may be reported too; one call with this name, whatever its remaining arguments,
  // is enough.
  expect(tracked).toContainEqual(expect.objectContaining({ event: 'RK_P_caogaoxiezuoye' }));
});

describe('the bus', () => {
  test.each([
    [150, 3600],
    [0, 0],
  ])('the code-rate item with %i words in %i seconds', async (words, seconds) => {
    started(0);
    // The manager is a shared singleton, so each row sets both numbers and does not depend on what
    // an earlier row left.
    const manager = OrvelWordsCountManager.instance;
    manager.codeWordsNum = words;
    manager.codeWordsTotalTime = seconds;
    // A question asked over the bus: the sender puts a completer in the event, and the page
    // answers by completing it.
    const completer = new EventCompleter<unknown>();
    ZqEventBus.post(new BaseEventModel(ZqEventBusKey.reportRateDataToOrvel, { completer }));
    // Words and seconds are passed on as they are, with no rate computed, so the 0 and 0 row
    // yields plain zeros and needs no special case for division.
    expect(await completer.future).toEqual({
      cbid: BOOK,
      type: 8,
      itemId: 'codeRate',
      isUpdateRate: 1,
      speedWords: words,
      writingTime: seconds,
    });
  });

  test('"0x0019" of the open chapter goes to the volume; of another chapter it is dropped', async () => {
    const { store } = started(0);
    const chosen: string[] = [];
    // The other members of the feature are kept by the spread; only the handler under test is
    // replaced by a recorder.
    store.features.volume = {
      ...store.features.volume,
      handleVolumeTypeCode: (c) => void chosen.push(c.volumeId),
    };
    // The chapter may come as an object or as a JSON string. Only id 40004 matches the open
    // chapter, so volume 30002 is passed on and volume 9 is not.
    post(ZqEventCode.chapterVolumeOrTypeChanged, { chapter: { chapterId: '40004', volumeId: '30002' } });
    post(ZqEventCode.chapterVolumeOrTypeChanged, {
      chapter: JSON.stringify({ chapterId: '1', volumeId: '9' }),
    });
    await settle();
    expect(chosen).toEqual(['30002']);
  });

  test('"0x0021" goes to the menu\'s writing aids, "0x0032" of the open chapter to the refresh, showPreviewChapter to the reader', async () => {
    const { store } = started(0);
    const seen: unknown[] = [];
    vi.spyOn(store.contextMenu, 'handleClickContextMenu').mockImplementation((d) => void seen.push(d));
    vi.spyOn(store.eventBus, 'handleRefreshChapter').mockImplementation((c) => void seen.push(c.status));
    vi.spyOn(store.read, 'positionFloatReadView').mockImplementation((aloud) => void seen.push(aloud));
    post(ZqEventCode.chapterContextMenuChosen, { clickRole: true });
    // Only `chapterId` decides whether a reload concerns this page: status 5 arrives for 40004,
    // while status 2 for chapter 1 is dropped.
    post(ZqEventCode.reloadChapter, { chapter: JSON.stringify({ chapterId: '40004', status: 5 }) });
    post(ZqEventCode.reloadChapter, { chapter: { chapterId: '1', status: 2 } });
    // The item's label picks the mode: "继续朗读" opens the reader aloud (true), "继续阅读" silently
    // (false).
    post(ZqEventBusKey.showPreviewChapter, { itemName: '继续朗读' });
    post(ZqEventBusKey.showPreviewChapter, { itemName: '继续阅读' });
    await settle();
    // One list for all three handlers, so the order of delivery is checked as well.
    expect(seen).toEqual([{ clickRole: true }, 5, true, false]);
  });

  test('the voice panel, the small height and a rebuild for the pre-audit state', async () => {
    const { store, state, rebuilds } = started(0);
    post(ZqEventCode.voicePanelShown, { show: true });
    // The flag is the string "true" here, unlike the boolean of the voice panel event.
    post(ZqEventBusKey.updateEditorMiniHeight, { show: 'true' });
    post(ZqEventCode.authorWordsAndPreAudit, { showAuthorWordsView: true });
    await settle();
    // The three events together cause one rebuild, so not every event the page handles redraws it.
    expect([store.voicePanelShowing, state.miniHeight, rebuilds.count]).toEqual([true, true, 1]);
    post(ZqEventCode.authorWordsAndPreAudit, { updatePreAudit: false });
    await settle();
    // The value sent is false and the page still rebuilds: what counts is that `updatePreAudit` is
    // present, not what it says.
    expect(rebuilds.count).toBe(2);
  });
});

describe('scrolling', () => {
  /** The body's scroll view: 1000 px of text in a 400 px view. */
  function scrolled(editorType: number) {
    const opened = started(editorType);
    const element = document.createElement('div');
    // happy-dom does no layout, so the sizes are set by hand. The largest offset is 1000 - 400 =
    // 600, which the tests below use as the end of the text.
    Object.defineProperty(element, 'scrollHeight', { value: 1000 });
    Object.defineProperty(element, 'clientHeight', { value: 400 });
    const scroll = opened.store.getScrollController() as EditorScrollController;
    scroll.attach(element);
    const calls: string[] = [];
    vi.spyOn(opened.store, 'handleScrollEdit').mockImplementation(() => void calls.push('edit'));
    opened.store.features.authorWords = { showAuthorWords: () => void calls.push('authorWords') };
    /** A scroll to the offset; by the author's finger unless told otherwise. */
    const to = async (offset: number, gesture = true) => {
      // A pointer press before the scroll marks it as the author's; `jumpTo` takes the
      // controller's own path, which marks it as the program's.
      if (gesture) element.dispatchEvent(new Event('pointerdown'));
      else scroll.jumpTo(offset);
      element.scrollTop = offset;
      element.dispatchEvent(new Event('scroll'));
      element.dispatchEvent(new Event('pointerup'));
      // Waits out the delay after which a scroll is handled, so one call to `to` is one complete,
      // separate scroll.
      await vi.advanceTimersByTimeAsync(SCROLL_DEBOUNCE_MS);
    };
    return { ...opened, calls, to, scroll };
  }

  test('scrolls by program never count', async () => {
    const { calls, to } = scrolled(0);
    await to(300, false);
    await to(600, false);
    expect(calls).toEqual([]);
  });

  test("a gesture of more than 10 px scrolls the text; one of 10 px or less at the end shows the author's words", async () => {
    const { state, calls, to } = scrolled(0);
    await to(590);
    // From 0 to 590 is more than 10 px, so it counts as scrolling the text and 590 becomes the new
    // reference.
    expect([calls, state.lastScrollPixels]).toEqual([['edit'], 590]);
    await to(600);
    // From 590 to 600 is exactly 10 px, not more, and 600 is the end, so the author's words show.
    // The reference stays at 590.
    expect([calls, state.lastScrollPixels]).toEqual([['edit', 'authorWords'], 590]);
    await to(600);
    // Because the reference was not moved, the distance is again 10 px and the words are asked for
    // a second time.
    expect(calls).toEqual(['edit', 'authorWords', 'authorWords']);
  });

  test('scrolls within 100 ms of each other are handled once, after the last', async () => {
    const { calls, scroll } = scrolled(0);
    // The element is private to the controller, so the test reaches it through a cast and sends
    // events without the wait built into `to`.
    const element = (scroll as unknown as { element: HTMLElement }).element;
    for (const offset of [100, 200, 300]) {
      element.dispatchEvent(new Event('pointerdown'));
      element.scrollTop = offset;
      element.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(60);
    }
    // The scrolls came at 0, 60 and 120 ms and the clock is now at 180: each new one restarted the
    // 100 ms wait, so none has been handled.
    expect(calls).toEqual([]);
    // 180 + 40 = 220 ms, which is 100 ms after the last scroll.
    await vi.advanceTimersByTimeAsync(40);
    expect(calls).toEqual(['edit']);
  });

  test.each([
    ['a draft with the keyboard up does nothing', 0, []],
    ['a published chapter is handled with the keyboard up', 1, ['edit']],
  ])('%s', async (_case, editorType, expected) => {
    const { store, calls, to } = scrolled(editorType);
    // Set after the page has started, just before the scroll, so both kinds meet the same keyboard
    // state and only the kind differs.
    store.keyboardShowing = true;
    await to(300);
    expect(calls).toEqual(expected);
  });
});

describe('the app lifecycle', () => {
  test.each([
    ['a published chapter leaves the front', 1, false],
    ['a draft keeps isFront as it was', 0, true],
  ])('inactive: %s', (_case, editorType, front) => {
    const { store, state } = started(editorType);
    // Starts from true, so the published row proves a change and the draft row proves that nothing
    // touched it.
    store.isFront = true;
    // The result is not awaited and the check follows at once, so `isFront` must change
    // synchronously, before any asynchronous work of the handler.
    void state.didChangeAppLifecycleState(AppLifecycleState.inactive);
    expect(store.isFront).toBe(front);
  });

  test('disposing stops the bus and the scroll handling and reports the opening', async () => {
    const { store, state } = started(0);
    // A plain spy lets the real `onDestroy` run, so the checks see the state after a full
    // disposal.
    const destroyed = vi.spyOn(store, 'onDestroy');
    state.dispose();
    // Taken off the list, or `afterEach` would dispose the same state a second time.
    states.splice(states.indexOf(state), 1);
    // Had the bus subscription survived, this event would set `voicePanelShowing` to true.
    post(ZqEventCode.voicePanelShown, { show: true });
    await settle();
    expect(store.voicePanelShowing).toBe(false);
    expect(destroyed).toHaveBeenCalledOnce();
    expect(state.getContext()).toBeNull();
  });
});

test('back goes to the store, never straight out', () => {
  const { store, state } = started(0);
  // Replaced by an empty function, so only the hand-over is tested and not what the store then
  // does about leaving.
  const back = vi.spyOn(store, 'onBackPressed').mockImplementation(() => {});
  state.onBackPressed();
  expect(back).toHaveBeenCalledOnce();
});

describe('the selected text count', () => {
  test('the page hears each new selected text with its count, not the repeats of every change', async () => {
    const { state } = started(0);
    const heard: unknown[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey === ZqEventBusKey.updateSelectedTextCount) heard.push(event.data);
    });
    const report = state.editorController.config.onSelectedText!;
    // The offsets are the same in all six calls, so the repeats can only be told apart by their
    // text. The first empty text is still heard, since nothing was reported before it.
    for (const text of ['', '', '你好 ab', '你好 ab', '', ''])
      report(text, { baseOffset: 0, extentOffset: 0 });
    await settle();
    subscription.cancel();
    // Six reports become three. "你好 ab" counts 3: one for each of the two Chinese characters and
    // one for "ab" as a whole word, with the space left out.
    expect(heard).toEqual([
      { selectedText: '', count: 0 },
      { selectedText: '你好 ab', count: 3 },
      { selectedText: '', count: 0 },
    ]);
  });
});
