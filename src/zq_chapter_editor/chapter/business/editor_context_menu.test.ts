// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DatabaseHelper } from '../../../zq_base_common/database/database_helper';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import { getChapterDelta } from '../../../zq_rich_editor/editor/util/chapter_text_codec';
import { AddNativeRole } from '../../../zq_rich_web/web_role_db_model/add_native_role';
import { serviceAndDeviceForEachTest } from '../request/testing/editor_service';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { FakeTitleField } from '../viewmodel/testing/fake_chapter_body';
import { withQuery } from './editor_context_menu';

const BOOK = '20001';
const suite = serviceAndDeviceForEachTest('d2-menu');
let page: QuillEditorPageController | null = null;

afterEach(() => {
  // The bars with "查看" wait their turn: each test taps its own, so the next one sees none.
  expect(toastBar()).toBeNull();
  // The page is kept at module level so that the body built by storeWith can be disposed here,
  // even when a test fails halfway.
  DialogService.closeAll();
  page?.dispose();
  page = null;
});

function toastBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-toast-click]');
}

/** A chapter of the demo book on a real body, the given text selected. */
function storeWith(text: string, select: [number, number], chapter: Partial<Chapter> = {}) {
  page = new QuillEditorPageController(configOf(EditorType.chapter));
  // The editor works on real DOM, so its container joins the document.
  document.body.append(page.controller.container);
  const store = createChapterStore(0);
  // initState comes first because the chapter and novel set below replace what the store holds.
  // The text is then set before the selection, whose offsets count into it.
  store.initState(() => ({ mounted: true }), BOOK, '40001', false, page, new FakeTitleField('第一章'));
  store.chapter = new Chapter({ novelId: BOOK, chapterId: '40001', chapterTitle: '第一章', ...chapter });
  store.novel = new Novel({ novelId: BOOK });
  page.controller.document = getChapterDelta(text);
  page.controller.updateSelection({ baseOffset: select[0], extentOffset: select[1] });
  return store;
}

/** Chooses the menu entry as the menu does, through "0x0021". */
function choose(key: string): void {
  // Only posts the event: without a listener from listen() nothing happens. The value true is not
  // looked at, since the menu decides by the key.
  ZqEventBus.post(new BaseEventModel(ZqEventCode.chapterContextMenuChosen, { data: { [key]: true } }));
}

/** Waits for the bar with "查看", taps "查看", and answers the bar's text. */
async function tapView(): Promise<string> {
  await vi.waitFor(() => expect(toastBar()).not.toBeNull(), { timeout: 5000 });
  const bar = toastBar()!;
  // The text is read before the tap, so the answer does not depend on the bar outliving its click.
  const text = bar.querySelector('span')?.textContent ?? '';
  bar.querySelector('button')!.click();
  return text;
}

/**
 * The arguments of the host calls that opened the named native page, oldest first. Tests wait for
 * its length, as the page opens only after the configuration has been fetched.
 */
const opened = (pageName: string) =>
  suite.device.host.calls
    .filter((c) => c.method === 'callNativePage' && (c.args as { pageName?: string }).pageName === pageName)
    .map((c) => c.args as Record<string, unknown>);

/** The store's menu listening to the bus, as the editor page makes it. */
function listen(store: ChapterStore) {
  // The caller must cancel the returned subscription, or a later test's choose() would reach this
  // store as well.
  return ZqEventBus.on(BaseEventModel, (event) => {
    if (event.eventKey === ZqEventCode.chapterContextMenuChosen && event.data !== undefined)
      store.contextMenu.handleClickContextMenu(event.data);
  });
}

