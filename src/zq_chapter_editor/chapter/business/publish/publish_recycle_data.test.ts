/*
 * Runs the published and recycled chapter editors through their stores against a test service and
 * a test host. open goes through the page's start-up calls, after which tests poll for the effects
 * of the load. Faults are armed before open, because opening sends the detail request. The checks
 * cover the store, the fake body and title, the toasts, and the calls that reached the service or
 * the host.
 */
import { describe, expect, test, vi } from 'vitest';
import { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { ChapterEditorPaths } from '../../request/chapter_editor_paths';
import { editorTestSession } from '../../request/testing/editor_test_session';
import { NOT_LOADED_INFO } from '../../service/chapter_service';
import { createChapterStore } from '../../viewmodel/chapter_kind_stores';
import { FakeChapterBody, FakeTitleField } from '../../viewmodel/testing/fake_chapter_body';

/** Waits for the service's answers, which a busy machine may give late. */
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 5000 });

const BOOK = '20001';
const DETAIL = ChapterEditorPaths.chapterDetail.other;
const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';

const t = editorTestSession();

/** Opens the chapter the writing page passed in as the kind, on a fake body and title. */
function open(editorType: 1 | 3, chapter: Chapter) {
  const store = createChapterStore(editorType);
  const body = new FakeChapterBody();
  const title = new FakeTitleField();
  store.initState(() => ({ mounted: true }), BOOK, chapter.chapterId, false, body, title);
  // Replaces the sync feature with one that does nothing, so opening a chapter does not trigger an
  // upload.
  store.features.sync = { updateToServer: () => {} };
  // The record passed in goes into the store here, after initState has connected the body and
  // title fields.
  store.onCreate(chapter, new Novel({ novelId: BOOK, title: '星河长歌' }));
  store.onResume();
  return { store, body, title };
}

/** The record the writing page passes in: stale text, the draft state. */
const passedIn = (ccid: string) =>
  new Chapter({
    novelId: BOOK,
    chapterId: ccid,
    chapterTitle: '旧标题',
    chapterContent: '旧的正文',
    chapterState: 0,
  });

/**
 * Reads the rows afresh on each call, so it also shows changes the service made during a test.
 */
const serviceRow = (ccid: string) => t.service.rows().find((r) => r.ccid === ccid)!;

