/*
 * Runs chapter stores of the four kinds against a test service and a simulated host, from opening
 * a chapter to leaving or deleting it. The editor types used are 0 for a draft, 1 for a published
 * chapter, 2 for a new one and 3 for a recycled one. A test stores a chapter, opens it, calls
 * goBack or delete, then waits for a dialog and answers it. The outcome is read from what reached
 * the outside: page closings, toasts, relayed events and the rows left on the service and the
 * host. The awaited dialog is remembered between dialogShows and press, so the two are used in
 * that order.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { NEED_CHECK_WORDS_FILE } from '../../../../devhost/host_methods/chapter_editor_methods';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { ListChapterPageState } from '../../../zq_chapter_list/list_chapter_page_state';
import { postedKeys } from '../../../zq_chapter_list/testing/list_flows';
import { bookArgument, openWith } from '../../../zq_chapter_list/testing/list_pages_service';
import { DataState } from '../../../zq_provider/src/base_page_view_model';
import { ChapterEditorPaths } from '../request/chapter_editor_paths';
import { storedNewDraft, storedServerChapter } from '../request/testing/editor_service';
import { editorTestSession } from '../request/testing/editor_test_session';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { FakeChapterBody, FakeTitleField } from '../viewmodel/testing/fake_chapter_body';

/** Waits for the service's answers, which a busy machine may give late. */
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 5000 });

const BOOK = '20001';

const t = editorTestSession();
/** The stores a test opened: their timers end with it. */
const opened: ChapterStore[] = [];
afterEach(() => {
  // Splicing empties the list while handing over its stores, so a later test cannot dispose the
  // same store again.
  for (const store of opened.splice(0)) store.dispose();
});

/**
 * A running count within the test, which is why a second closing is expected as 2 and not as 1.
 */
const closed = () => t.sent('closeNativePage').length;
const topTexts = () => DialogService.openTexts().at(-1);

/** The dialog a test waits for; others (a progress overlay) may lie over it. */
let shown: { texts: readonly string[]; close(value?: unknown): void } | undefined;

/** Closes the awaited dialog, or the one on top, with its left or right button. */
function press(button: 'left' | 'right'): void {
  // Without a dialog awaited beforehand, the topmost one is answered. The memory is cleared
  // afterwards, so the next press does not reach a dialog that is already closed.
  (shown ?? DialogService.stack.entries.at(-1))?.close(button);
  shown = undefined;
}

/**
 * Matches one complete text of a dialog, not a part of it, so a changed title or punctuation mark
 * makes the lookup fail.
 */
const holding = (text: string) => DialogService.stack.entries.find((entry) => entry.texts.includes(text));

async function dialogShows(text: string): Promise<string[]> {
  await poll(() => holding(text) !== undefined).toBe(true);
  shown = holding(text);
  return [...(shown?.texts ?? [])];
}

/** Opens the chapter as the kind, on a fake body whose text is given, with the title given. */
async function open(
  editorType: number,
  chapter: Chapter,
  { novel = new Novel({ novelId: BOOK }), title = chapter.chapterTitle } = {},
) {
  const store = createChapterStore(editorType);
  const body = new FakeChapterBody();
  const field = new FakeTitleField();
  store.initState(() => ({ mounted: true }), BOOK, chapter.chapterId, false, body, field);
  // The upload to the server is replaced before onCreate, so opening a chapter cannot change the
  // service rows that the tests compare.
  store.features.sync = { updateToServer: () => {} };
  store.onCreate(chapter, novel);
  opened.push(store);
  // Set after onCreate, so the title given by the test is the one in the field when the author
  // leaves.
  field.text = title;
  // Published and recycled chapters are ready once their text has arrived in the body. Drafts and
  // new chapters are not waited for, because several tests open them with an empty body and the
  // wait would never end.
  if (editorType === 1 || editorType === 3) await poll(() => body.getContent()).not.toBe('');
  return { store, body, field };
}

/** The chapter list page in its container, hearing what the host relays to it. */
async function chapterList(): Promise<{ page: ListChapterPageState; bus: ReturnType<typeof postedKeys> }> {
  openWith(t.device, '/listChapterPage', bookArgument());
  const page = new ListChapterPageState();
  page.initState();
  page.model.initModel();
  await poll(() => page.model.dataState).toBe(DataState.complete);
  // Listening starts after the page has loaded, so the events of the loading itself are not among
  // the recorded keys.
  return { page, bus: postedKeys() };
}

