// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { LocalStorage } from '../../../zq_base_utils/store_utils/local_storage';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { postedKeys } from '../../../zq_chapter_list/testing/list_flows';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { LocalStorageKeys } from '../../../zq_config/kv/kv_keys';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { SearchHit, VyAttrKey } from '../../../zq_rich_editor/editor/extension/custom_attr_keys';
import { CorrectBean } from '../../../zq_rich_editor/editor/model/correct_bean';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import { getChapterDelta } from '../../../zq_rich_editor/editor/util/chapter_text_codec';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { FakeTitleField } from '../viewmodel/testing/fake_chapter_body';
import { indentLines, typesetLines } from './editor_settings';

/**
 * The two leading spaces are deliberate test data: they show whether a rewrite kept the image line
 * untouched or trimmed it. The tag has both `<img` and `data-vycc`, which together make a line
 * count as an image.
 */
const IMG = '  <img data-vycc-imgId="9" data-vycc-path="https://img.example/9.png">';

/**
 * Kept outside the tests so that `afterEach` can dispose it; it stays undefined in tests that only
 * call the pure line functions.
 */
let page: QuillEditorPageController | undefined;
let bus: ReturnType<typeof postedKeys>;
let toasts: string[];

beforeEach(async () => {
  await connectInProcessHost();
  bus = postedKeys();
  toasts = [];
  // Toasts are collected instead of shown, so a test can check both their text and that none
  // appeared.
  vi.spyOn(OrvelToast, 'show').mockImplementation(async (text) => void toasts.push(text));
});
afterEach(() => {
  bus.stop();
  DialogService.closeAll();
  // Real timers come back after each test, since some tests fake them and `delivered` depends on a
  // real `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
  page?.dispose();
  page = undefined;
});

/**
 * Builds a store on a real editor controller attached to the DOM, so that undo, marks and document
 * differences run for real. The text is loaded through `document` and must not become an undo
 * step; the indent test relies on that when it expects `canUndo` to be false after one undo.
 */
function storeWith(text: string, editorType = 0) {
  const body = new QuillEditorPageController(configOf(EditorType.chapter));
  page = body;
  document.body.append(body.controller.container);
  const store = createChapterStore(editorType);
  store.initState(() => ({ mounted: true }), '20001', '40004', false, body, new FakeTitleField('第四章'));
  store.chapter = new Chapter({ novelId: '20001', chapterId: '40004' });
  body.controller.document = getChapterDelta(text);
  return { store, quill: body.controller.quill };
}

/** The bus hands events on after the current task. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `bus.keys` and `bus.data` run in parallel, so the index of a matching key picks the data posted
 * with it.
 */
const eventsOf = (key: string) => bus.keys.flatMap((k, i) => (k === key ? [bus.data[i]] : []));

describe('font size and line height', () => {
  test('the slider through 16, 18 and 20 within 200 ms stores "20.0" once and posts one event', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = storeWith('正文');
    const stored = vi.spyOn(KVConfig, 'set');
    // The changes come at 0, 60 and 120 ms, and each restarts the 200 ms wait. At 180 ms nothing
    // may be stored yet; the last wait ends at 320 ms, inside the next advance, and stores only
    // 20.
    for (const size of [16, 18, 20]) {
      store.settings.adjustFontSize(size);
      await vi.advanceTimersByTimeAsync(60);
    }
    expect(stored).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(stored.mock.calls).toEqual([['editor_fontsize', '20.0']]);
    expect(eventsOf('updateGridLineStatus')).toEqual([{ fontSize: 20 }]);
  });

  test('a line height within 200 ms of a font size is the one stored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = storeWith('正文');
    const stored = vi.spyOn(KVConfig, 'set');
    // Font size and line height share one timer, so the second call cancels the first. The 22 is
    // dropped altogether, neither stored nor posted later.
    store.settings.adjustFontSize(22);
    store.settings.adjustLineHeight(2.2);
    await vi.advanceTimersByTimeAsync(250);
    expect(stored.mock.calls).toEqual([['editor_lineHeight', '2.2']]);
    expect(eventsOf('updateGridLineStatus')).toEqual([{ lineHeight: 2.2 }]);
  });
});