describe('a published chapter', () => {
  test('loads from the t.service with state 4, writes nothing to the host database, and may be saved', async () => {
    const { store, body, title } = open(1, passedIn('40001'));
    // Checked right after opening, before the service's answer can have been handled.
    expect(store.contentLoaded).toBe(false);
    await poll(() => store.contentLoaded).toBe(true);
    expect(store.chapter.chapterState).toBe(4);
    // The expected text comes from the service's row, which rules out the stale text of the
    // passed-in record.
    expect(body.getContent()).toBe(serviceRow('40001').content);
    expect(title.text).toBe('第一章 山谷的夜');
    expect(store.finalCount).toBe(store.chapter.actualWords);
    expect(t.sent('native_db_chapter_saveOrUpdate')).toHaveLength(0);
    expect(
      t.device.host.calls.some(
        (c) => c.method === 'reportEvent' && JSON.stringify(c.args).includes('RK_P_yifabuxiezuoye'),
      ),
    ).toBe(true);
  });

  test('3300 shows the ban dialog and no toast; "作家咨询" opens the message page through the host', async () => {
    t.service.faults.arm('code-3300', { path: DETAIL });
    open(1, passedIn('40001'));
    await poll(() => DialogService.openTexts().at(-1)?.[0]).toBe('作品管理被封禁');
    expect(DialogService.openTexts().at(-1)).toEqual([
      '作品管理被封禁',
      '请联系你的责编或去作家咨询联系专员',
      '作家咨询',
      '知道了',
    ]);
    // Closing with 'left' stands for tapping the left button, which sends the page address to the
    // host.
    DialogService.stack.entries.at(-1)?.close('left');
    await expect
      .poll(() => t.sent('judgeActionUrl').map((c) => c.args))
      .toEqual([{ url: 'inkmoor://writer/message?messageType=5' }]);
    // The ban has its own branch in the refusal handling, so the message must not also appear as a
    // toast.
    expect(t.toasts).toEqual([]);
  });

  test('1130016 leaves the page and t.toasts the message', async () => {
    t.service.faults.arm('code-1130016', { path: DETAIL });
    open(1, passedIn('40001'));
    await poll(() => t.sent('closeNativePage')).toHaveLength(1);
    expect(t.toasts).toEqual(['fault: code 1130016']);
  });

  test('a failed load leaves save disabled; an update of the passed-in record is refused and sends nothing', async () => {
    t.service.faults.arm('http500', { path: DETAIL });
    const { store, body } = open(1, passedIn('40001'));
    await poll(() => t.service.count(DETAIL)).toBe(1);
    // The request has been counted but its failure may still be on the way. The pause gives a
    // wrong fill time to show up before the next line checks that there was none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([store.contentLoaded, body.getContent()]).toEqual([false, '']);
    const service = await store.chapterService();
    // Turns the callbacks into one promise. Only the failed callback adds the "failed: " prefix,
    // so the expected text also proves which callback ran.
    const outcome = await new Promise<string>((resolve) =>
      service.updatePublishChapter(
        store.chapter,
        () => resolve('saved'),
        (text) => resolve(`failed: ${text}`),
        resolve,
        resolve,
        resolve,
      ),
    );
    expect(outcome).toBe(`failed: ${NOT_LOADED_INFO}`);
    // The refusal happens before anything is sent, so the service sees no operate request at all.
    expect(t.service.count(OPERATE)).toBe(0);
    expect(t.sent('native_db_chapter_saveOrUpdate')).toHaveLength(0);
    expect(serviceRow('40001').content).not.toBe('旧的正文');
  });

  test('the count follows 300 ms after the last change; typing every 200 ms postpones it', async () => {
    const { store, body } = open(1, passedIn('40002'));
    await poll(() => store.contentLoaded).toBe(true);
    // Faked only after the load, which needs real time for polling, and limited to the two timer
    // functions the recount uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = store.finalCount;
    for (const key of ['春', '夏', '秋', '冬']) {
      body.type(key);
      await vi.advanceTimersByTimeAsync(200);
    }
    // The keys fall at 0, 200, 400 and 600 ms and the loop ends at 800. Without the restart the
    // first key's timer would have fired at 300.
    expect(store.finalCount).toBe(before);
    expect(store.chapter.chapterContent.endsWith('春夏秋冬')).toBe(true);
    // Reaches 900 ms, which is 300 after the last key; the four characters then raise the count by
    // 4.
    await vi.advanceTimersByTimeAsync(100);
    expect(store.finalCount).toBe(before + 4);
  });

  test('a chapter changed by its editor sends one setChapterChangeRead per load', async () => {
    // Sets the flag directly in the service's database before opening, so the loaded copy carries
    // it.
    t.service.ctx.db.run('UPDATE chapters SET auditorChange = 1 WHERE ccid = ?', ['40001']);
    const { store } = open(1, passedIn('40001'));
    await poll(() => store.contentLoaded).toBe(true);
    await poll(() => t.service.count(ChapterEditorPaths.setChapterChangeRead)).toBe(1);
    expect(t.service.last(ChapterEditorPaths.setChapterChangeRead).params).toMatchObject({
      CBID: BOOK,
      CCID: '40001',
    });
    // The service clears its own flag on receiving the call, which shows that the ids sent matched
    // the row.
    await poll(() => serviceRow('40001').auditorChange).toBe(0);
  });
});

describe('a recycled chapter', () => {
  test("shows the service's title and text, and its record takes only the four fields", async () => {
    // Title and word count differ from the service's on purpose, so a field that was overwritten
    // would show.
    const record = new Chapter({
      novelId: BOOK,
      chapterId: '40005',
      chapterTitle: '列表里的标题',
      vipFlag: 0,
      actualWords: 7,
    });
    const { store, body, title } = open(3, record);
    await poll(() => body.getContent()).toBe(serviceRow('40005').content);
    expect(title.text).toBe('第二章半 删掉的番外');
    // Compares identity: unlike a published load, which swaps in the service's object, this one
    // keeps the record passed in.
    expect(store.chapter).toBe(record);
    // The title field shows the service's title while the record keeps the one from the list. Its
    // word count stays 7, and only the content has come from the service.
    expect([record.chapterTitle, record.actualWords, record.chapterContent]).toEqual([
      '列表里的标题',
      7,
      serviceRow('40005').content,
    ]);
    expect(store.finalCount).toBeGreaterThan(0);
  });

  test('1130016 leaves the page and t.toasts the message', async () => {
    // The recycled editor has to handle this code like the published one: one close call and the
    // service's message as the only toast.
    t.service.faults.arm('code-1130016', { path: DETAIL });
    open(3, passedIn('40005'));
    await poll(() => t.sent('closeNativePage')).toHaveLength(1);
    expect(t.toasts).toEqual(['fault: code 1130016']);
  });
});
