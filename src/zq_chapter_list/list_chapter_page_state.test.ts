/*
 * Drives the chapter list page's state without a view, calling its lifecycle and tab methods
 * directly and reading back the tab index, the posted event keys, the service's request counts and
 * the pages pushed on the host. A new service, host and key recorder are set up before a test, and
 * the opened page sits in the shared `page` variable so that the teardown can dispose it. Delays
 * are checked with fake timers, installed once the page has loaded so that loading itself runs on
 * real time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoNovelRecord } from '../../devhost/host_methods/native_db_schema';
import type { InProcessHost } from '../../devhost/in_process_host';
import { demoPersonalBook } from '../../devhost/seed/demo_data';
import { DialogService } from '../zq_base_common/dialog/dialog_service';
import { AppLifecycleBinding } from '../zq_base_utils/lifecycle/app_lifecycle';
import { BaseEventModel, EventCompleter, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { NativePushOrvelChannel } from '../zq_channel/native_push_orvel_channel';
import type { EditorService } from '../zq_chapter_editor/chapter/request/testing/editor_service';
import { DataState } from '../zq_provider/src/base_page_view_model';
import { CHECK_TAB_DELAY_MS, ListChapterPageState, TAB_CHANGE_MS } from './list_chapter_page_state';
import { postedKeys } from './testing/list_flows';
import {
  BOOK,
  bookArgument,
  closeListService,
  openListService,
  openWith,
  pushedPages,
} from './testing/list_pages_service';

let service: EditorService;
let host: InProcessHost;
let page: ListChapterPageState;
let bus: ReturnType<typeof postedKeys>;

/**
 * Installs no `onDraftsCreated` callback, so a test that needs the drafts list loads it itself.
 * The tabs exist on return, because the model's `onNovelLoaded` has run `initTabBar` by then.
 */
async function openPage(args: Record<string, unknown> = bookArgument()): Promise<ListChapterPageState> {
  openWith(host, '/listChapterPage', args);
  page = new ListChapterPageState();
  page.initState();
  page.model.initModel();
  await expect.poll(() => page.model.dataState).toBe(DataState.complete);
  return page;
}

/** Opens the page as its view does (which starts the drafts tab's model) while the red point never answers. */
function openWithHangingRedPoint(): void {
  service.faults.arm('timeout', { path: 'ccinkmoorweb/app/chapter/checkUnReads' });
  openWith(host, '/listChapterPage', bookArgument());
  page = new ListChapterPageState();
  page.initState();
  // Set before `initModel`, because the drafts model is created while the book loads and a later
  // callback could miss it.
  page.model.onDraftsCreated = (drafts) => drafts.start(page.model, page.model.novel);
  page.model.initModel();
}

async function canPop(pageName = '/listChapterPage'): Promise<unknown> {
  const completer = new EventCompleter<unknown>();
  ZqEventBus.post(new BaseEventModel('canPopInIos', { data: { pageName }, completer }));
  // A question that no page answers leaves the completer pending, so the race turns 50 ms of
  // silence into "unanswered" instead of hanging the test.
  return Promise.race([completer.future, new Promise((r) => setTimeout(() => r('unanswered'), 50))]);
}

beforeEach(async () => {
  ({ service, host } = await openListService());
  NativePushOrvelChannel.initNativePushOrvelChannel();
  // Recording starts before a page opens, so an exact comparison of `bus.keys` also shows that
  // opening posted nothing.
  bus = postedKeys();
});
afterEach(async () => {
  // Real timers come back first, so that closing the service does not wait on a faked clock after
  // a test that failed midway.
  vi.useRealTimers();
  bus.stop();
  page?.dispose();
  DialogService.closeAll();
  await closeListService(service);
});

