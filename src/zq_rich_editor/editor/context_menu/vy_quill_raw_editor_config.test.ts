import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { EditorType } from '../config/editor_type';
import { type TextSelection, VyEditorConfig } from '../config/vy_editor_config';
import { listenToContextMenuChoices } from './context_menu_choice';
import type { RawEditorState } from './raw_editor_state';
import { VyQuillRawEditorConfig } from './vy_quill_raw_editor_config';

/**
 * Four characters are selected here, so `isSelected` is true; collapsing this range gives a caret
 * at max(2, 6) = 6.
 */
const RANGE: TextSelection = { baseOffset: 2, extentOffset: 6 };
const CARET: TextSelection = { baseOffset: 4, extentOffset: 4 };

/** An editor that records what the items do to it; its selection moves as the real one would. */
function configOf(editorType: EditorType, { readOnly = false } = {}): VyEditorConfig {
  return new VyEditorConfig({
    editorType,
    showImage: true,
    readOnly,
    enableRichPaste: false,
    enableHtmlCopy: false,
  });
}

function fakeEditor(selection: TextSelection, readOnly = false) {
  const calls: string[] = [];
  // `satisfies` checks the object against `RawEditorState` but keeps its own writable type, so
  // tests can reassign `selection` and `mounted` after a press.
  const editor = {
    selection,
    readOnly,
    mounted: true as boolean,
    selectAll() {
      calls.push('selectAll');
      editor.selection = { baseOffset: 0, extentOffset: 10 };
    },
    copySelection: () => void calls.push('copy'),
    cutSelection: () => void calls.push('cut'),
    // An async body without an await runs synchronously, so 'paste' is recorded before the 'hide'
    // that follows it in the item's handler.
    pasteText: async () => void calls.push('paste'),
    hideToolbar: () => void calls.push('hide'),
    userUpdateSelection(next: TextSelection) {
      calls.push(`select ${next.baseOffset}-${next.extentOffset}`);
      editor.selection = next;
    },
  } satisfies RawEditorState;
  return { editor, calls };
}

function menuOf(type: EditorType, readOnly: boolean, selection: TextSelection) {
  const { editor, calls } = fakeEditor(selection, readOnly);
  // The items are built once from the selection given here, while their handlers read the editor
  // again when they run. The read-only flag goes to both the configuration, which picks the
  // builder, and the state, which filters the clipboard items.
  const items = VyQuillRawEditorConfig.getContextMenuBuilder(configOf(type, { readOnly }))(editor);
  const press = (label: string) => {
    const item = items.find((i) => i.label === label);
    // A missing label fails the test at once instead of passing as a press that did nothing.
    if (!item) throw new Error(`no item ${label}`);
    item.onPressed();
  };
  return { items, labels: items.map((i) => i.label), editor, calls, press };
}

function collectEvents() {
  const events: BaseEventModel[] = [];
  const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e));
  return { events, stop: () => subscription.cancel() };
}

describe('the entries of each menu', () => {
  // `toEqual` compares the arrays in order, so each row fixes the position of the items too.
  // Read-only is decided before the editor kind: a read-only note gets '复制', while an editable one
  // gets '拷贝'.
  test.each<[string, EditorType, boolean, TextSelection, string[]]>([
    ['a chapter with a caret', EditorType.chapter, false, CARET, ['粘贴', '全选', '从此处读']],
    [
      'a chapter with a selection',
      EditorType.chapter,
      false,
      RANGE,
      ['剪切', '复制', '粘贴', '全选', '新建伏笔', '新建角色', '新建设定', '从此处读'],
    ],
    ['an outline with a caret', EditorType.outline, false, CARET, ['粘贴', '全选']],
    ['a setting with a selection', EditorType.set, false, RANGE, ['剪切', '拷贝', '粘贴', '全选']],
    ['an editable note with a selection', EditorType.note, false, RANGE, ['剪切', '拷贝', '粘贴', '全选']],
    ['a read-only chapter with a selection', EditorType.chapter, true, RANGE, ['复制', '全选']],
    ['a read-only chapter with a caret', EditorType.chapter, true, CARET, ['全选']],
    ['a read-only note with a selection', EditorType.note, true, RANGE, ['复制', '全选']],
  ])('%s', (_name, type, readOnly, selection, labels) => {
    expect(menuOf(type, readOnly, selection).labels).toEqual(labels);
  });

  test('the writing aids do not depend on the editable state, the clipboard items do', () => {
    // The two flags differ on purpose: the state is read-only but the configuration is not. The
    // chapter builder is therefore still chosen, and only cut and paste drop out.
    const { editor } = fakeEditor(RANGE, true);
    const chapterMenu = VyQuillRawEditorConfig.getContextMenuBuilder(configOf(EditorType.chapter));
    expect(chapterMenu(editor).map((i) => i.label)).toEqual([
      '复制',
      '全选',
      '新建伏笔',
      '新建角色',
      '新建设定',
      '从此处读',
    ]);
  });
});