describe('online, through the service', () => {
  test('a setting from 25 selected characters is named by its first 20 without spaces; "查看" opens its page', async () => {
    // 27 characters with the space, 26 without. Spaces go before the cut, so the name ends at 酉,
    // the 20th remaining character.
    const text = '甲乙丙丁戊 己庚辛壬癸子丑寅卯辰巳午未申酉戌亥天地玄黄';
    const store = storeWith(text, [0, text.length]);
    const sub = listen(store);
    choose('clickSet');
    // The menu starts the handler without awaiting it, so the request has to be polled for.
    await vi.waitFor(() =>
      expect(suite.service.count('ccinkmoorweb/app/bookset/saveCateAndSetting')).toBe(1),
    );
    const sent = suite.service.last('ccinkmoorweb/app/bookset/saveCateAndSetting').params;
    expect(sent).toMatchObject({
      CBID: BOOK,
      name: '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉',
      desc: '',
      draftNovel: 0,
    });
    // The id the service itself stored is looked up, so that the address below is checked against
    // the real row and not against a fixed number.
    const [row] = suite.service.ctx.db.select('SELECT idx FROM book_settings WHERE name = ?', [
      String(sent.name),
    ]);
    expect(await tapView()).toBe('已保存到设定');
    await vi.waitFor(() => expect(opened('BaseWebViewActivity')).toHaveLength(1));
    expect(opened('BaseWebViewActivity')[0].url).toBe(
      `https://inkmoor.example/bookset?cbid=${BOOK}&personalNovel=0&idx=${row.idx}`,
    );
    sub.cancel();
  });

  test('a character from the selection: "查看" opens its card page in a new container', async () => {
    // Offsets 0 to 6 cover "林 远", the line break and "走进". Dropping the space and the break leaves
    // the four characters "林远走进".
    const store = storeWith('林 远\n走进山门', [0, 6]);
    const sub = listen(store);
    choose('clickRole');
    await vi.waitFor(() => expect(suite.service.count('ccinkmoorweb/desk/bookrole/addSaveRole')).toBe(1));
    expect(suite.service.last('ccinkmoorweb/desk/bookrole/addSaveRole').params).toMatchObject({
      roleName: '林远走进',
      roleId: '0',
      bookId: BOOK,
      cateId: '0',
      optType: 'add',
      personalNovel: 0,
    });
    expect(await tapView()).toBe('已保存到角色');
    // Each recorded push is a triple; the checks below use its second entry, the route, and its
    // third, the parameters.
    const pushed = suite.device.shell
      .of('pushPage')
      .map((args) => args as [number, string, Record<string, unknown>]);
    expect(pushed.at(-1)?.[1]).toBe('/richTextWebView');
    expect(pushed.at(-1)?.[2]).toMatchObject({
      cbid: BOOK,
      cateId: `${BOOK}-roles`,
      personalNovel: 0,
      pageName: 'webRoleDetailPage',
    });
    // The id comes from the service's answer, so only its presence is checked.
    expect(String(pushed.at(-1)?.[2].idx)).not.toBe('');
    sub.cancel();
  });

  test('a foreshadowing of a never-uploaded chapter refers to it by its local id and keeps markup as text', async () => {
    const text = '<b>&"x"';
    // An empty chapterId makes the reference fall back to the local id, giving "local_77". The
    // title has 18 characters, one above the limit of 17, so its last one is cut before "的伏笔" is
    // added.
    const store = storeWith(text, [0, text.length], {
      chapterId: '',
      localId: '77',
      chapterTitle: '一二三四五六七八九十一二三四五六七八',
    });
    // load() gives the menu itself, so the handler can be awaited and the request is already
    // recorded on the next line.
    await (await store.contextMenu.load()).handleFubi();
    const sent = suite.service.last('ccinkmoorweb/app/dagang/saveCateAndDaGang').params;
    expect(sent).toMatchObject({
      bookId: BOOK,
      dgIdx: '0',
      cateIdx: '0',
      cateName: '伏笔',
      optType: 'add',
      title: '一二三四五六七八九十一二三四五六七的伏笔',
      foreshadows: 1,
      reqid: 'android_d2-menu',
    });
    // Parsing the sent outline as HTML shows what a reader of it would get: the selection must
    // come back as the span's text, with no child element made from "<b>".
    const parsed = new DOMParser().parseFromString(String(sent.daGang), 'text/html');
    const span = parsed.querySelector('p > span.foreshadows')!;
    expect([span.textContent, span.getAttribute('data-ccid'), span.children.length]).toEqual([
      '<b>&"x"',
      'local_77',
      0,
    ]);
    expect(await tapView()).toBe('已保存到大纲');
    const [dg] = suite.service.ctx.db.select('SELECT dgIdx FROM book_outlines WHERE title = ?', [
      String(sent.title),
    ]);
    await vi.waitFor(() => expect(opened('BaseWebViewActivity')).toHaveLength(1));
    const url = new URL(String(opened('BaseWebViewActivity')[0].url));
    // The whole query is compared, so a missing parameter and an extra one both fail the test.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      cbid: BOOK,
      personalNovel: '0',
      inkmoorTranslucentMode: '1',
      inkmoorLeftButtonType: '4',
      dgIdx: String(dg.dgIdx),
    });
  });

  test('a refusal is toasted and nothing is kept', async () => {
    // The book id sent is the chapter's novelId, so this chapter asks for a book other than the
    // demo one and the service refuses.
    const store = storeWith('星河', [0, 2], { novelId: '99999' });
    await (await store.contextMenu.load()).handleSetting();
    expect(suite.toasts).toHaveLength(1);
    // The wording is the service's own message, so the test asks only that there is one.
    expect(suite.toasts[0]).not.toBe('');
    expect(suite.service.ctx.db.select('SELECT * FROM book_settings WHERE name = ?', ['星河'])).toEqual([]);
    // An absence cannot be polled for: the pause gives a wrongly shown bar time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastBar()).toBeNull();
  });
});

