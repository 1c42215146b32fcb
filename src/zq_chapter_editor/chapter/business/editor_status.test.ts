/*
 * Exercises the chapter store without a real editor, binding it to a fake body, a fake title field
 * and a small page object. Tests call the store's methods and then look at its fields, at the
 * texts and entries of the shared dialog stack, or at posted events. That stack outlives a single
 * test, so it is emptied after each one, and real timers are restored for the tests that fake
 * them. The in-process host is connected anew before every test, and the last one reads the host's
 * key-value database directly.
 */
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { NewerTask } from '../../../zq_app_model/write_model/newer_task';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { FakeChapterBody, FakeTitleField } from '../viewmodel/testing/fake_chapter_body';

let device: InProcessHost;
beforeEach(async () => {
  device = await connectInProcessHost();
});
afterEach(() => {
  DialogService.closeAll();
  vi.useRealTimers();
});

/**
 * Returns the page object itself, not a copy: setting its `mounted` to false later is how a test
 * makes the page go away. The chapter is assigned after `initState`, so the store holds exactly
 * the object the test passed in.
 */
function bound(editorType = 0, chapter = new Chapter({ novelId: '20001', chapterId: '40004' })) {
  const store = createChapterStore(editorType);
  const body = new FakeChapterBody();
  const page = { mounted: true };
  store.initState(() => page, '20001', chapter.chapterId, false, body, new FakeTitleField());
  store.chapter = chapter;
  return { store, body, page };
}

/** Presses a button of the topmost dialog. */
function press(button: 'left' | 'right'): void {
  // With no dialog open this does nothing, so a dialog that failed to appear shows up as a
  // callback that was never called.
  DialogService.stack.entries.at(-1)?.close(button);
}

describe('images of the document', () => {
  test('uploaded images count as loaded; a pasted one, with or without attributes, as invalid', () => {
    const { store, body } = bound();
    const uploaded = (id: string) =>
      [{ image: `https://img.example/${id}.png` }, { 'data-vycc-imgid': id }] as const;
    // What makes an image count as uploaded is its `data-vycc-imgid`. The base64 image has only a
    // width and the `blob:` one has no attributes at all, so both are invalid, and the second also
    // checks that missing attributes cause no error.
    body.delta = new Delta()
      .insert('\u3000\u3000甲\n')
      .insert(...uploaded('1'))
      .insert(...uploaded('2'))
      .insert('乙\n')
      .insert(...uploaded('3'))
      .insert({ image: 'data:image/png;base64,AAAA' }, { width: '20' })
      .insert({ image: 'blob:pasted' })
      .insert('\n');
    expect(store.findAllImage()).toHaveLength(3);
    expect(store.findAllInvalidImage()).toHaveLength(2);
  });
});

describe('selection and panels', () => {
  test.each([
    ['no selection yet', { baseOffset: 0, extentOffset: 0 }, ''],
    ['a collapsed one', { baseOffset: 3, extentOffset: 3 }, ''],
    ['a range', { baseOffset: 2, extentOffset: 5 }, '山谷的'],
    ['a backward range', { baseOffset: 5, extentOffset: 2 }, '山谷的'],
  ])('the selected text of %s is %o', (_case, selection, text) => {
    const { store, body } = bound();
    // The two indent characters take positions 0 and 1, so 山 is at 2. The range 2 to 5 excludes
    // its end and gives 山谷的, whichever end the selection started from.
    body.delta = new Delta().insert('\u3000\u3000山谷的夜\n');
    body.selection = selection;
    expect(store.getSelectedText()).toBe(text);
  });

  test('opening a panel posts "0x0017" each time so the card and the button give way; closing posts nothing', async () => {
    const { store } = bound();
    const events: BaseEventModel[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e));
    // Of the four calls two open a panel and two close one, which is why exactly two events are
    // expected.
    store.setSearchVisible(false);
    store.setSearchVisible(true);
    store.setCorrectVisible(true);
    store.setCorrectVisible(false);
    // The events are delivered asynchronously, so the subscription must stay open across this
    // await.
    await Promise.resolve();
    subscription.cancel();
    expect(events.map((e) => [e.eventKey, e.data])).toEqual([
      ['0x0017', { showAuthorWords: false, showPreAuditButton: false }],
      ['0x0017', { showAuthorWords: false, showPreAuditButton: false }],
    ]);
    expect([store.searchVisible, store.correctVisible]).toEqual([true, false]);
  });
});