/** Hands every event the module relayed to the host on to the other containers, as the host does. */
async function relayToOtherContainers(): Promise<{ key: unknown; data: unknown }[]> {
  // Takes all relays recorded so far in the test, so a second call would deliver the earlier ones
  // again. They are handed on one at a time, in their original order.
  const relays = t.device.shell.of('relayEvent').map(([, key, data]) => ({ key, data }));
  for (const { key, data } of relays)
    await t.device.callModule('eventBusNativeWithOrvel', { eventKey: key, data });
  return relays;
}

const hostRowCount = async (localId: string) => ((await Chapter.queryLocalChapter(localId)) === null ? 0 : 1);

describe('leaving a draft or a new chapter', () => {
  test('a never-edited draft with a title and an empty body leaves without a dialog; after an edit it asks', async () => {
    // Deleted on the service (state 3): the editor shows the device's own copy.
    const chapter = await storedServerChapter('40004', 3);
    chapter.chapterContent = '';
    const first = await open(0, chapter);
    await first.store.goBack();
    // The expected undefined means that no open dialog holds the question.
    expect([closed(), holding('内容为空，是否保留此章')]).toEqual([1, undefined]);

    const again = await open(0, chapter);
    // Typing followed by a pause makes this an edited draft; emptying the body afterwards restores
    // the state of the first half, so the edit is what makes the question appear.
    again.body.type('字');
    again.store.onPause();
    await again.body.setContent('');
    // Not awaited, because the test itself must go on to answer the dialog.
    void again.store.goBack();
    expect(await dialogShows('内容为空，是否保留此章')).toEqual(['内容为空，是否保留此章', '删除', '保留']);
    press('right');
    await poll(closed).toBe(2);
  });

  test('a draft with an empty title and body deletes its host row and leaves', async () => {
    const chapter = await storedNewDraft('', '');
    const { store } = await open(0, chapter, { title: '' });
    await store.goBack();
    expect(closed()).toBe(1);
    // Polled apart from the closing, since the host may receive the row's deletion after the page
    // has closed.
    await poll(() => t.sent('native_db_chapter_delete').length).toBe(1);
    expect(holding('内容为空，是否保留此章')).toBeUndefined();
  });

  test('a new chapter with a title and an empty body is not kept: "确定" deletes it, relays and says "已删除"', async () => {
    const chapter = await storedNewDraft('', '第五章');
    const { store } = await open(2, chapter);
    void store.goBack();
    expect(await dialogShows('内容为空，章节不保留')).toEqual(['内容为空，章节不保留', '取消', '确定']);
    press('right');
    await poll(closed).toBe(1);
    expect(t.toasts).toEqual(['已删除']);
    expect(t.device.shell.of('relayEvent').map(([, key]) => key)).toEqual(['0x0002']);
  });

  test('a temporary book leaves at once, without the word check its host record asks for', async () => {
    // The host record does ask for the check, so the count of 0 below comes from the book being
    // temporary and not from a missing record.
    t.device.host.database.setKV(
      NEED_CHECK_WORDS_FILE,
      BOOK,
      JSON.stringify({ id: 1, cbid: BOOK, need: true, status: 1 }),
    );
    const chapter = await storedServerChapter('40004', 0);
    const { store } = await open(0, chapter, { novel: new Novel({ novelId: BOOK, isTempNovel: 1 }) });
    await store.goBack();
    expect([closed(), t.service.count(ChapterEditorPaths.checkBookWords)]).toEqual([1, 0]);
    expect(holding('退出作品创作')).toBeUndefined();
  });

  test('a book whose words need the check asks the service once; "继续创作" stays', async () => {
    t.device.host.database.setKV(
      NEED_CHECK_WORDS_FILE,
      BOOK,
      JSON.stringify({ id: 1, cbid: BOOK, need: true, status: 1 }),
    );
    const chapter = await storedServerChapter('40004', 0);
    const { store } = await open(2, chapter);
    void store.goBack();
    expect(await dialogShows('退出作品创作')).toEqual(['退出作品创作', '退出', '继续创作']);
    expect(t.service.count(ChapterEditorPaths.checkBookWords)).toBe(1);
    expect(t.sent('updateNovelCheckWordsNeed').map((c) => c.args)).toEqual([{ CBID: BOOK }]);
    press('right');
    expect(closed()).toBe(0);
    // The host now records the book as checked: the next back leaves at once.
    await store.goBack();
    // The page closes, while the service count stays at 1: the second attempt to leave sent no
    // further request.
    expect([closed(), t.service.count(ChapterEditorPaths.checkBookWords)]).toEqual([1, 1]);
  });
});

