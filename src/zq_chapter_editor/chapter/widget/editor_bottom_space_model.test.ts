// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { BaseEventModel } from '../../../zq_base_utils/utils/zq_event_bus';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { FakeTitleField } from '../viewmodel/testing/fake_chapter_body';
import { EditorBottomSpaceModel } from './editor_bottom_space_model';

/**
 * A fixed screen height for the model, so the half-screen case is 400 - s.w(72) whatever the test
 * window measures.
 */
const SCREEN = 800;
let page: QuillEditorPageController;
const spaces: EditorBottomSpaceModel[] = [];

beforeEach(async () => {
  await connectInProcessHost();
  page = new QuillEditorPageController(configOf(EditorType.chapter));
  document.body.append(page.controller.container);
});
afterEach(() => {
  // splice(0) empties the list as it hands the models over, so a later test never disposes them
  // again. Disposing comes before the real timers return, so pending handles are cleared by the
  // same clock that made them.
  for (const space of spaces.splice(0)) space.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  page.dispose();
});

/**
 * Builds a model over a store of kind 0 with a real editor page. The chapter is assigned after
 * initState, so the test's chapter is the one in place.
 */
function model(): { space: EditorBottomSpaceModel; store: ChapterStore } {
  const store = createChapterStore(0);
  store.initState(() => ({ mounted: true }), '20001', '40004', false, page, new FakeTitleField());
  store.chapter = new Chapter({ novelId: '20001', chapterId: '40004' });
  const space = new EditorBottomSpaceModel(store, () => SCREEN);
  spaces.push(space);
  return { store, space };
}

const event = (key: string, data: Record<string, unknown>) => new BaseEventModel(key, { data });
const s = ScreenAdaptation.instance;
/**
 * Fixes the answer of hasFocus, so a case needs no real DOM focus; restoreAllMocks undoes it.
 */
const bodyFocused = (focused: boolean) => vi.spyOn(page.controller, 'hasFocus').mockReturnValue(focused);

describe('the space under the editor', () => {
  // Columns: case, keyboard visible, body focused, events, expected height. With the keyboard up
  // for the body, the 300 inset gains s.w(40), and s.w(44) more while the quick phrases show.
  test.each([
    ['the find panel opening with the keyboard up', true, true, [event('0x0034', { show: true })], 0],
    [
      'the correction panel with the keyboard down',
      false,
      false,
      [event('0x0036', { show: true })],
      SCREEN / 2 - s.w(72),
    ],
    ['the keyboard up for the title only', true, false, [], 0],
    ['the keyboard up for the body, with the quick phrases', true, true, [], 300 + s.w(40) + s.w(44)],
    [
      'the keyboard up for the body, the quick phrases closed',
      true,
      true,
      [event('0x0043', { show: false })],
      300 + s.w(40),
    ],
  ])('%s: the space is %d', (_case, visible, focused, events, height) => {
    const { space } = model();
    // Focus must be set before the keyboard call: onKeyboard pushes at once, and that push is what
    // asks hasFocus.
    bodyFocused(focused);
    space.onKeyboard({ visible, inset: visible ? 300 : 0 });
    for (const e of events) space.onEvent(e);
    expect(space.height).toBe(height);
  });

  test('the voice panel open: its height, whatever else is open', () => {
    const { space } = model();
    // This only stores 344; the push made by the following event turns the space on. The panel
    // height is tested before the find panel, so find being visible does not hide it.
    space.onPanelHeight(344);
    space.onEvent(event('0x0034', { show: true }));
    expect(space.height).toBe(344);
    space.onPanelHeight(0);
    // The push decides again: the panel is at 0 and find is still visible, so no space is needed.
    space.push();
    expect(space.height).toBe(0);
  });

  test('the space follows the keyboard height while it moves', () => {
    const { space } = model();
    bodyFocused(true);
    space.onKeyboard({ visible: true, inset: 120 });
    // Visibility is unchanged here, so no second scroll is scheduled, yet the new inset still
    // reaches the height.
    space.onKeyboard({ visible: true, inset: 310 });
    expect(space.height).toBe(310 + s.w(40) + s.w(44));
    space.onKeyboard({ visible: false, inset: 0 });
    expect(space.height).toBe(0);
  });
});

describe('the caret after a keyboard change', () => {
  test('300 ms after the keyboard appears, 100 ms after it goes; with the floating editor shown, to the bottom', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { space, store } = model();
    const toPosition = vi.spyOn(store, 'scrollToTextPosition').mockImplementation(() => {});
    const toBottom = vi.spyOn(store, 'scrollToCursorBottom').mockImplementation(() => {});
    space.onKeyboard({ visible: true, inset: 300 });
    // Stops one millisecond short of the 300 ms delay, so the next step proves the exact boundary.
    vi.advanceTimersByTime(299);
    expect(toPosition).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toPosition).toHaveBeenCalledOnce();

    // The flag is read when the timer fires, not when it is scheduled, and here it sends the caret
    // scroll to the bottom variant.
    space.onEvent(event('updateAppFloatingBackViewHiddenState', { isShow: true }));
    space.onKeyboard({ visible: false, inset: 0 });
    vi.advanceTimersByTime(100);
    expect(toBottom).toHaveBeenCalledOnce();

    // An event without isShow also clears the flag, because only an explicit true sets it.
    space.onEvent(event('updateAppFloatingBackViewHiddenState', { isEmpty: false }));
    expect(store.floatingBackViewShown).toBe(false);
    space.onKeyboard({ visible: true, inset: 300 });
    vi.advanceTimersByTime(300);
    expect(toPosition).toHaveBeenCalledTimes(2);
  });
});
