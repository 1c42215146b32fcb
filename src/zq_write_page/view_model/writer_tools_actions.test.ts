// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoNovelRecord } from '../../../devhost/host_methods/native_db_schema';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { demoPersonalBook } from '../../../devhost/seed/demo_data';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { bindStore, recordBus } from '../../zq_chapter_editor/chapter/viewmodel/testing/bound_store';
import { FakeChapterBody } from '../../zq_chapter_editor/chapter/viewmodel/testing/fake_chapter_body';
import { KVConfig } from '../../zq_config/kv/kv_config';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ThemeController } from '../../zq_theme/src/theme_controller';
import { initializeTools } from '../model/tools_list';
import { openSettingSheet } from '../view/writer_tools_sheets';
import { WriterToolsPageState } from './writer_tools_page_state';

let device: InProcessHost;
let page: WriterToolsPageState;
/**
 * Kept outside the tests so that it grows through the whole run; a value reset before each test
 * would put two readers' taps at the same moment.
 */
let clock = Date.UTC(2027, 0, 1);
beforeEach(async () => {
  device = await connectInProcessHost();
  await KVConfig.init();
  // The reader's 1200 ms tap guard is shared by the module: each test starts well after the last.
  clock += 60_000;
  // Fakes `Date` alone. `setTimeout` stays real, so the zero-delay waits further down still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'], now: clock });
  // `ThemeController.instance` is shared by the tests; one that ends in dark mode would otherwise
  // turn the next theme switch the other way round.
  ThemeController.instance.setMode('light');
});
// `page` stays unset when the first setup fails before making one, hence the `?.`. The real clock
// comes back last.
afterEach(() => {
  DialogService.closeAll();
  page?.dispose();
  vi.useRealTimers();
});

/** The writing page loaded on a chapter of the book, its store bound to a fake body with text. */
async function opened({ personal = false, editorType = 0 } = {}) {
  const novel = demoNovelRecord(personal ? demoPersonalBook : undefined);
  const chapter = new Chapter({
    novelId: String(novel.novelId),
    chapterId: '40004',
    chapterTitle: '第四章',
    status: 1,
  });
  // The arguments go into container 1 before `initState` runs, the chapter as JSON. The store is
  // then bound to the chapter the page itself holds.
  device.host.containers.get(1)!.args = { editorType, novel, chapter: chapter.toJson() };
  page = new WriterToolsPageState();
  await page.initState();
  const body = new FakeChapterBody();
  const store = bindStore(page.chapterStore, page.chapter, { personal, body, title: '第四章' });
  store.novel = page.novel;
  body.paste('夜色里的一段。');
  // Stands in for the server sync and keeps the two flags of each call as [isDelete, isAutoSave],
  // so a delete reads [true, false] and a plain save [false, false].
  const syncs: [boolean, boolean][] = [];
  store.features.sync = { updateToServer: (isDelete, isAutoSave) => void syncs.push([isDelete, isAutoSave]) };
  return { store, syncs, novelId: chapter.novelId };
}

/**
 * Reads the host's call log from index `from` on. A test takes `calls.length` after `opened()` and
 * passes it here, which leaves out whatever loading the page sent.
 */
const sent = (method: string, from = 0) =>
  device.host.calls
    .slice(from)
    .filter((c) => c.direction === 'module-to-host' && c.method === method)
    .map((c) => c.args as Record<string, unknown>);
/**
 * The names of the reported events, in the order the host received them.
 */
const tracked = (from = 0) => sent('reportEvent', from).map((a) => a.event);
/**
 * Goes through the real tool list, so the tag must exist in the list for that kind of book; a
 * personal book's tools need `personal` true. The index is 0 because the handler ignores it.
 */
const tap = (tag: string, personal = false) => {
  const item = initializeTools(personal, false).find((t) => t.tag === tag)!;
  page.tools.handleItemTap(0, item);
};