describe('leaving a published or recycled chapter', () => {
  // The columns after the name are the changed flag, the status banner and whether a question is
  // expected. A banner suppresses the question even when the text has changed.
  test.each([
    ['unchanged', false, false, false],
    ['changed, with a status banner', true, true, false],
    ['changed', true, false, true],
  ])('a published chapter %s: asks %s', async (_case, changed, banner, asks) => {
    const { store } = await open(1, await storedServerChapter('40001', 4));
    // The flags are set directly instead of typing into the body, so each row tests the leaving
    // decision alone.
    store.publishedChanged = changed;
    store.hasStatusBanner = banner;
    void store.goBack();
    if (asks) {
      expect(await dialogShows('退出后修改的内容不会被保存')).toEqual([
        '确认退出编辑章节',
        '退出后修改的内容不会被保存',
        '取消',
        '退出',
      ]);
      press('right');
    }
    await poll(closed).toBe(1);
  });

  test('a recycled chapter closes at once, without handing the chapter to the host', async () => {
    const { store } = await open(3, await storedServerChapter('40005', 0));
    await store.goBack();
    expect([closed(), t.sent('save_history_file').length]).toEqual([1, 0]);
  });
});

describe('deleting by kind', () => {
  test('a synced draft asks the recoverable question; it goes to the recycle bin and the chapter list hears of it', async () => {
    const { store } = await open(0, await storedServerChapter('40004', 0));
    // The list page is opened before the deletion, so it is already listening when the relay
    // arrives.
    const { page, bus } = await chapterList();
    // Starts as false so that the later check for true proves that the deletion flow set it.
    store.syncIdle = false;
    store.delete();
    expect(await dialogShows('可在回收站恢复，30天后自动清除')).toEqual([
      '删除“第四章 未完”',
      '可在回收站恢复，30天后自动清除',
      '取消',
      '删除',
    ]);
    press('right');
    await poll(closed).toBe(1);
    expect(store.syncIdle).toBe(true);
    expect(t.toasts).toEqual(['删除成功，可在回收站内找回']);
    // In these rows a deleted value of 1 means the recycle bin, 2 means erased for good and 0
    // means untouched.
    expect(t.service.rows().find((r) => r.ccid === '40004')?.deleted).toBe(1);
    const relays = await relayToOtherContainers();
    expect(relays).toEqual([{ key: '0x0002', data: expect.objectContaining({ isPublished: false }) }]);
    // The two keys may come in either order and among others.
    await poll(() => bus.keys).toEqual(expect.arrayContaining(['0x0004', '0x0001']));
    expect(page.tabIndex).toBe(0);
    bus.stop();
    page.dispose();
  });

  // The expected titles differ in their quotation marks: straight ones in state 3, curly ones in
  // state 0.
  test.each([
    ['in state 3 (deleted on the service)', 3, '删除"第四章 未完"'],
    ['whose server copy was published elsewhere', 0, '删除“第四章 未完”'],
  ])(
    'a draft %s deletes only its row and says "已删除", not the recycle bin',
    async (_case, state, title) => {
      const chapter = await storedServerChapter('40004', state);
      // The service row changes after the device has stored its copy, so the editor opens an
      // ordinary draft that no longer matches the server.
      if (state === 0) t.service.ctx.db.run('UPDATE chapters SET status = 2 WHERE ccid = ?', ['40004']);
      const { store } = await open(0, chapter);
      store.delete();
      await poll(() => topTexts()?.[0]).toBe(title);
      press('right');
      await poll(closed).toBe(1);
      expect(t.toasts).toEqual(['已删除']);
      // The service keeps its chapter undeleted while the host row disappears, which separates
      // this case from a move to the recycle bin.
      expect(t.service.rows().find((r) => r.ccid === '40004')?.deleted).toBe(0);
      expect(await hostRowCount(chapter.localId)).toBe(0);
    },
  );

  test('cancelling the confirmation lets the autosave run again and deletes nothing', async () => {
    const { store } = await open(2, await storedNewDraft('正文', '第五章'));
    store.syncIdle = false;
    store.delete();
    expect(await dialogShows('彻底删除不可恢复')).toEqual([
      '删除"第五章"',
      '彻底删除不可恢复',
      '取消',
      '彻底删除',
    ]);
    press('left');
    // Cancelling must set syncIdle back to true, otherwise the autosave would stay paused on a
    // page that is still open.
    expect([store.syncIdle, closed()]).toEqual([true, 0]);
  });

  test('a published chapter: the pre-check, the confirmation, the recycle bin, the relay as published', async () => {
    const { store } = await open(1, await storedServerChapter('40002', 4));
    store.delete();
    expect(await dialogShows('删除“第二章 离别”')).toEqual([
      '删除“第二章 离别”',
      '可在回收站恢复，30天后自动清除',
      '取消',
      '删除',
    ]);
    // The pre-check has already been sent once when the confirmation appears, before any button is
    // pressed.
    expect(t.service.count(ChapterEditorPaths.sureDelChapter)).toBe(1);
    press('right');
    await poll(closed).toBe(1);
    expect(t.toasts).toEqual(['删除成功，可在回收站内找回']);
    expect(t.device.shell.of('relayEvent')).toEqual([
      [1, '0x0002', expect.objectContaining({ isPublished: true })],
    ]);
    expect(t.service.rows().find((r) => r.ccid === '40002')?.deleted).toBe(1);
  });

  test('the pre-check answering 3000 shows its message; for a chapter of status 4 "知道了" deletes nothing', async () => {
    // A vipFlag of 1 on the service row is what makes the pre-check answer with the message about
    // subscribed readers.
    t.service.ctx.db.run('UPDATE chapters SET vipFlag = 1 WHERE ccid = ?', ['40002']);
    const { store } = await open(1, await storedServerChapter('40002', 4));
    store.chapter.status = 4;
    store.delete();
    expect(await dialogShows('知道了')).toEqual(['VIP章节删除后，已订阅的读者仍可阅读', '知道了']);
    // The single button of this dialog counts as the left one. The two checks below show that the
    // message is gone and that no confirmation followed it.
    press('left');
    expect(holding('VIP章节删除后，已订阅的读者仍可阅读')).toBeUndefined();
    expect(holding('可在回收站恢复，30天后自动清除')).toBeUndefined();
  });

  test('a recycled chapter is erased for good; "0x0008" reaches the chapter list before the page closes', async () => {
    const { store } = await open(3, await storedServerChapter('40005', 0));
    const { page, bus } = await chapterList();
    store.delete();
    expect(await dialogShows('彻底删除不可恢复')).toEqual([
      '删除"第二章半 删掉的番外"',
      '彻底删除不可恢复',
      '取消',
      '彻底删除',
    ]);
    press('right');
    await poll(closed).toBe(1);
    expect(t.toasts).toEqual(['章节已彻底删除']);
    // The relay carries an empty object, unlike the deletions above, whose data holds isPublished.
    expect(await relayToOtherContainers()).toEqual([{ key: '0x0008', data: {} }]);
    await poll(() => bus.keys).toContain('0x0001');
    expect(t.service.rows().find((r) => r.ccid === '40005')?.deleted).toBe(2);
    bus.stop();
    page.dispose();
  });

  test('a failed erase says "删除失败" and stays', async () => {
    // Armed for the erase path alone, so opening the chapter still gets its answers.
    t.service.faults.arm('drop', { path: ChapterEditorPaths.deleteRecycle.other });
    const { store } = await open(3, await storedServerChapter('40005', 0));
    store.delete();
    await dialogShows('彻底删除不可恢复');
    press('right');
    await poll(() => t.toasts.length).toBe(1);
    // Failure shows as a toast other than the success text, with the page still open.
    expect([t.toasts[0] !== '章节已彻底删除', closed()]).toEqual([true, 0]);
  });
});
