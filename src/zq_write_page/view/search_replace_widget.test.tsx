// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { chapterFindReplace } from '../../zq_chapter_editor/chapter/business/chapter_find_replace';
import { createChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_kind_stores';
import type { ChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { FakeTitleField } from '../../zq_chapter_editor/chapter/viewmodel/testing/fake_chapter_body';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { EditorType } from '../../zq_rich_editor/editor/config/editor_type';
import { QuillEditorPageController } from '../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../zq_rich_editor/editor/testing/editor_fixture';
import { SearchReplaceWidgetState } from '../view_model/search_replace_widget_state';
import { SearchReplaceWidget } from './search_replace_widget';

/**
 * Set by storeWith and disposed after each test, so a test must call storeWith exactly once; a
 * second call would lose the first page without disposing it.
 */
let page: QuillEditorPageController;
let toasts: string[];
let reports: string[];
beforeEach(async () => {
  await connectInProcessHost();
  toasts = [];
  reports = [];
  // The closures read the array variables when called, so they push into the arrays of the current
  // test.
  vi.spyOn(DialogService, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(EventReport, 'report').mockImplementation((event) => void reports.push(event));
});
afterEach(() => {
  // Unmounting a rendered panel disposes its state, which takes the search marks out of the
  // editor. The page is therefore disposed last, while the editor is no longer needed.
  cleanup();
  vi.restoreAllMocks();
  page.dispose();
});

function storeWith(text: string): ChapterStore {
  page = new QuillEditorPageController(configOf(EditorType.chapter));
  // Focus and selection work only on elements that are attached to the document.
  document.body.append(page.controller.container);
  const store = createChapterStore(0);
  store.initState(() => ({ mounted: true }), '20001', '40004', false, page, new FakeTitleField());
  // A Quill document ends with a newline, so one is added to the text; the getText checks expect
  // it as well.
  page.controller.document = new Delta().insert(`${text}\n`);
  return store;
}

/**
 * Counts delta operations, not characters or hits: neighbouring text with equal attributes merges
 * into one operation. The count equals the hits when other text separates them, as the two in 乙甲乙.
 */
const marked = () =>
  page.controller.quill.getContents().ops.filter((op) => op.attributes?.searchword !== undefined).length;

/** The panel's state over the store, with the view's focus recorded. */
function panelOn(text: string) {
  const store = storeWith(text);
  let keyboard: (visible: boolean) => void = () => {};
  // The third argument subscribes to keyboard visibility. Keeping its listener lets hideKeyboard
  // report a hidden keyboard without a real one.
  const state = new SearchReplaceWidgetState(chapterFindReplace(store), '', (listener) => {
    keyboard = listener;
    return () => {};
  });
  const focus: string[] = [];
  // Attached before initState, in the same order as the component does it. The recorders show both
  // which focus call came and in what order.
  state.attachFocus({ focusFind: () => focus.push('find'), unfocus: () => focus.push('none') });
  state.initState();
  // A function, so that each call reads the latest values. The index is the raw one counted from
  // 0, not the text the panel displays.
  const shown = () => ({
    searchButton: state.showSearchButtonStream.latest,
    counter: `${state.currentIndexStream.latest}/${state.totalCountStream.latest}`,
  });
  return { store, state, focus, shown, hideKeyboard: () => keyboard(false) };
}

describe('the find field and its limit', () => {
  test('pasting 20 characters keeps 15, with one toast and one tracking report', async () => {
    render(<SearchReplaceWidget store={storeWith('甲乙丙')} authorId="" onClose={() => {}} />);
    const field = screen.getByLabelText('查找词') as HTMLInputElement;
    // The change event carries no composition flag, so the limit applies at once and the last five
    // characters are dropped.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸' } });
    expect(field.value).toBe('一二三四五六七八九十甲乙丙丁戊');
    expect(toasts).toEqual(['查找词不超过15个字']);
    expect(reports.filter((r) => r === 'RK_328_A20')).toHaveLength(1);
    // The text may sit in an element inside the button, so the disabled flag is read from the
    // enclosing button.
    expect(screen.getByText('搜索').closest('button')?.disabled).toBe(false);
  });

  test.each([
    ['a 15-character replacement passes', '😀'.repeat(15), false, '😀'.repeat(15), []],
    ['16 emoji are cut by code points', '😀'.repeat(16), false, '😀'.repeat(15), ['替换词不超过15个字']],
    ['nothing is cut during a composition', '甲'.repeat(16), true, '甲'.repeat(16), []],
  ])('%s', (_, text, composing, kept, toasted) => {
    const { state } = panelOn('甲');
    // Each of these emoji takes two UTF-16 units, so 15 of them have a string length of 30 and a
    // limit on length would wrongly cut the first case. During a composition even 16 characters
    // stay.
    state.onReplaceChanged(text, composing);
    expect(state.replaceController.value).toBe(kept);
    expect(toasts).toEqual(toasted);
  });
});

describe('searching and replacing', () => {
  test('a search with hits shows the results row and drops the focus; the arrows wrap', async () => {
    const { state, focus, shown } = panelOn('乙甲乙甲乙');
    state.onFindChanged('乙');
    await state.handleSearchButtonClick();
    expect(shown()).toEqual({ searchButton: false, counter: '0/3' });
    expect(focus).toEqual(['none']);
    // From index 0 of 3 hits, going back wraps to 2; the two steps forward then wrap to 0 and go
    // on to 1.
    state.previous();
    expect(shown().counter).toBe('2/3');
    state.next();
    state.next();
    expect(shown().counter).toBe('1/3');
    expect(reports).toEqual(['RK_328_A12', 'RK_328_A15', 'RK_328_A16', 'RK_328_A16']);
  });

  test('no hits from the keyboard: "暂无搜索结果", the search button stays and the find field keeps the focus', async () => {
    const { state, focus, shown } = panelOn('甲乙');
    state.onFindChanged('丙');
    // There is no promise to await here, so the test polls for the toast and checks the button and
    // the focus once it has appeared.
    state.onKeyboardAction();
    await vi.waitFor(() => expect(toasts).toEqual(['暂无搜索结果']));
    expect(shown().searchButton).toBe(true);
    expect(focus).toEqual(['find']);
  });

  test('replacing one by one down to none toasts "已替换全部" and brings the search button back', async () => {
    const { state, shown } = panelOn('乙甲乙');
    state.onFindChanged('乙');
    state.onReplaceChanged('丁');
    await state.handleSearchButtonClick();
    // The first call leaves one of the two hits, so the results row stays with index 0 of 1. The
    // second leaves none, which ends the results.
    state.replace();
    expect(shown()).toEqual({ searchButton: false, counter: '0/1' });
    state.replace();
    expect(page.controller.quill.getText()).toBe('丁甲丁\n');
    expect(toasts).toEqual(['已替换全部']);
    expect(shown()).toEqual({ searchButton: true, counter: '0/0' });
  });

  test('"全部替换" keeps the results row with nothing left', async () => {
    const { state, shown } = panelOn('乙甲乙');
    state.onFindChanged('乙');
    await state.handleSearchButtonClick();
    // No replacement was entered, so the hits are deleted: 乙甲乙 becomes 甲. Unlike replacing the
    // last hit singly, this leaves the search button hidden.
    await state.replaceAll();
    expect(page.controller.quill.getText()).toBe('甲\n');
    expect(toasts).toEqual(['已替换全部']);
    expect(shown()).toEqual({ searchButton: false, counter: '0/0' });
  });

  test('an undo or redo ("0x0039") clears every mark and shows the search button', async () => {
    const { state, shown } = panelOn('乙甲乙');
    state.onFindChanged('乙');
    await state.handleSearchButtonClick();
    expect(marked()).toBe(2);
    ZqEventBus.post(new BaseEventModel(ZqEventCode.undoRedoUsed, { data: {} }));
    // The timer gives the posted event time to reach the panel before the marks and streams are
    // read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(marked()).toBe(0);
    expect(shown()).toEqual({ searchButton: true, counter: '0/0' });
  });

  test('reopened, the panel shows the last words; closing removes the marks; a hidden keyboard drops the caret', async () => {
    const { store, state, focus, hideKeyboard } = panelOn('乙甲乙');
    state.onFindChanged('乙');
    state.onReplaceChanged('丁');
    await state.handleSearchButtonClick();
    hideKeyboard();
    // The first "none" comes from the search that found hits, the second from the hidden keyboard.
    expect(focus).toEqual(['none', 'none']);
    state.dispose();
    expect(marked()).toBe(0);
    // A new state over the same store shows both words after initState, so they must be kept
    // outside the state that was disposed.
    const again = new SearchReplaceWidgetState(chapterFindReplace(store), '');
    again.initState();
    expect([again.findController.value, again.replaceController.value]).toEqual(['乙', '丁']);
    again.dispose();
  });
});