describe('indent and typesetting', () => {
  // With the indent on, an empty line becomes two ideographic spaces and the image line keeps its
  // leading blanks. With it off, image lines are trimmed like any other.
  test.each([
    [
      'indent on: trimmed and indented, an empty line too, an image kept',
      true,
      ` 甲 \n\n${IMG}`,
      `\u3000\u3000甲\n\u3000\u3000\n${IMG}`,
    ],
    [
      'indent off: every line trimmed, empty lines kept',
      false,
      `\u3000\u3000甲 \n\n${IMG}`,
      `甲\n\n${IMG.trim()}`,
    ],
  ])('the indent rewrite, %s', (_case, indent, text, expected) => {
    expect(indentLines(text, indent)).toBe(expected);
  });

  // Typesetting returns an image line unchanged only while the indent is on; without the indent
  // its blanks are collapsed and trimmed as in text.
  test.each([
    ['indent on keeps an image line as it was', true, `甲\n${IMG}`, `\u3000\u3000甲\n${IMG}`],
    ['indent off collapses and trims it', false, `甲\n${IMG}`, `甲\n${IMG.trim()}`],
  ])('typesetting: %s', (_case, indent, text, expected) => {
    expect(typesetLines(text, indent)).toBe(expected);
  });

  test('the first typesetting only shows the guide; the second typesets the two-line example as one undo step', async () => {
    const example = '第一行\n\n\u3000\u3000第二行  文字';
    const { store, quill } = storeWith(example);
    await LocalStorage.instance.setItem(LocalStorageKeys.editorParagraphBeginning.key, true);
    // On a new host no guide flag is stored, so this call writes the flag, shows the dialog and
    // returns before touching the text or showing the toast.
    await store.settings.formatText();
    expect(DialogService.openTexts().at(-1)).toEqual(['一键排版', '去除本章多余空段和空格', '取消', '确定']);
    expect(store.getChapterContent()).toBe(example);
    expect(toasts).toEqual([]);
    // Closes the guide without pressing its confirm button, so the typesetting below comes from
    // the explicit second call and not from the dialog's callback.
    DialogService.closeAll();

    await store.settings.formatText();
    // The empty line is dropped. In the last line the two ideographic spaces collapse to one blank
    // that is trimmed away, the double space becomes single, and the indent is then put back.
    expect(store.getChapterContent()).toBe('\u3000\u3000第一行\n\u3000\u3000第二行 文字');
    expect(toasts).toEqual(['本章排版完成']);
    expect(store.undoRedo.canUndo()).toBe(true);
    store.undoRedo.clickUndo();
    expect(store.getChapterContent()).toBe(example);
    // Checks the editor's own text as well, not just the chapter text that the store derives from
    // it.
    expect(quill.getText()).not.toContain('\u3000\u3000第一行');
  });

  test('the indent rewrite is one undo step', () => {
    const { store } = storeWith('甲\n乙');
    store.settings.onIndentChanged(true);
    expect(store.getChapterContent()).toBe('\u3000\u3000甲\n\u3000\u3000乙');
    store.undoRedo.clickUndo();
    expect(store.getChapterContent()).toBe('甲\n乙');
    // Two lines changed but one undo used up the history, so the rewrite was a single step.
    expect(store.undoRedo.canUndo()).toBe(false);
  });
});

describe('undo and redo', () => {
  test('undo removes the correction and search marks, which are never undo steps themselves', async () => {
    const { store, quill } = storeWith('甲乙丙丁');
    // Inserted as `user`, so it is the one undoable step. The marks are added after it, yet the
    // first undo must remove this character rather than a mark.
    quill.insertText(4, '戊', 'user');
    await store.correct.handleCorrectionData(
      [new CorrectBean({ originWord: '乙丙', position: 2, correctWord: '改' })],
      false,
    );
    store.searchVisible = true;
    quill.formatText(3, 1, VyAttrKey.searchword, SearchHit.current, 'api');
    // Looks for either mark on any piece of the document; plain text carries no attributes, hence
    // the check before `in`.
    const marked = () =>
      quill
        .getContents()
        .ops.some(
          (op) =>
            op.attributes && (VyAttrKey.correct in op.attributes || VyAttrKey.searchword in op.attributes),
        );
    expect(marked()).toBe(true);

    store.undoRedo.clickUndo();
    expect(quill.getText()).toBe('甲乙丙丁\n');
    expect(marked()).toBe(false);
    expect(store.isUndoOrRedo).toBe(true);
    // Bus events arrive after the current task, so the key can be checked only after this wait.
    await delivered();
    expect(bus.keys).toContain('0x0039');

    store.undoRedo.clickRedo();
    expect(quill.getText()).toBe('甲乙丙丁戊\n');
  });

  test('without a step, undo changes no text but still drops the marks', async () => {
    const { store, quill } = storeWith('甲乙');
    // The mark is applied as `api` and must leave the history empty; the undo below then has no
    // step to take and posts no `0x0039`.
    quill.formatText(0, 1, VyAttrKey.searchword, SearchHit.current, 'api');
    store.undoRedo.clickUndo();
    expect(quill.getText()).toBe('甲乙\n');
    expect(quill.getContents().ops.every((op) => !op.attributes)).toBe(true);
    await delivered();
    expect(bus.keys).not.toContain('0x0039');
  });
});

describe('the keyboard', () => {
  test('closing while the voice panel is open keeps the undo buttons and hides the card', async () => {
    const { store } = storeWith('正文');
    store.voicePanelShowing = true;
    store.keyboard.onKeyboardShowing(false);
    await delivered();
    // With the voice panel open, `keyboardShowing` ends up true although the keyboard reported
    // closing, and that keeps the undo buttons visible.
    expect(store.keyboardShowing).toBe(true);
    expect(eventsOf('0x0016')).toEqual([{ show: false }]);
    expect(eventsOf('0x0017')).toEqual([
      { showAuthorWords: false, showPreAuditButton: false, showAuthorWordsView: false },
    ]);
    expect(eventsOf('0x0015')).toEqual([{ showUndoButton: true }]);
  });

  test('closing without the voice panel hides the undo buttons', async () => {
    const { store } = storeWith('正文');
    // Starts from true so that the false expected below is a real change and not the initial
    // value.
    store.keyboardShowing = true;
    store.keyboard.onKeyboardShowing(false);
    await delivered();
    expect([store.keyboardShowing, eventsOf('0x0015')]).toEqual([false, [{ showUndoButton: false }]]);
  });

  test.each([
    ['a published chapter in front is marked changed', true, true],
    ['a chapter not in front is not', false, false],
  ])('opening: %s', (_case, front, changed) => {
    const { store } = storeWith('正文', 1);
    // The editor type is the same in both rows, so `isFront` alone decides whether the chapter is
    // marked changed.
    store.isFront = front;
    store.keyboard.onKeyboardShowing(true);
    expect([store.keyboardShowing, store.publishedChanged]).toEqual([true, changed]);
  });
});
