/*
 * Exercises the writing page's state from its start to its disposal, with an in-process host
 * connected for each test. `opened` sets the container's arguments, starts the state and waits for
 * its loading; `post` then sends events over the app-wide bus, as the rest of the app would.
 * Results are read from the latest value of the page's streams, from its fields, from the host's
 * call log, or from spies on the open chapter's store. The arguments must be in place before the
 * state starts, because it reads them at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoNovelRecord } from '../../../devhost/host_methods/native_db_schema';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { demoPersonalBook } from '../../../devhost/seed/demo_data';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ManageChapterRequest } from '../../zq_chapter_editor/chapter/request/manage_chapter_request';
import { ZqEventBusKey, ZqEventCode, ZqLiteralEventKey } from '../../zq_event_bus_key/zq_event_bus_key';
import { THEME_ECHO_GUARD_MS } from '../utils/skin_preview_restore';
import { actionTextOf, assistantPath, WriterToolsPageState } from './writer_tools_page_state';

let device: InProcessHost;
let page: WriterToolsPageState;
beforeEach(async () => {
  device = await connectInProcessHost();
});
afterEach(() => {
  // Disposal cancels the bus subscription, so that this page does not answer the next test's
  // events. A page already disposed returns at once, and a test may have made none.
  page?.dispose();
  vi.useRealTimers();
});

const chapterArg = (status = 1, chapterId = '40004') =>
  new Chapter({ novelId: '20001', chapterId, chapterTitle: '第四章', status }).toJson();

/** The page opened on the arguments, loaded. */
async function opened(args: Record<string, unknown>): Promise<WriterToolsPageState> {
  device.host.containers.get(1)!.args = args;
  page = new WriterToolsPageState();
  // The promise settles for a ready page, for missing arguments and for a kind that failed to
  // load, so the tests can look at each of these ends.
  await page.initState();
  return page;
}

const post = async (eventKey: string, data?: Record<string, unknown>) => {
  ZqEventBus.post(new BaseEventModel(eventKey, { data }));
  // One turn of the event loop lets the promise work started by the event's handler run before the
  // test looks at the result.
  await new Promise((r) => setTimeout(r, 0));
};
const calls = (method: string) =>
  device.host.calls.filter((c) => c.direction === 'module-to-host' && c.method === method);

describe('the action caption', () => {
  // The rows follow the order of the checks: recycled wins over everything, a personal book wins
  // over the status, and status 4 comes before the default caption.
  test.each([
    ['a recycled chapter', 3, demoNovelRecord(), 1, '恢复'],
    ['a personal book', 0, demoNovelRecord(demoPersonalBook), 1, ''],
    ['a chapter of status 4', 1, demoNovelRecord(), 4, '保存'],
    ['a draft', 0, demoNovelRecord(), 1, '发布'],
  ])('%s reads %o', async (_case, editorType, novel, status, caption) => {
    const loaded = await opened({ editorType, novel, chapter: chapterArg(status) });
    expect(actionTextOf(loaded.chapterStore.isRecycle, loaded.chapter, loaded.novel)).toBe(caption);
    await post(ZqEventCode.editorToolbarState);
    expect(loaded.actionTextController.latest).toBe(caption);
  });
});