describe('each tool opens its host page with its arguments', () => {
  // Each row holds the tag, its event (or `undefined` when the tool reports none), the native page
  // and a function for the arguments. It is a function because the book id is known only after
  // `opened()`.
  test.each([
    ['outline', 'RK_writeroutline_A2', 'Outline', (id: string) => ({ cbid: id, personalNovel: false })],
    ['set', 'RK_325_A20', 'NovelSetting', (id: string) => ({ cbid: id, personalNovel: false })],
    ['note', 'RK_writernote_A1', 'Mousenote', () => ({})],
    ['name', 'RK_325_A19', 'RandomName', (id: string) => ({ CBID: id, CCID: '40004', isDraftBook: false })],
    ['publish_remind', undefined, 'PublishRemind', () => ({})],
    ['help', undefined, 'LostHelp', () => ({})],
  ])('"%s" reports %s and opens %s', async (tag, event, pageName, args) => {
    const { novelId } = await opened();
    const from = device.host.calls.length;
    tap(tag);
    // Comparing the whole list proves that one page opened and that its arguments have exactly
    // these keys, including the upper-case `CBID` and `CCID` of "RandomName". The wait is needed
    // because the call reaches the log later than the tap.
    await vi.waitFor(() => expect(sent('callNativePage', from)).toEqual([{ pageName, ...args(novelId) }]));
    expect(tracked(from)).toEqual(event === undefined ? [] : [event]);
  });

  // This tool goes through `pushNewOrvelPage` and sends the personal flag as the string "1", where
  // the native pages get a boolean.
  test('"role" ends its guide mark and opens the role list web page in a new container, "1" for a personal book', async () => {
    const { novelId } = await opened({ personal: true });
    const from = device.host.calls.length;
    tap('role', true);
    await vi.waitFor(() =>
      expect(sent('pushNewOrvelPage', from)).toEqual([
        { routerName: '/richTextWebView', pageName: 'webRoleListPage', cbid: novelId, personalNovel: '1' },
      ]),
    );
    // `toContainEqual` lets other stored values be written in the same stretch of the log.
    expect(sent('setKVConfig', from)).toContainEqual({
      key: 'PerManager.NEW_FUNCTION_GUIDE_NOVEL_ROLE',
      value: 'false',
      fileName: 'PERSISTENT_DATA',
    });
    expect(tracked(from)).toEqual(['RK_386_A4']);
  });

  // The two rows differ in `AUTO_TTS`: "look" opens the reader silently, "read" with speech on.
  test.each([
    ['look', 'RK_373_A2', 'PerManager.NEW_FUNCTION_GUIDE_LOOK', false],
    ['read', 'RK_373_A1', 'PerManager.NEW_FUNCTION_GUIDE_READ', true],
  ])('"%s" ends its guide mark and opens the reader at the start', async (tag, event, guide, autoTts) => {
    const { novelId } = await opened();
    const from = device.host.calls.length;
    tap(tag);
    await vi.waitFor(() => expect(sent('callNativePage', from)).toHaveLength(1));
    // A partial match: the reader gets further arguments that this test leaves open. The offset 0
    // is the one passed to `handleLook` and `handleRead`.
    expect(sent('callNativePage', from)[0]).toMatchObject({
      pageName: 'PreviewActivity',
      CHAPTER_NAME: '第四章',
      CBID: novelId,
      CHAPTER_OFFSET: 0,
      AUTO_TTS: autoTts,
    });
    expect(sent('setKVConfig', from)).toContainEqual({
      key: guide,
      value: 'false',
      fileName: 'PERSISTENT_DATA',
    });
    expect(tracked(from)).toEqual([event]);
  });

  test('"history" opens the history versions; "author_words" the author\'s words editor', async () => {
    await opened();
    let from = device.host.calls.length;
    tap('history');
    await vi.waitFor(() =>
      expect(sent('callNativePage', from).map((a) => a.pageName)).toEqual(['gotoHistory']),
    );
    expect(tracked(from)).toEqual(['RK_325_A18']);
    // Moves the starting point past the first tool, so the counts below belong to "author_words"
    // alone.
    from = device.host.calls.length;
    tap('author_words');
    await vi.waitFor(() => expect(sent('callNativePage', from)).toHaveLength(1));
    // This tool is behind the hearing check, so the event also shows that the check let the tap
    // through.
    expect(tracked(from)).toEqual(['RK_325_A17']);
  });
});

