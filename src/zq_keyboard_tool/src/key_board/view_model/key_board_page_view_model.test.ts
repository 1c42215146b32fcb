// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../../devhost/in_process_host';
import { ScreenAdaptation } from '../../../../platform/screen/screen_adaptation';
import { BaseEventModel } from '../../../../zq_base_utils/utils/zq_event_bus';
import { chapterOfWords } from '../../../../zq_rich_editor/editor/testing/editor_fixture';
import { EditorToast } from '../../../../zq_rich_editor/editor/util/editor_toast';
import { collapsed } from '../../../../zq_rich_editor/editor/util/text_selection';
import type { VyQuillController } from '../../../../zq_rich_editor/editor/vy_quill_controller';
import { chapterEditor, FakeChapterStore, recordBus, settle, textOf } from '../testing/keyboard_fixture';
import { KeyBoardIconType as T } from '../tools/key_board_icon_type';
import { KeyBoardToolsType } from '../tools/key_board_tools_type';
import { KeyBoardPageViewModel } from './key_board_page_view_model';

/**
 * The model reads this through the callback given to its constructor at the moment voice opens, so
 * it is both the voice panel's height and the base of every expected space under the text.
 */
const KEYBOARD_INSET = 300;
let host: InProcessHost;
let bus: ReturnType<typeof recordBus>;

// The tests assert exact call counts and event lists, so each one takes its own host connection
// and bus recorder.
beforeEach(async () => {
  host = await connectInProcessHost();
  bus = recordBus();
  vi.spyOn(EditorToast, 'show').mockImplementation(() => {});
});
// The screen scale lives on a shared instance and the editors in the shared document. A scale of
// 1.5 left behind would turn the 44 expected by later tests into 66.
afterEach(() => {
  bus.stop();
  vi.restoreAllMocks();
  ScreenAdaptation.instance.scaleWidth = 1;
  document.body.innerHTML = '';
});

/**
 * Passing undefined gives a store whose editor view has set no controller yet. The chapter items
 * are filled before the refresh, and initData has picked the chapter toolbar, so refreshLists
 * takes the updateList branch. The rich panels stay unfilled; tests that need them call
 * initRichModel themselves.
 */
function toolbarOn(editor: VyQuillController | undefined) {
  const store = new FakeChapterStore(editor);
  const model = new KeyBoardPageViewModel(() => KEYBOARD_INSET);
  model.initData(store);
  model.initKeyBoardItemForChapter();
  // The page's first build.
  model.refreshLists();
  return { store, model };
}

const hostCalls = (method: string) => host.host.calls.filter((c) => c.method === method).length;
/**
 * Keeps the order of posting, so an open followed by a close can be checked as a sequence. The
 * tests await settle() before reading it.
 */
const dataOf = (key: string) => bus.events.filter((e) => e.key === key).map((e) => e.data);