describe('copying chosen values into the chapter', () => {
  // The columns are the flag, the type before and the type after. A type of 1 survives with flag
  // 1, while with flag 0 both 1 and 2 fall back to 0.
  test.each([
    [0, 1, 0],
    [1, 1, 1],
    [0, 2, 0],
  ])('vipFlag %i keeps a chapter type %i as %i', (vipFlag, chapterType, after) => {
    const { store } = bound(0, new Chapter({ vipFlag, chapterType }));
    store.setChapterType();
    expect(store.chapter.chapterType).toBe(after);
  });

  test("the author's words come with their book recommendations; a malformed list keeps the old one", () => {
    const { store } = bound(0, new Chapter({ bookRecommds: { a: 1 } }));
    store.setAuthorWordsExtra(new Chapter({ chapterExtra: '求收藏', bookRecommdsStr: '{"b":2}' }));
    expect([store.chapter.chapterExtra, store.chapter.bookRecommds]).toEqual(['求收藏', { b: 2 }]);
    // The raw string is still copied when it cannot be parsed, so the text and the parsed object
    // then differ. The object left is `{ b: 2 }` from the call before, not the initial `{ a: 1 }`.
    store.setAuthorWordsExtra(new Chapter({ chapterExtra: '再求', bookRecommdsStr: '{broken' }));
    expect([store.chapter.chapterExtra, store.chapter.bookRecommdsStr, store.chapter.bookRecommds]).toEqual([
      '再求',
      '{broken',
      { b: 2 },
    ]);
  });

  test('the volume result takes the eight volume fields', () => {
    // The starting `volumeId` and `chapterType` differ from those of the source, so a field that
    // was not copied would be noticed.
    const { store } = bound(0, new Chapter({ volumeId: '1', chapterType: 0 }));
    const source = new Chapter({
      volume: { id: '30002' },
      volumeId: '30002',
      volTitle: '卷二',
      volumeSort: 2,
      volShowTitle: '第二卷 卷二',
      volumeTitle: '卷二',
      vipFlag: 1,
      chapterType: 1,
    });
    store.setVolumeResult(source);
    const fields = [
      'volume',
      'volumeId',
      'volTitle',
      'volumeSort',
      'volShowTitle',
      'volumeTitle',
      'vipFlag',
      'chapterType',
    ] as const;
    // Compares by content, because `volume` is an object and its identity is not part of the rule.
    for (const field of fields) expect(store.chapter[field]).toEqual(source[field]);
  });
});

