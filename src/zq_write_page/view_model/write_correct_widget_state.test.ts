// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import {
  connectDevice,
  type EditorService,
  startEditorService,
} from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { createChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_kind_stores';
import { FakeTitleField } from '../../zq_chapter_editor/chapter/viewmodel/testing/fake_chapter_body';
import { EditorType } from '../../zq_rich_editor/editor/config/editor_type';
import { QuillEditorPageController } from '../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../zq_rich_editor/editor/testing/editor_fixture';
import { getChapterDelta } from '../../zq_rich_editor/editor/util/chapter_text_codec';
import { correctionEmptyText, correctionTitle } from './correction_texts';
import {
  CorrectionActionType,
  correctionActionsFor,
  WriteCorrectWidgetState,
} from './write_correct_widget_state';

/**
 * The service is shared by the whole suite, while `page` is replaced by `openedOn`, so one test's
 * editor is gone before the next one starts.
 */
let service: EditorService;
let page: QuillEditorPageController;
beforeAll(async () => {
  service = await startEditorService();
});
afterAll(() => service.stop());
beforeEach(() => connectDevice(service, 'd2-correct-panel'));
// Disposes the page that `openedOn` made. A test that skipped `openedOn` would dispose `undefined`
// or the previous test's page a second time.
afterEach(() => {
  DialogService.closeAll();
  page.dispose();
});

/** The panel opened from the app bar (-1) on a draft whose text has the smart check's findings. */
async function openedOn(text: string, editorType: 0 | 1 = 0, defaultId = -1) {
  // The order matters: the store takes the page in `initState`, and the chapter and its text are
  // in place before the correction spans are set up. `fetchData` is awaited, so the findings and
  // the first count are there when the caller gets the state.
  page = new QuillEditorPageController(configOf(EditorType.chapter));
  document.body.append(page.controller.container);
  const store = createChapterStore(editorType);
  store.initState(() => ({ mounted: true }), '20001', '40001', false, page, new FakeTitleField('第一章'));
  store.chapter = new Chapter({ novelId: '20001', chapterId: '40001' });
  page.controller.document = getChapterDelta(text);
  store.correct.initSpanEditForCorrect();
  const counts: number[] = [];
  const state = new WriteCorrectWidgetState(store, defaultId, (n) => counts.push(n), '');
  await state.fetchData();
  return { store, state, counts, text: () => page.controller.quill.getText() };
}

/**
 * `WriteCorrectWidgetState` does not write `isSelect` itself, so this list shows what its calls
 * into the store have marked, in list order.
 */
const selected = (state: WriteCorrectWidgetState) =>
  state.corrections.filter((c) => c.isSelect).map((c) => c.originWord);

describe('the correction panel', () => {
  test('opened from the app bar it loads the findings, counts them and selects the first', async () => {
    const { state, counts } = await openedOn('即然来了，在坐的人再接再励');
    // in the service's order
    expect(state.corrections.map((c) => c.originWord)).toEqual(['在坐', '即然', '再接再励']);
    // With `defaultId` -1 the current id comes from the first entry after the check has finished,
    // not from the constructor argument.
    expect(state.currentId).toBe(state.corrections[0].id);
    expect(state.correctionCount).toBe(3);
    // One entry means the whole load told the page its count once, through
    // `updateCorrectionCount`.
    expect(counts).toEqual([3]);
    expect(selected(state)).toEqual(['在坐']);
  });

  // A second state over the same store, given the second finding's id. That id is not negative, so
  // `fetchData` skips the check and reads the list the first state loaded.
  test('opened at a tapped mark it takes the store list as it is and makes that mark current', async () => {
    const first = await openedOn('即然来了，在坐的人');
    const again = new WriteCorrectWidgetState(first.store, first.state.corrections[1].id, () => {}, '');
    await again.fetchData();
    // `toBe` asks for the very same array, not an equal copy: the panel relies on the store's
    // removals showing in its own list.
    expect(again.corrections).toBe(first.store.correct.correctionList);
    expect(again.currentId).toBe(first.state.corrections[1].id);
  });

  test('"修改" moves on to the next one and the count drops; the last one wraps to the first', async () => {
    const { state, counts, text } = await openedOn('即然来了，在坐的人再接再励');
    // The beans are taken out before the first action, because the list shrinks with each one and
    // `indexOf` needs these same objects later.
    const [a, b, c] = state.corrections;
    state.handleCorrectionAction(a, CorrectionActionType.fix);
    expect(text()).toBe('即然来了，在座的人再接再励\n');
    // Fixing `a` at index 0 leaves [b, c], so index 0 now holds `b`, which becomes current.
    expect(state.currentId).toBe(b.id);
    expect(selected(state)).toEqual(['即然']);
    // Hooked up just before `c` is ignored. In [b, c] it sits at index 1; once it is removed
    // nothing is at 1, so the state falls back to `b` and scrolls up once.
    let scrolledToTop = 0;
    state.scrollListToTop = () => scrolledToTop++;
    state.handleCorrectionAction(c, CorrectionActionType.ignore);
    expect(state.currentId).toBe(b.id);
    expect(scrolledToTop).toBe(1);
    expect(counts).toEqual([3, 2, 1]);
    state.handleCorrectionAction(b, CorrectionActionType.fix);
    expect(state.corrections).toEqual([]);
    // With the list empty there is no entry to move to, and the id goes back to 0.
    expect(state.currentId).toBe(0);
    expect(counts.at(-1)).toBe(0);
  });

  test('"全部修改" empties the list at once and the page hears 0', async () => {
    const { state, counts, text } = await openedOn('即然来了，在坐的人');
    state.fixAllCorrections();
    expect(text()).toBe('既然来了，在座的人\n');
    expect(state.corrections).toEqual([]);
    expect(state.correctionCount).toBe(0);
    expect(counts.at(-1)).toBe(0);
  });

  // After loading, `a` is current, so the first tap on `b` opens it instead of closing it, and the
  // mark moves over from `a`.
  test('tapping the open item closes it; tapping another opens it and selects its mark', async () => {
    const { state } = await openedOn('即然来了，在坐的人');
    const [a, b] = state.corrections;
    state.handleItemTap(b);
    expect(state.currentId).toBe(b.id);
    expect(selected(state)).toEqual(['即然']);
    state.handleItemTap(b);
    // ids count from 0: closing makes the first one current again
    expect(state.currentId).toBe(0);
    expect(a.id).toBe(0);
  });

  test('a published chapter without marks: "读者纠错", the two-line empty text, no ignore for the book', async () => {
    const { state, counts } = await openedOn('\u3000\u3000没有错字', 1);
    expect(state.correctionCount).toBe(0);
    // An empty list is still reported once, so the page's badge hears 0 instead of keeping an
    // older number.
    expect(counts).toEqual([0]);
    expect(correctionTitle(true)).toBe('读者纠错');
    expect(correctionEmptyText(true)).toBe('没有任何问题，不愧是你！\n已发布章节仅支持读者纠错');
    expect(correctionActionsFor(true)).toEqual([CorrectionActionType.ignore, CorrectionActionType.fix]);
    // Plain strings match here because the enum's values are strings; the order is the enum's
    // declaration order, which the buttons follow.
    expect(correctionActionsFor(false)).toEqual(['ignoreForBook', 'ignore', 'fix']);
  });
});