describe('items on the chapter', () => {
  // The caret starts at 4, after two indent spaces and two characters. Punctuation moves it by the
  // default 1, to 5, which for the pair of quotation marks is between them. The new line moves it
  // by 3, past the break and both indent spaces, to 7.
  test.each([
    [T.comma, '，', 5],
    [T.period, '。', 5],
    [T.exclamationPoint, '！', 5],
    [T.unknownPoint, '？', 5],
    [T.colon, '：', 5],
    [T.doubleMarks, '“”', 5],
    [T.newLine, '\n\u3000\u3000', 7],
  ])('%s inserts %j at the caret, caret at %i, and starts a new voice segment', async (item, text, caret) => {
    const editor = chapterEditor('\u3000\u3000星河之上');
    editor.updateSelection(collapsed(4));
    const { store, model } = toolbarOn(editor);
    model.itemClick(item);
    expect(textOf(editor)).toBe(`\u3000\u3000星河${text}之上`);
    expect(editor.selection).toEqual(collapsed(caret));
    expect(store.isShortMsg).toBe(true);
    await settle();
    expect(bus.keys()).toContain('0x0040');
  });

  // insertText returns at its focus check before it sets isShortMsg, so the flag stays false.
  // itemClick calls resetVoice whatever insertText did, hence the event.
  test('without the focus a punctuation item inserts nothing, but still posts "0x0040"', async () => {
    const editor = chapterEditor('\u3000\u3000星河', { focused: false });
    const { store, model } = toolbarOn(editor);
    model.itemClick(T.comma);
    expect(textOf(editor)).toBe('\u3000\u3000星河');
    expect(store.isShortMsg).toBe(false);
    await settle();
    expect(bus.keys()).toEqual(['0x0040']);
  });

  // The insertion replaces zero characters at the selection's base, so the selected text survives.
  // Base 2 puts the comma at 2 and the caret at 3; base 4 with extent 2 puts it at 4 and the caret
  // at 5. Using the smaller offset instead would fail the second row.
  test.each([
    ['left to right', 2, 4, '\u3000\u3000，星河之上', 3],
    ['right to left', 4, 2, '\u3000\u3000星河，之上', 5],
  ])('a selection made %s stays and the text goes in where it began', (_way, base, extent, text, caret) => {
    const editor = chapterEditor('\u3000\u3000星河之上');
    // The first paragraph starts at document offset 0, so offsets in its text node are also
    // document offsets. Setting the selection through the DOM lets the anchor lie after the focus.
    const line = editor.quill.root.querySelector('p')!.firstChild!;
    document.getSelection()!.setBaseAndExtent(line, base, line, extent);
    expect(editor.selection).toEqual({ baseOffset: base, extentOffset: extent });
    toolbarOn(editor).model.itemClick(T.comma);
    expect(textOf(editor)).toBe(text);
    expect(editor.selection).toEqual(collapsed(caret));
  });

  // Both ways in are covered, a clicked item and a direct insertText as for a phrase, because the
  // limit is applied in the controller's replaceText that they share. The phrase has six
  // characters, so moveIndex 6 would put the caret right after it.
  test('a chapter at 20000 words takes no toolbar text', () => {
    const editor = chapterEditor(chapterOfWords(20000));
    const before = editor.plainText();
    editor.updateSelection(collapsed(10));
    const { model } = toolbarOn(editor);
    model.itemClick(T.doubleMarks);
    model.insertText('一句快捷短语', { moveIndex: 6 });
    expect(editor.plainText()).toBe(before);
    expect(EditorToast.show).toHaveBeenCalledWith('章节内容不能超过20000字');
  });

  // Forward steps left and backUp steps right. From 0 the model itself clamps -1 to 0; from 6, the
  // end of this text, it asks for 7 and relies on the editor to clamp.
  test.each([
    ['forward at 0', T.forward, 0, 0],
    ['backUp at the end', T.backUp, 6, 6],
    ['forward', T.forward, 3, 2],
    ['backUp', T.backUp, 3, 4],
  ])('%s leaves the caret at the right place', (_name, item, from, to) => {
    const editor = chapterEditor('\u3000\u3000星河之上');
    editor.updateSelection(collapsed(from));
    toolbarOn(editor).model.itemClick(item);
    expect(editor.selection).toEqual(collapsed(to));
    expect(textOf(editor)).toBe('\u3000\u3000星河之上');
  });

  // The first model never had initData called, so its store is undefined; the second has a store
  // without a controller. controllerOf turns both into undefined, which insertText treats as
  // nothing to do.
  test('without a store, or before the editor view has set its controller, nothing is inserted', () => {
    const model = new KeyBoardPageViewModel();
    expect(() => model.itemClick(T.comma)).not.toThrow();
    expect(() => toolbarOn(undefined).model.itemClick(T.period)).not.toThrow();
  });
});