describe('tools that act on the page', () => {
  test('"delete" of a draft goes through the server sync\'s delete; "search" opens the find panel', async () => {
    const { syncs } = await opened();
    tap('delete');
    // No wait is needed: the replaced sync is called in the same turn as the tap.
    expect(syncs).toEqual([[true, false]]);
    tap('search');
    expect(page.searchReplaceController.latest).toBe(true);
    // The log is read from its beginning here, so the two events are looked for among whatever
    // loading reported.
    await vi.waitFor(() => expect(tracked()).toEqual(expect.arrayContaining(['RK_325_A22', 'RK_328_A11'])));
  });

  test('an unknown tag only logs', async () => {
    await opened();
    const from = device.host.calls.length;
    const item = initializeTools(false, false)[0];
    // The copy keeps the item's prototype, because the default branch calls `item.toJson()`; a
    // plain spread would lose that method. The item from the list keeps its own tag.
    page.tools.handleItemTap(
      0,
      Object.assign(Object.create(Object.getPrototypeOf(item)), item, { tag: 'nothing' }),
    );
    // Gives a stray host call one turn to reach the log; without it the two empty checks could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent('callNativePage', from)).toEqual([]);
    expect(tracked(from)).toEqual([]);
  });

  test('"setting" opens the settings sheet; a previewed skin comes back when it closes', async () => {
    await opened();
    // The view normally lends this function. The tool calls it with `?.`, so without it the tap
    // would open no sheet.
    page.panels.openSettings = () => openSettingSheet(page);
    tap('setting');
    const sheet = DialogService.stack.entries.at(-1);
    expect(sheet?.texts).toEqual(['设置']);
    page.skinPreview.updateSettingTheme(true, '');
    // Recording starts after the preview, so the single skin event counted below comes from
    // closing the sheet and not from the preview.
    const bus = recordBus();
    sheet?.close();
    await new Promise((r) => setTimeout(r, 0));
    bus.cancel();
    expect(bus.events.filter((e) => e.eventKey === ZqEventCode.writingSkinChanged)).toHaveLength(1);
    expect(ThemeController.instance.value).toBe('dark');
  });
});

describe('day and night', () => {
  test('light to dark brings the black skin; dark back to light with nothing stored brings the white one', async () => {
    await opened();
    const bus = recordBus();
    const from = device.host.calls.length;
    tap('theme');
    await vi.waitFor(() => expect(sent('switchDark', from)).toEqual([{ isDark: true }]));
    expect(ThemeController.instance.value).toBe('dark');
    expect(sent('setDarkModeKVConfig', from).map((a) => a.value)).toEqual([2]);
    // Called directly instead of through a tap, so the event is reported once for two switches, as
    // the last check expects.
    await page.tools.handleTheme();
    bus.cancel();
    // The event carries the skin as JSON text, and its `themeId` tells which skin was sent: 69893
    // for the black one, then 69888 for the white one.
    const skins = bus.events
      .filter((e) => e.eventKey === ZqEventCode.writingSkinChanged)
      .map((e) => JSON.parse(String(e.data?.themeInfo)).themeId);
    expect(skins).toEqual([69893, 69888]);
    expect(sent('switchDark', from).at(-1)).toEqual({ isDark: false });
    expect(ThemeController.instance.value).toBe('light');
    expect(tracked(from)).toEqual(['RK_337_A01']);
  });
});

describe('the more-tools sheet', () => {
  test('the first opening ends the dot for good; every opening reports and starts a sync', async () => {
    // An empty value is what `moreRedDot` reads as "not opened yet", so the dot is on whatever an
    // earlier test stored.
    KVConfig.set('editorRedDotformat_text_more', '');
    const { syncs } = await opened();
    expect(page.tools.moreRedDot).toBe(true);
    // Shows the find panel first, so the `false` checked below proves that opening the sheet
    // closed it.
    page.searchReplaceController.add(true);
    page.tools.beforeMoreOptions();
    expect(page.moreRedDotController.latest).toBe(false);
    expect(page.searchReplaceController.latest).toBe(false);
    expect(KVConfig.get('editorRedDotformat_text_more', '')).toBe('true');
    page.tools.beforeMoreOptions();
    expect(page.tools.moreRedDot).toBe(false);
    expect(syncs).toEqual([
      [false, false],
      [false, false],
    ]);
    // Filtered by name since the log also holds the events of loading the page; two openings give
    // two reports.
    await vi.waitFor(() => expect(tracked().filter((e) => e === 'RK_325_A16')).toHaveLength(2));
  });
});