describe('offline, in the host database', () => {
  beforeEach(() => {
    suite.device.host.settings.online = false;
  });

  test('a setting gets the id "_app_" and the milliseconds, and its toast at once', async () => {
    const store = storeWith('星河', [0, 2]);
    // Taken before the call, as a lower bound for the milliseconds inside the new id.
    const before = Date.now();
    await (await store.contextMenu.load()).handleSetting();
    const [row] = suite.device.host.database.select(
      'SELECT IDX, CBID, data FROM host_setting_categories WHERE CBID = ?',
      [BOOK],
    );
    expect(String(row.IDX)).toMatch(/^_app_\d+$/);
    // slice(5) drops the five characters of "_app_" and leaves the milliseconds.
    expect(Number(String(row.IDX).slice(5))).toBeGreaterThanOrEqual(before);
    expect(JSON.parse(String(row.data))).toMatchObject({
      name: '星河',
      level: 2,
      sort: 10000,
      isAppCreate: 1,
    });
    expect(toastBar()?.textContent).toContain('已保存到设定');
    // The item must have gone to the host database alone, with no request tried first.
    expect(suite.service.requests).toEqual([]);
    // The tap also clears the bar, which afterEach expects to be gone.
    await tapView();
    await vi.waitFor(() => expect(opened('BaseWebViewActivity')).toHaveLength(1));
  });

  test('a foreshadowing is an outline item named after the chapter and the milliseconds', async () => {
    const store = storeWith('伏线', [0, 2]);
    await (await store.contextMenu.load()).handleFubi();
    const rows = suite.device.host.database.select(
      'SELECT dgIdx, data FROM host_outline_items WHERE bookId = ?',
      [BOOK],
    );
    // The book may have other outline items, so the new one is found by its prefix: the chapter's
    // server id followed by "_app_".
    const item = rows
      .map((r) => JSON.parse(String(r.data)))
      .find((d) => String(d.dgIdx).startsWith('40001_app_'));
    expect(item).toMatchObject({
      title: '第一章的伏笔',
      foreshadows: 1,
      cateName: '伏笔',
      isAppCreate: 1,
      isDefault: -1,
    });
    // Both ids are the same string offline, as no service has given the item one.
    expect(item.localId).toBe(item.dgIdx);
    expect(suite.service.requests).toEqual([]);
    expect(await tapView()).toBe('已保存到大纲');
    await vi.waitFor(() => expect(opened('BaseWebViewActivity')).toHaveLength(1));
  });

  test('a character goes through "update-role-data" into the module database', async () => {
    const store = storeWith('阿禾', [0, 2]);
    await (await store.contextMenu.load()).handleRole();
    // Read from the module's own database, not from the host's as in the two tests above.
    const roles = await (await DatabaseHelper.instance.database).query(
      'SELECT roleId, roleName FROM RoleDetailModel WHERE bookId = ? AND roleName = ?',
      [BOOK, '阿禾'],
    );
    expect(roles).toHaveLength(1);
    expect(String(roles[0].roleId)).toMatch(/^local_\d+$/);
    expect(await tapView()).toBe('已保存到角色');
    expect(suite.service.requests).toEqual([]);
  });
});

test('offline, a character the module database could not keep gets no "已保存到角色"', async () => {
  // This test stands outside the offline group, so it switches the network off itself.
  suite.device.host.settings.online = false;
  // The rejection stands for a failed write. The menu catches and logs it, so handleRole still
  // resolves and only the missing bar tells of the failure.
  vi.spyOn(AddNativeRole, 'updateNativeRoleData').mockRejectedValue(new Error('the database is full'));
  const store = storeWith('阿禾', [0, 2]);
  await (await store.contextMenu.load()).handleRole();
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(toastBar()).toBeNull();
});

describe('without a selection', () => {
  test.each([
    ['clickSet', '未选中文本，不能新建设定，请重试'],
    ['clickRole', '未选中文本，不能新建角色'],
    ['clickFubi', '未选中文本，不能设定为伏笔，请重试'],
  ])('%s on a selection of only spaces toasts "%s" and creates nothing', async (key, toast) => {
    // Offsets 1 to 4 cover just the three spaces between the two characters, so the selection is
    // not empty until its spaces are removed.
    const store = storeWith('甲   乙', [1, 4]);
    store.contextMenu.handleClickContextMenu({ [key]: true });
    await vi.waitFor(() => expect(suite.toasts).toEqual([toast]));
    // The check for text comes before any network call, so no request may be recorded.
    expect(suite.service.requests).toEqual([]);
  });
});

describe('the service page address', () => {
  // The first case loses "from=app" but keeps "#top". In the second "&" becomes "%26", "=" becomes
  // "%3D" and a space becomes "+", so an id cannot break into further parameters.
  test.each([
    [
      'drops the configured query',
      'https://a.example/p?from=app#top',
      { idx: '5' },
      'https://a.example/p?idx=5#top',
    ],
    ['encodes the ids', 'https://a.example/p', { dgIdx: 'a&b=c d' }, 'https://a.example/p?dgIdx=a%26b%3Dc+d'],
  ])('%s', (_case, address, query, expected) => {
    expect(withQuery(address, query)).toBe(expected);
  });
});