describe('what the entries do', () => {
  // Every row is pressed with `RANGE` selected, since the cut and copy items exist only then.
  test.each<[string, EditorType, boolean, string, string[]]>([
    ['chapter cut', EditorType.chapter, false, '剪切', ['cut', 'hide']],
    ['chapter copy', EditorType.chapter, false, '复制', ['copy', 'hide']],
    ['chapter paste', EditorType.chapter, false, '粘贴', ['paste', 'hide']],
    ['chapter select all keeps the menu', EditorType.chapter, false, '全选', ['selectAll']],
    ['outline copy', EditorType.outline, false, '拷贝', ['copy', 'hide']],
    ['read-only copy keeps the menu', EditorType.chapter, true, '复制', ['copy']],
    ['read-only select all hides it', EditorType.chapter, true, '全选', ['selectAll', 'hide']],
  ])('%s', (_name, type, readOnly, label, calls) => {
    const menu = menuOf(type, readOnly, RANGE);
    menu.press(label);
    expect(menu.calls).toEqual(calls);
  });
});

describe('the writing aids of the chapter menu', () => {
  beforeEach(() => {
    // Only the timeout functions are faked, so awaiting a promise still lets real microtasks run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test.each([
    ['新建伏笔', 'clickFubi'],
    ['新建角色', 'clickRole'],
    ['新建设定', 'clickSet'],
  ])('%s posts 0x0021 and collapses the selection only after the handler read it', async (label, key) => {
    const menu = menuOf(EditorType.chapter, false, RANGE);
    const seen: [Record<string, unknown> | undefined, TextSelection][] = [];
    // The selection is captured when the event is delivered. The collapse assigns a new object, so
    // the captured reference keeps showing what the handler saw.
    const subscription = ZqEventBus.on(BaseEventModel, (e) => {
      if (e.eventKey === '0x0021') seen.push([e.data, menu.editor.selection]);
    });
    menu.press(label);
    expect(menu.calls).toEqual(['hide']);
    await Promise.resolve();
    expect(seen).toEqual([[{ [key]: true }, RANGE]]);
    // At 99 ms the range must still stand; the next millisecond reaches the 100 ms delay and
    // yields the caret 6-6.
    vi.advanceTimersByTime(99);
    expect(menu.editor.selection).toEqual(RANGE);
    vi.advanceTimersByTime(1);
    expect(menu.calls).toEqual(['hide', 'select 6-6']);
    subscription.cancel();
  });

  test('the collapse takes the selection of its own moment', () => {
    const menu = menuOf(EditorType.chapter, false, RANGE);
    menu.press('新建角色');
    // This selection runs backwards, so its end is the base: max(9, 7) = 9. Using the range from
    // the time of the press would give 6 instead.
    menu.editor.selection = { baseOffset: 9, extentOffset: 7 };
    vi.advanceTimersByTime(100);
    expect(menu.editor.selection).toEqual({ baseOffset: 9, extentOffset: 9 });
  });

  test('an editor that has gone within the 100 ms is left alone', () => {
    const menu = menuOf(EditorType.chapter, false, RANGE);
    menu.press('新建角色');
    // `mounted` is read when the timer fires, not at the press, so changing it now is enough to
    // stop the collapse.
    menu.editor.mounted = false;
    vi.advanceTimersByTime(100);
    expect(menu.calls).toEqual(['hide']);
  });

  test('从此处读 posts its choice and keeps the selection', async () => {
    const { events, stop } = collectEvents();
    const menu = menuOf(EditorType.chapter, false, RANGE);
    menu.press('从此处读');
    await Promise.resolve();
    // Going well past the 100 ms delay shows that this item schedules no collapse.
    vi.advanceTimersByTime(200);
    expect(events.filter((e) => e.eventKey === '0x0021').map((e) => e.data)).toEqual([
      { clickReadHere: true },
    ]);
    expect(menu.calls).toEqual(['hide']);
    stop();
  });

  test("the chapter editor's listener gets each choice, and nothing else of the bus", async () => {
    const handled: Record<string, unknown>[] = [];
    const subscription = listenToContextMenuChoices({
      handleClickContextMenu: (data) => void handled.push(data),
    });
    // The payload looks like a valid choice but the key differs, so the listener has to filter by
    // key to ignore it.
    ZqEventBus.post(new BaseEventModel('0x0022', { data: { clickRole: true } }));
    menuOf(EditorType.chapter, false, RANGE).press('新建伏笔');
    await Promise.resolve();
    subscription.cancel();
    // This press comes after the cancel, so its choice must not reach `handled`.
    menuOf(EditorType.chapter, false, RANGE).press('新建设定');
    await Promise.resolve();
    expect(handled).toEqual([{ clickFubi: true }]);
  });
});
