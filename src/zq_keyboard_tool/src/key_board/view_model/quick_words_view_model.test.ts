// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import { Novel } from '../../../../zq_app_model/write_model/novel';
import { NovelTagModel } from '../../../../zq_app_model/write_model/novel_tag_model';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import {
  type EditorService,
  startEditorService,
} from '../../../../zq_chapter_editor/chapter/request/testing/editor_service';
import { connectHostFor } from '../../../../zq_network/testing/loopback_service';
import { collapsed } from '../../../../zq_rich_editor/editor/util/text_selection';
import { chapterEditor, FakeChapterStore, textOf } from '../testing/keyboard_fixture';
import { KeyBoardPageViewModel } from './key_board_page_view_model';
import { QuickWordsViewModel, SAVE_BOOK_PHRASE_PATH } from './quick_words_view_model';

/**
 * The tests on this book share it and add phrases to it, so they compare with a list or count
 * taken beforehand instead of a fixed size.
 */
const BOOK = '20001';
let service: EditorService;
let host: InProcessHost;
let toasts: string[];

beforeAll(async () => {
  service = await startEditorService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  host = await connectHostFor(service.baseUrl);
  toasts = [];
  // Toast texts are collected in `toasts` and the real method does not run. `void` drops the
  // number that `push` returns.
  vi.spyOn(DialogService, 'toast').mockImplementation((text) => void toasts.push(text));
});
// The service outlives each test, so a fault still armed is cleared here and cannot reach the next
// test's requests.
afterEach(() => {
  vi.restoreAllMocks();
  service.faults.clear();
  document.body.innerHTML = '';
});

/**
 * Submitting needs neither an editor nor a keyboard, so both are left undefined. The phrases are
 * loaded before the model is returned, because the length of `phraseList` becomes the `sortValue`
 * of the next phrase.
 */
async function phraseBar(novel = new Novel({ novelId: BOOK })) {
  const store = new FakeChapterStore(undefined, novel);
  const model = new QuickWordsViewModel(store, undefined);
  await model.initModel();
  return model;
}

/**
 * Reads the host's database anew. The model's own `phraseList` would not do, since `submit` leaves
 * it as it was loaded.
 */
const hostPhrases = async (book = BOOK) =>
  (await NovelTagModel.queryNovelTag(book)).map((p) => p.phraseContent);

describe('the phrase bar', () => {
  test("shows the book's phrases of the host database in the host's order", async () => {
    const model = await phraseBar();
    expect(model.phraseList.map((p) => p.phraseContent)).toEqual(await hostPhrases());
    // Two empty lists would also be equal, so this makes sure the comparison above had something
    // to compare.
    expect(model.phraseList.length).toBeGreaterThan(0);
  });

  test('a chip puts the phrase at the caret with the caret after it, through the toolbar', () => {
    // Two ideographic spaces take offsets 0 and 1, so offset 10 lies between 八 and 九. The
    // two-character phrase fills 10 and 11, and the caret ends at 12.
    const editor = chapterEditor('\u3000\u3000一二三四五六七八九十');
    editor.updateSelection(collapsed(10));
    const keyboard = new KeyBoardPageViewModel();
    const store = new FakeChapterStore(editor);
    keyboard.initData(store);
    const model = new QuickWordsViewModel(store, keyboard);
    model.insertPhrase(new NovelTagModel({ phraseContent: '林远' }));
    expect(textOf(editor).slice(10, 12)).toBe('林远');
    expect(editor.selection).toEqual(collapsed(12));
    // `insertPhrase` itself never touches the store, so the flag shows that the insertion went
    // through the keyboard view model.
    expect(store.isShortMsg).toBe(true);
  });
});

describe('adding a phrase', () => {
  test("posts the phrase with its place and stores the book's answered list in the host database", async () => {
    const model = await phraseBar();
    // The list length before adding is the new phrase's `sortValue`: with n phrases numbered from
    // 0, the new one gets n and comes last.
    const before = model.phraseList.length;
    expect(await model.submit('星光')).toBe('saved');
    const body = service.last(SAVE_BOOK_PHRASE_PATH).params;
    // `toEqual` compares the whole body, so a missing or additional field fails too. Only
    // `createTime` is loose, as it comes from the clock.
    expect(body).toEqual({
      bid: BOOK,
      draftNovel: 0,
      phraseContentList: [{ phraseContent: '星光', createTime: expect.any(Number), sortValue: before }],
      isNewCreate: 1,
    });
    // The service adds it to the book's list, and the host keeps the list it answered.
    expect(await hostPhrases()).toEqual([...model.phraseList.map((p) => p.phraseContent), '星光']);
    // The matching list does not tell how it got there; the recorded call shows that it was
    // written through the host.
    expect(host.host.calls.some((c) => c.method === 'native_db_save_novel_tag')).toBe(true);
  });

  test('a double tap on "完成" stores the phrase once', async () => {
    const model = await phraseBar();
    const sent = service.count(SAVE_BOOK_PHRASE_PATH);
    // The first call runs synchronously up to its first await and has set `saving` by then, so the
    // second call, made in the same turn, finds the flag and returns `busy`.
    const [first, second] = await Promise.all([model.submit('双击'), model.submit('双击')]);
    expect([first, second]).toEqual(['saved', 'busy']);
    expect(service.count(SAVE_BOOK_PHRASE_PATH)).toBe(sent + 1);
    expect((await hostPhrases()).filter((p) => p === '双击')).toHaveLength(1);
  });

  // The third case is made of ideographic spaces, the usual paragraph indent, which must count as
  // blank like ordinary ones.
  test.each(['', '   ', '\u3000\u3000'])(
    '%j is refused with "请输入内容" and sends nothing',
    async (text) => {
      const model = await phraseBar();
      const sent = service.count(SAVE_BOOK_PHRASE_PATH);
      expect(await model.submit(text)).toBe('empty');
      expect(toasts).toEqual(['请输入内容']);
      expect(service.count(SAVE_BOOK_PHRASE_PATH)).toBe(sent);
    },
  );

  test.each(['code-3100', 'http500'])(
    'a failing service (%s) keeps the dialog open and shows its message',
    async (fault) => {
      const model = await phraseBar();
      const before = await hostPhrases();
      // The fault is tied to the saving path, so reading the phrases is not affected. It spoils
      // one request only: the second submit below succeeds without clearing it.
      service.faults.arm(fault, { path: SAVE_BOOK_PHRASE_PATH });
      expect(await model.submit('失败')).toBe('failed');
      // `addTag` shows a toast only for a `CustomException` with a message, so both kinds of
      // failure have to arrive as one.
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).not.toBe('');
      // The failure is thrown before `saveNovelTag` is reached, so the host's list stays as it
      // was.
      expect(await hostPhrases()).toEqual(before);
      // The next tap may try again.
      expect(await model.submit('失败')).toBe('saved');
    },
  );

  test('the first phrase of a personal book goes with sortValue 0 and draftNovel 1', async () => {
    // This book starts without phrases, so the list length gives `sortValue` 0, and
    // `personalNovel` turns `draftNovel` into 1.
    const model = await phraseBar(new Novel({ novelId: '20002', personalNovel: true }));
    expect(model.phraseList).toEqual([]);
    expect(await model.submit('第一条')).toBe('saved');
    expect(service.last(SAVE_BOOK_PHRASE_PATH).params).toMatchObject({
      bid: '20002',
      draftNovel: 1,
      phraseContentList: [{ sortValue: 0 }],
    });
    expect(await hostPhrases('20002')).toEqual(['第一条']);
  });
});