describe('confirmations', () => {
  // The columns are the editor type, the chapter status and the expected deletions. For type 1,
  // status 1 allows deleting, while 3 and 4 refuse it.
  test.each([
    [0, 0, 1],
    [1, 1, 1],
    [1, 3, 0],
    [1, 4, 0],
  ])(
    'delete of a store of editorType %i and status %i: the right button deletes %i times',
    (type, status, times) => {
      const { store } = bound(type, new Chapter({ status }));
      // Replaced by an empty function, so only the decision to delete is tested and nothing goes
      // on to the real deletion.
      const deleteChapter = vi.spyOn(store, 'deleteChapter').mockImplementation(() => {});
      const dismissed = vi.fn();
      store.deleteInternal('可在回收站恢复，30天后自动清除', '删除', '删除“第四章”', {
        dismissCallback: dismissed,
      });
      expect(DialogService.openTexts().at(-1)).toEqual([
        '删除“第四章”',
        '可在回收站恢复，30天后自动清除',
        '取消',
        '删除',
      ]);
      press('right');
      expect(deleteChapter).toHaveBeenCalledTimes(times);
      // The dismiss callback runs once in every row, so a refused deletion still tells the caller
      // that the dialog has closed.
      expect(dismissed).toHaveBeenCalledOnce();
    },
  );

  test('without a page the dialogs show nothing and the tip falls back to a toast', () => {
    const { store, page } = bound();
    // The store keeps a reference to this page, so it sees the change at its next check.
    page.mounted = false;
    const toast = vi.spyOn(DialogService, 'toast').mockImplementation(() => {});
    store.isDeleteImgDialog();
    store.interceptIllegalDialog();
    store.showQuickWordsTipsDialog('保存成功');
    expect(DialogService.openTexts()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('保存成功');
    // Restored by hand, since this file's `afterEach` does not restore mocks and `DialogService`
    // is shared with the tests that follow.
    toast.mockRestore();
  });

  test('the deleted-images dialog publishes anyway from its red button; the tip has one "知道了"', () => {
    const { store } = bound();
    // Without a replacement the spy only watches: the real `handleImageAction` still runs when the
    // red button is pressed.
    const publish = vi.spyOn(store, 'handleImageAction');
    store.isDeleteImgDialog();
    expect(DialogService.openTexts().at(-1)).toEqual([
      '检测到章节中有图片被删除，删除后将无法恢复',
      '取消',
      '删除并发布',
    ]);
    press('right');
    expect(publish).toHaveBeenCalledOnce();
    store.showQuickWordsTipsDialog('短语已保存');
    expect(DialogService.openTexts().at(-1)).toEqual(['短语已保存', '知道了']);
  });
});

describe('progress dialogs', () => {
  test('after the frame: one cancelable dialog at a time, the blocking one keeps the back key, hiding takes both', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, page } = bound();
    store.showDialogForKt();
    // The dialog is not opened in the call itself, so the stack is still empty here and fills only
    // once the timers advance.
    expect(DialogService.stack.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    // This second cancelable request adds nothing, as one is already open; the blocking request
    // after it adds its own dialog, which makes two.
    store.showDialogForKt();
    store.showDialogForKt(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(DialogService.stack.entries).toHaveLength(2);
    // The back key is consumed, yet both dialogs stay: the blocking one on top does not let it
    // through.
    expect(DialogService.handleBack()).toBe(true);
    expect(DialogService.stack.entries).toHaveLength(2);
    store.hideDialogForKt();
    await vi.advanceTimersByTimeAsync(20);
    expect(DialogService.stack.entries).toHaveLength(0);
    // Hiding must also clear both fields, not just close the dialogs.
    expect([store.progressDialog, store.blockingProgressDialog]).toEqual([null, null]);
    // With the page gone, even a blocking request must open nothing after the delay.
    page.mounted = false;
    store.showDialogForKt(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(DialogService.stack.entries).toHaveLength(0);
  });
});

describe('the guide after opening', () => {
  test('the newer-task guide turns its flag "false" before the sheet shows, once per host store', async () => {
    // The interval functions are faked along with the timeouts, so the guide's timing follows the
    // advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const novel = new Novel({ novelId: '20001' });
    novel.newerTask = NewerTask.fromJson({ inkTips: '墨水可兑换奖励', curTask: { taskName: '创建作品' } });
    // Each call builds a new store and chapter but shares the novel and the connected host, so
    // only the host's stored flag can tell the second opening from the first.
    const open = () => {
      const { store } = bound(2, new Chapter({ novelId: '20001', chapterContent: '' }));
      store.onCreate(store.chapter, novel);
      return store;
    };
    const first = open();
    await vi.advanceTimersByTimeAsync(300);
    // Read before waiting for the sheet, which proves that the flag is written first and does not
    // depend on the sheet being shown or closed.
    expect(device.host.database.getKV('PERSISTENT_DATA', 'PerManager.NEWER_TASK')).toBe('false');
    // The sheet's code loads when it is first shown.
    await vi.waitFor(() => expect(DialogService.openTexts().flat()).toContain('创建作品'));
    // Clears the first sheet so that the empty list expected below speaks only for the second
    // store.
    DialogService.closeAll();
    const second = open();
    await vi.advanceTimersByTimeAsync(300);
    expect(DialogService.openTexts()).toEqual([]);
    first.dispose();
    second.dispose();
  });
});