describe('the voice and quick-phrase switches', () => {
  test.each([
    [true, KEYBOARD_INSET + 66],
    [false, KEYBOARD_INSET],
  ])('with the phrase bar shown %s, opening voice keeps %i free under the text', async (phrases, height) => {
    // The bar's 44 design units become 66 at this scale, so the space is 300 + 66 = 366 with the
    // bar and 300 without it.
    ScreenAdaptation.instance.scaleWidth = 1.5;
    const editor = chapterEditor('\u3000\u3000星河');
    const { store, model } = toolbarOn(editor);
    // The bar starts out shown, so one click hides it. This must come before the voice click,
    // because the space is worked out once, when voice opens.
    if (!phrases) model.itemClick(T.quickWords);
    model.itemClick(T.voice);
    expect(store.bottomSpaces).toEqual([height]);
    expect(model.voicePanelHeight).toBe(KEYBOARD_INSET);
    expect([model.isVoiceShow, model.isKeyboardShow]).toEqual([true, false]);
    // The body keeps the focus and the caret; only the keyboard goes.
    expect(editor.quill.root.getAttribute('inputmode')).toBe('none');
    expect(editor.hasFocus()).toBe(true);
    // Opening voice replaces only the left list's voice item; the scroll list changes when the
    // page refreshes it, which this call stands for.
    model.updateList();
    expect(model.chapterKeyBoardModel.scrollList.map((i) => i.iconType)).toEqual([
      T.comma,
      T.period,
      T.exclamationPoint,
      T.unknownPoint,
      T.colon,
      T.doubleMarks,
      T.newLine,
      T.forward,
      T.backUp,
    ]);
    await settle();
    expect(dataOf('0x0041')).toEqual([{ show: true }]);
    expect(dataOf('0x0043')).toEqual(phrases ? [] : [{ show: false }]);
  });

  test('the voice item again brings the keyboard back', async () => {
    const editor = chapterEditor('\u3000\u3000星河');
    const { store, model } = toolbarOn(editor);
    model.itemClick(T.voice);
    // The second click closes because switchVoice reads the voice item's isSelect, which the first
    // click set through replaceLeftItem.
    model.itemClick(T.voice);
    // At scale 1 opening adds 300 + 44 = 344; the 0 hands the space back to the keyboard.
    expect(store.bottomSpaces).toEqual([KEYBOARD_INSET + 44, 0]);
    expect([model.isVoiceShow, model.isKeyboardShow]).toEqual([false, true]);
    expect(editor.quill.root.hasAttribute('inputmode')).toBe(false);
    expect(model.chapterKeyBoardModel.leftList.map((i) => i.isSelect)).toEqual([false, true]);
    await settle();
    expect(dataOf('0x0041')).toEqual([{ show: true }, { show: false }]);
  });

  test('"0x0016" {show: true} with voice open closes it: "0x0041" {show: false} and "stopVoice"', async () => {
    const editor = chapterEditor('\u3000\u3000星河');
    const { store, model } = toolbarOn(editor);
    // The focus must be reported first: onKeyboardShown leaves the voice state only while an
    // editor has the focus.
    model.handleEvent(new BaseEventModel('0x0033', { data: { hasFocus: true, editorType: 'chapter' } }));
    model.itemClick(T.voice);
    await settle();
    model.handleEvent(new BaseEventModel('0x0016', { data: { show: true } }));
    expect([model.isVoiceShow, model.isKeyboardShow, model.isToolbarShown]).toEqual([false, true, true]);
    expect(store.bottomSpaces.at(-1)).toBe(0);
    expect(editor.quill.root.hasAttribute('inputmode')).toBe(false);
    await settle();
    expect(dataOf('0x0041')).toEqual([{ show: true }, { show: false }]);
    expect(hostCalls('stopVoice')).toBe(1);
  });

  test('a tap into the body while voice is open gives the keyboard back', () => {
    const editor = chapterEditor('\u3000\u3000星河');
    toolbarOn(editor).model.itemClick(T.voice);
    // No item is clicked and no bus event is handled here; the pointer event on the editor's root
    // must be enough to lift the hold on the keyboard.
    editor.quill.root.dispatchEvent(new Event('pointerdown'));
    expect(editor.quill.root.hasAttribute('inputmode')).toBe(false);
  });

  test('focus loss closes the voice panel and stops recognition', async () => {
    const editor = chapterEditor('\u3000\u3000星河');
    const { store, model } = toolbarOn(editor);
    model.handleEvent(new BaseEventModel('0x0033', { data: { hasFocus: true, editorType: 'chapter' } }));
    model.itemClick(T.voice);
    model.handleEvent(new BaseEventModel('0x0033', { data: { hasFocus: false, editorType: 'chapter' } }));
    expect([model.isVoiceShow, model.hasFocus, model.isToolbarShown]).toEqual([false, false, false]);
    // If the item stayed selected, the next click on it would count as a close and not open voice.
    expect(model.chapterKeyBoardModel.leftList[0]?.isSelect).toBe(false);
    expect(store.bottomSpaces).toEqual([KEYBOARD_INSET + 44, 0]);
    await settle();
    expect(hostCalls('stopVoice')).toBe(1);
  });

  test('the close button with the keyboard up stops voice, hides the keyboard and posts updateKeyboardState', async () => {
    const editor = chapterEditor('\u3000\u3000星河');
    const { store, model } = toolbarOn(editor);
    model.handleEvent(new BaseEventModel('0x0033', { data: { hasFocus: true, editorType: 'chapter' } }));
    // This event already leaves the voice state once, adding a 0, posting "0x0041" and calling
    // stopVoice. The close button does the same again, which is why the expected values below come
    // in pairs.
    model.handleEvent(new BaseEventModel('0x0016', { data: { show: true } }));
    model.itemClick(T.closeKeyBoard);
    expect([model.isKeyboardShow, model.isVoiceShow]).toEqual([false, false]);
    expect(store.bottomSpaces).toEqual([0, 0]);
    expect(editor.hasFocus()).toBe(false);
    await settle();
    expect(dataOf('updateKeyboardState')).toEqual([{ show: false }]);
    expect(dataOf('0x0041')).toEqual([{ show: false }, { show: false }]);
    expect(hostCalls('stopVoice')).toBe(2);
  });

  // closeKeyBoard hides the keyboard, drops the focus and posts updateKeyboardState only when
  // voice was not open. With voice open, the same call closes just the panel.
  test('"0x0042" closes an open voice panel without taking the focus', async () => {
    const editor = chapterEditor('\u3000\u3000星河');
    const { model } = toolbarOn(editor);
    model.itemClick(T.voice);
    model.handleEvent(new BaseEventModel('0x0042'));
    expect([model.isVoiceShow, model.isKeyboardShow]).toEqual([false, false]);
    expect(editor.hasFocus()).toBe(true);
    await settle();
    expect(dataOf('updateKeyboardState')).toEqual([]);
  });
});