describe('bus events', () => {
  // Without a data map the handler stops after the caption, which is why the undo stream still has
  // no value after the first event.
  test('"0x0015" with no data only sets the caption; {showUndoButton: false} hides undo and redo', async () => {
    const loaded = await opened({ editorType: 0, novel: demoNovelRecord(), chapter: chapterArg() });
    await post(ZqEventCode.editorToolbarState);
    expect(loaded.undoButtonController.latest).toBeUndefined();
    await post(ZqEventCode.editorToolbarState, { showUndoButton: true });
    await post(ZqEventCode.editorToolbarState, { showUndoButton: false });
    expect(loaded.undoButtonController.latest).toBe(false);
  });

  test.each([
    [{ count: 12 }, '12'],
    [{ count: 0 }, undefined],
    [undefined, undefined],
  ])('"updateSelectedTextCount" %o gives %o', async (data, shown) => {
    const loaded = await opened({ editorType: 0, novel: demoNovelRecord(), chapter: chapterArg() });
    // A count of 5 is shown first, so the rows expecting undefined prove that the old count is
    // cleared and not merely never set.
    await post('updateSelectedTextCount', { count: 5 });
    await post('updateSelectedTextCount', data);
    expect(loaded.selectedTextCount).toBe(shown);
  });

  test('"0x0023" closes the container; "0x0033" with focus closes the find panel', async () => {
    const loaded = await opened({ editorType: 0, novel: demoNovelRecord(), chapter: chapterArg() });
    // The panel is opened by hand, so the false below can only come from the focus event.
    loaded.searchReplaceController.add(true);
    await post(ZqEventCode.bodyEditorFocusChanged, { hasFocus: true, editorType: 0 });
    expect(loaded.searchReplaceController.latest).toBe(false);
    await post(ZqEventCode.closeWritingAndPublishPages);
    expect(calls('closeNativePage')).toHaveLength(1);
  });

  test('"native-change-theme" within 20 ms of a reported skin is ignored, later it reloads the skin', async () => {
    const loaded = await opened({ editorType: 0, novel: demoNovelRecord(), chapter: chapterArg() });
    // The number of "isDarkMode" calls tells whether the skin was loaded again. It is compared
    // with a count taken after opening, since the page's start loads the skin too.
    const asked = () => calls('isDarkMode').length;
    const before = asked();
    loaded.skinPreview.updateSettingTheme(true, '{}');
    await post(ZqLiteralEventKey.nativeChangeTheme, { isDark: true });
    expect(asked()).toBe(before);
    // Waits just past the guard, 20 + 5 = 25 ms, on real timers.
    await new Promise((r) => setTimeout(r, THEME_ECHO_GUARD_MS + 5));
    await post(ZqLiteralEventKey.nativeChangeTheme, { isDark: true });
    expect(asked()).toBe(before + 1);
  });

  test('"NovelAgreementActivity" stores the accepted book and goes on publishing', async () => {
    const loaded = await opened({ editorType: 0, novel: demoNovelRecord(), chapter: chapterArg() });
    const publish = vi.fn();
    // The handler looks up the kind's publish action when the event arrives, so replacing it after
    // the page has opened still takes effect.
    loaded.chapterStore.kind.actions.publish = publish;
    await post(ZqLiteralEventKey.onActivityResult, { pageName: 'NovelAgreementActivity' });
    // The key ends in the open chapter's book id, 20001, and the same id is the stored value.
    // Other settings may be written as well, so the call only has to be among them.
    expect(calls('setKVConfig').map((c) => c.args)).toContainEqual({
      key: 'PerManager.CBID20001',
      value: '20001',
      fileName: 'PERSISTENT_DATA',
    });
    expect(publish).toHaveBeenCalledOnce();
  });

  test('"PreviewActivity" goes to the reader of the open chapter; another page\'s result does not', async () => {
    const loaded = await opened({ editorType: 0, novel: demoNovelRecord(), chapter: chapterArg() });
    const results: unknown[] = [];
    vi.spyOn(loaded.chapterStore.read, 'handleResultForRead').mockImplementation((r) => void results.push(r));
    const answer = { pageName: 'PreviewActivity', PARA_RANGE: '{}', IS_BACK: true, IS_READING: false };
    await post(ZqLiteralEventKey.onActivityResult, answer);
    // A page name without a case of its own goes to the background's handler, so the reader must
    // not see this result.
    await post(ZqLiteralEventKey.onActivityResult, { pageName: 'CustomSkin', path: '' });
    expect(results).toEqual([answer]);
  });

  test("the floating window's chapter request opens another chapter; the open one is left alone", async () => {
    const loaded = await opened({ editorType: 0, novel: demoNovelRecord(), chapter: chapterArg() });
    const asked: string[][] = [];
    vi.spyOn(loaded.chapterStore.eventBus, 'toChapterDetail').mockImplementation(async (b, c) => {
      asked.push([b, c]);
    });
    // This ccid is the open chapter's own, so the request is dropped; 40003 below differs and is
    // passed on, book id first.
    await post(ZqEventBusKey.floatingPushToChapterDetail, { cbid: '20001', ccid: '40004' });
    await post(ZqEventBusKey.floatingPushToChapterDetail, { cbid: '20001', ccid: '40003' });
    expect(asked).toEqual([['20001', '40003']]);
  });

  test('"EditAuthorWordsActivity" hands its result to the store\'s author\'s words', async () => {
    const loaded = await opened({ editorType: 0, novel: demoNovelRecord(), chapter: chapterArg() });
    const handled = vi
      .spyOn(loaded.chapterStore.authorWords, 'handleActivityResult')
      .mockImplementation(() => {});
    // The page name is written out here instead of taken from the shared constant, so a change to
    // the constant's text breaks this test.
    const data = { pageName: 'EditAuthorWordsActivity', result: '{"chapterExtra":"话"}' };
    await post(ZqLiteralEventKey.onActivityResult, data);
    expect(handled.mock.calls).toEqual([[data]]);
  });

  test('events before the store exists do nothing; after dispose nothing is heard', async () => {
    device.host.containers.get(1)!.args = {};
    page = new WriterToolsPageState();
    await page.initState();
    expect(page.phase).toBe('noArguments');
    // The container is not asked to close, because the event handler returns first thing while
    // there is no store.
    await post(ZqEventCode.closeWritingAndPublishPages);
    expect(calls('closeNativePage')).toHaveLength(0);
    page.dispose();
    // Disposal closes the red dot's stream by itself and the others in a loop; one stream of each
    // is checked.
    expect(page.actionTextController.isClosed && page.assistantRedDotController.isClosed).toBe(true);
  });
});