describe('the chapter list page', () => {
  test('an ordinary book: three tabs; back may close the page on the drafts tab only', async () => {
    const p = new ListChapterPageState();
    p.initState();
    // The model has not been started, so the tab index is still null; `null === 0` makes the page
    // answer false rather than stay silent.
    expect(await canPop()).toBe(false);
    // Ends the first page's bus subscription; otherwise two pages would answer the next question.
    p.dispose();
    await openPage();
    expect([page.tabCount, page.tabIndex, page.model.novel.novelId]).toEqual([3, 0, BOOK]);
    expect(await canPop()).toBe(true);
    page.selectTab(1);
    expect(await canPop()).toBe(false);
    expect(await canPop('/searchChapterPage')).toBe('unanswered');
  });

  test('a personal book: two tabs; "0x0011" switches to the recycle bin 400 ms later', async () => {
    await openPage(demoNovelRecord(demoPersonalBook));
    expect(page.tabCount).toBe(2);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.initEvent(new BaseEventModel('0x0011'));
    // At 399 ms the switch is still pending; the next millisecond runs it. Index 1 is below the
    // tab count of 2, and in a personal book it is the recycle bin.
    await vi.advanceTimersByTimeAsync(CHECK_TAB_DELAY_MS - 1);
    expect(page.tabIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.tabIndex).toBe(1);
  });

  test('the red dot stays on the first visit of the published tab and clears on the next, told once', async () => {
    service.ctx.db.run('UPDATE chapters SET auditorChange = 1 WHERE ccid = ?', ['40001']);
    await openPage();
    expect(page.model.redPoint).toBe(true);
    page.selectTab(1);
    expect(page.model.redPoint).toBe(true);
    // These switches run synchronously, before the 300 ms settling notification of the first tap,
    // so the dot is cleared by the second visit itself.
    page.selectTab(0);
    page.selectTab(1);
    page.selectTab(2);
    page.selectTab(1);
    expect(page.model.redPoint).toBe(false);
    await expect.poll(() => service.count('ccinkmoorweb/app/chapter/setMsgRead')).toBe(1);
  });

  // The first notification on tab 1 uses up the first-visit flag and the second clears the dot.
  // `selectTab` notifies at once and again after 300 ms, while `jumpToTab` notifies once, so a
  // swipe sends no `setMsgRead`.
  test.each([
    [
      'a tap on the tab bar: the settled change is the next notification',
      (p: ListChapterPageState) => p.selectTab(1),
      false,
    ],
    ['a swipe: one notification, the dot stays', (p: ListChapterPageState) => p.jumpToTab(1), true],
  ])('the first visit of the published tab by %s', async (_case, visit, stays) => {
    service.ctx.db.run('UPDATE chapters SET auditorChange = 1 WHERE ccid = ?', ['40001']);
    await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    visit(page);
    expect(page.model.redPoint).toBe(true);
    await vi.advanceTimersByTimeAsync(TAB_CHANGE_MS);
    expect(page.model.redPoint).toBe(stays);
    vi.useRealTimers();
    await expect.poll(() => service.count('ccinkmoorweb/app/chapter/setMsgRead')).toBe(stays ? 0 : 1);
  });

  test('a relayed "0x0002" of a published chapter with preForbidden: tab 1, the reloads and the notice', async () => {
    await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await host.callModule('eventBusNativeWithOrvel', {
      eventKey: '0x0002',
      data: { isPublished: true, preForbidden: true, content: {} },
    });
    await vi.advanceTimersByTimeAsync(CHECK_TAB_DELAY_MS);
    expect(page.tabIndex).toBe(1);
    // Not an exact list, since the relayed event reaches the page over the same bus. The two keys
    // reload the published list and the recycle bin.
    expect(bus.keys).toEqual(expect.arrayContaining(['0x0003', '0x0001']));
    expect(DialogService.openTexts().at(-1)).toEqual([
      '删除成功，可在回收站内找回',
      '请勿频繁删除或修改已发布章节，避免作品管理被封禁',
      '知道了',
    ]);
  });

  test.each([
    ['0x0005', ['0x0004', '0x0003', '0x0001']],
    ['0x0006', ['0x0004']],
    ['0x0007', ['0x0004', '0x0001']],
    ['0x0008', ['0x0001']],
  ])('"%s" is passed on to the tabs as %j', async (key, posted) => {
    await openPage();
    // Handed straight to the page instead of the bus, so the recorder holds just what the page
    // posts in reply, in that order.
    page.initEvent(new BaseEventModel(key));
    await expect.poll(() => bus.keys).toEqual(posted);
  });

  test('a malformed event only logs; "0x0013" renames the book', async () => {
    await openPage();
    // The text "yes" is not converted to a flag: `requiredFlag` throws, `initEvent` catches and
    // logs it, and the page goes on to handle the next event.
    page.initEvent(new BaseEventModel('0x0002', { data: { isPublished: 'yes' } }));
    page.initEvent(new BaseEventModel('0x0013', { data: { bookName: '新书名' } }));
    expect(page.model.novel.title).toBe('新书名');
    await expect
      .poll(() =>
        host.host.calls.some((c) => JSON.stringify(c.args).includes('ListChapterPage initEvent error:')),
      )
      .toBe(true);
  });

  test('the drafts load with the book, beside a red point that hangs, and once however often started', async () => {
    openWithHangingRedPoint();
    await expect.poll(() => page.model.draftsViewModel?.dataState).toBe(DataState.complete);
    expect(page.model.dataState).toBe(DataState.loading);
    // The tab, once drawn, starts its model as well.
    const drafts = page.model.draftsViewModel!;
    // A second start must be a no-op: a reload would put the state back to loading and raise the
    // request count to 2.
    drafts.start(page.model, page.model.novel);
    expect(drafts.dataState).toBe(DataState.complete);
    expect(drafts.chapters.map((c) => c.chapterId)).toEqual(expect.arrayContaining(['40003']));
    expect(service.count('ccinkmoorweb/app/Authornovel/myNovelDraft')).toBe(1);
  });

  test('a page left before its red point answers disposes the drafts model it started', async () => {
    openWithHangingRedPoint();
    await expect.poll(() => page.model.draftsViewModel).not.toBeNull();
    const drafts = page.model.draftsViewModel!;
    // The model is disposed directly, because the page's own `dispose` ends its subscription,
    // observer and timers but leaves the model alone.
    page.model.dispose();
    expect(drafts.isDisposed).toBe(true);
  });

  test('two quick taps on add create one chapter "第N章 " and open it with editorType 2', async () => {
    await openPage();
    // The drafts tab has read its list, from which the next title is numbered.
    const drafts = page.model.draftsViewModel!;
    drafts.initData(page.model, page.model.novel);
    await drafts.loadData({ isFirst: true });
    await expect.poll(() => drafts.sceneList.length).toBeGreaterThan(0);
    // The first call sets `creating` before its first await, so the second call finds it set and
    // returns without creating anything.
    await Promise.all([page.addChapter(), page.addChapter()]);
    await expect.poll(() => pushedPages(host).length).toBe(1);
    const { route, args } = pushedPages(host)[0]!;
    expect(route).toBe('/writerToolsPage');
    expect(args).toMatchObject({
      editorType: 2,
      novel: { novelId: BOOK },
      chapter: { chapterTitle: '第五章 ' },
    });
    expect(page.model.refreshOnResume).toBe(true);
  });

  test('coming back posts "0x0003" and "0x0018" once, and only after the list opened a page', async () => {
    await openPage();
    AppLifecycleBinding.instance.receiveFromHost({ state: 'resumed' });
    page.model.toSearchChapterPage();
    // `toSearchChapterPage` has set `refreshOnResume`. This resume clears it before posting, so
    // the resume before it and the one after it find it false and post nothing.
    AppLifecycleBinding.instance.receiveFromHost({ state: 'resumed' });
    AppLifecycleBinding.instance.receiveFromHost({ state: 'resumed' });
    await expect
      .poll(() => bus.keys.filter((k) => k === '0x0003' || k === '0x0018'))
      .toEqual(['0x0003', '0x0018']);
  });

  test('a failing "loadNovelInfo" shows the error with the way back, and no tabs', async () => {
    host.host.setMethod('loadNovelInfo', () => {
      throw new Error('the host has no book for the list');
    });
    // `openPage` cannot be used here, as it waits for a completed load. `onNovelLoaded` does not
    // run after the failure, so the tab index keeps its initial null.
    page = new ListChapterPageState();
    page.initState();
    page.model.initModel();
    await expect.poll(() => page.model.loadFailed).toBe(true);
    expect(page.tabIndex).toBeNull();
  });
});