describe('the toolbar follows the focused editor', () => {
  // Only "outline" and "set" have toolbars of their own; any other text falls back to the chapter
  // toolbar, as "note" and "role" do.
  test.each([
    ['chapter', KeyBoardToolsType.chapter],
    ['note', KeyBoardToolsType.chapter],
    ['role', KeyBoardToolsType.chapter],
    ['outline', KeyBoardToolsType.outline],
    ['set', KeyBoardToolsType.set],
  ])('"0x0033" {hasFocus: true, editorType: %j} shows the %s toolbar', (editorType, kind) => {
    const { model } = toolbarOn(undefined);
    model.handleEvent(new BaseEventModel('0x0033', { data: { hasFocus: true, editorType } }));
    expect(model.keyBoardToolsType).toBe(kind);
    expect(model.hasFocus).toBe(true);
  });

  test('with no editor focused nothing is drawn, even with the keyboard up', () => {
    const { model } = toolbarOn(undefined);
    model.handleEvent(new BaseEventModel('0x0016', { data: { show: true } }));
    expect(model.isToolbarShown).toBe(false);
  });

  // The type check throws before hasFocus is assigned, so the state is untouched, and handleEvent
  // catches the error and logs it.
  test('an editorType that is no text is only logged', async () => {
    const { model } = toolbarOn(undefined);
    model.handleEvent(new BaseEventModel('0x0033', { data: { hasFocus: true, editorType: 3 } }));
    expect(model.hasFocus).toBe(false);
    await settle();
    const logs = host.host.calls.filter((c) => c.method === 'showLogger').map((c) => JSON.stringify(c.args));
    expect(logs.some((line) => line.includes('KeyBoardTools initEvent error: '))).toBe(true);
  });
});

describe('the rich panels', () => {
  const selected = (items: { iconType: T; isSelect: boolean }[]) =>
    items.filter((i) => i.isSelect).map((i) => i.iconType);

  // The editorType picks the panel, so the setting panel must stay as it was. The background item
  // is matched by the id "keyboard_color", apart from the headings.
  test('an outline report selects its heading and the background and posts "0x0047"', async () => {
    const { model } = toolbarOn(undefined);
    model.initRichModel();
    model.handleEvent(
      new BaseEventModel('0x0046', {
        data: { editorType: 'outline', list: ['keyboard_h2', 'keyboard_color'] },
      }),
    );
    expect(selected(model.outlineRichModel.leftList)).toEqual([T.h2]);
    expect(selected(model.outlineRichModel.rightList)).toEqual([T.richBackground]);
    expect(selected(model.settingRichModel.leftList)).toEqual([]);
    await settle();
    expect(bus.keys()).toEqual(['0x0047']);
  });

  test('a setting report of "keyboard_h3" selects no heading and posts "0x0049"', async () => {
    const { model } = toolbarOn(undefined);
    model.initRichModel();
    // Selects a heading first, to show that a report replaces the whole selection: h1 is not among
    // the reported ids and is cleared. The list is a Set here and an array in the outline test,
    // since both forms are accepted.
    model.updateLeftRichModelForSetting(T.h1);
    model.handleEvent(
      new BaseEventModel('0x0046', { data: { editorType: 'set', list: new Set(['keyboard_h3']) } }),
    );
    expect(selected(model.settingRichModel.leftList)).toEqual([]);
    await settle();
    expect(bus.keys()).toEqual(['0x0049']);
  });

  test('the same heading twice leaves every heading unselected; another one takes over', () => {
    const { model } = toolbarOn(undefined);
    model.initRichModel();
    model.updateLeftRichModelForOutline(T.h1);
    model.updateLeftRichModelForOutline(T.h2);
    expect(selected(model.outlineRichModel.leftList)).toEqual([T.h2]);
    model.updateLeftRichModelForOutline(T.h2);
    expect(selected(model.outlineRichModel.leftList)).toEqual([]);
    // The right list reacts only to richBackground, so a heading type leaves it unchanged.
    model.updateRightRichModelForOutline(T.h1);
    expect(selected(model.outlineRichModel.rightList)).toEqual([]);
    model.updateRightRichModelForOutline(T.richBackground);
    expect(selected(model.outlineRichModel.rightList)).toEqual([T.richBackground]);
  });
});