describe('the writing assistant', () => {
  test('the address carries the ids in order, and an empty ccid for a chapter without a server id', () => {
    // The chapter id "-1" counts as having no server id, hence the empty ccid, and the personal
    // book gives isPrivateBook=1. The query keeps the order in which its entries are written.
    const novel = new Novel({ novelId: '20001', personalNovel: true });
    expect(assistantPath(new Chapter({ novelId: '20001', chapterId: '-1' }), novel)).toBe(
      '/inkmoorh5/m/rag?cbid=20001&ccid=&isPrivateBook=1&inkmoorTranslucentMode=1&inkmoorLeftButtonType=4',
    );
  });
});

describe('the server copy asked for as the page loads', () => {
  const stored = (chapterState: number, chapterId = '40004') =>
    new Chapter({ novelId: '20001', chapterId, chapterTitle: '第四章', chapterState }).toJson();
  // The spy sits on a prototype shared by all instances, so left in place it would carry its
  // recorded calls into the next row.
  afterEach(() => vi.restoreAllMocks());

  // Only a draft with state 0 and a server id is asked for: state 1, an empty chapter id and the
  // published kind each leave the request out.
  test.each([
    ['a synced draft', [['ccinkmoorweb/app/Authornovel/getDraftDetail', '40004']], 0, stored(0)],
    ['a draft with unsynced edits', [], 0, stored(1)],
    ['a draft never uploaded', [], 0, stored(0, '')],
    ['a published chapter', [], 1, stored(0)],
  ])('%s: %j before the editor exists', async (_case, asked, editorType, chapter) => {
    const sent = vi.spyOn(ManageChapterRequest.prototype, 'sendServerChapterDetail');
    const loaded = await opened({ editorType, novel: demoNovelRecord(), chapter });
    // The page must open in every row, so an empty list of requests means that none was sent, not
    // that loading broke off.
    expect(loaded.hasStore).toBe(true);
    expect(sent.mock.calls.map(([path, ids]) => [path, ids.chapterId])).toEqual(asked);
  });
});

describe('a chapter kind whose code does not load', () => {
  const kindStores = '../../zq_chapter_editor/chapter/viewmodel/chapter_kind_stores';
  // The failing module stays registered until it is unmocked, and would break later tests that
  // load a kind's code.
  afterEach(() => vi.doUnmock(kindStores));

  test.each([
    ['a published chapter fails the page', 1, false],
    ['a recycled chapter fails the page', 3, false],
    ["a draft, whose code is the page's own, still opens", 0, true],
  ])('%s', async (_case, editorType, opens) => {
    // Unlike `vi.mock`, `doMock` is not hoisted: it affects imports made after this call, such as
    // the one that opening the page triggers.
    vi.doMock(kindStores, () => {
      throw new Error('the chunk did not load');
    });
    const loaded = await opened({ editorType, novel: demoNovelRecord(), chapter: chapterArg() });
    expect(loaded.hasStore).toBe(opens);
    expect(loaded.openFailure === null).toBe(opens);
    // A failed kind leaves the phase at "loading"; only `openFailure` tells it from a page still
    // waiting, and the view throws that error.
    expect(loaded.phase).toBe(opens ? 'ready' : 'loading');
  });
});
