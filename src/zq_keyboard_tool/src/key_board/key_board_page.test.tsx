// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { SoftKeyboard } from '../../../platform/keyboard/soft_keyboard';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { EarlyKeyboardEvents } from './early_keyboard_events';
import { KeyBoardGate } from './key_board_gate';
import { KeyBoardPage } from './key_board_page';
import { chapterEditor, FakeChapterStore, settle } from './testing/keyboard_fixture';

// The toolbar's module is compiled once up front, so the gate's lazy load of it takes no test's time.
beforeAll(async () => {
  await import('./key_board_page');
});
beforeEach(async () => {
  await connectInProcessHost();
});
afterEach(() => {
  cleanup();
  // Window-wide keyboard state is reset after the unmount, so no mounted view hears it and the
  // next test starts with the keyboard down.
  SoftKeyboard.of(window).reportFromHost({ visible: false, inset: 0 });
  document.body.innerHTML = '';
});

/**
 * Posts a bus event and lets its updates settle within act, so callers can query the DOM right
 * after awaiting it.
 */
async function post(key: string, data: Record<string, unknown>) {
  await act(async () => {
    ZqEventBus.post(new BaseEventModel(key, { data }));
    await settle();
  });
}

/** The page over a chapter the author has not tapped into yet: focus comes by the editors' events. */
async function pageOver(inset: number) {
  // With an unfocused editor the page's catch-up on mount finds no focus, so a test decides by its
  // own event which toolbar comes up.
  const editor = chapterEditor('\u3000\u3000星河', { focused: false });
  const view = render(<KeyBoardPage chapterStore={new FakeChapterStore(editor)} />);
  // The page is mounted first and so hears both the report and the event below. The inset goes in
  // before that event because the view model reads it from the window's keyboard whenever it needs
  // it.
  await act(async () => {
    SoftKeyboard.of(window).reportFromHost({ visible: true, inset });
    await settle();
  });
  await post('0x0016', { show: true });
  return { view, editor };
}

describe('the keyboard page', () => {
  test('draws nothing without a focused editor, even with the keyboard up', async () => {
    // Keyboard, inset and event are all in place here, which leaves the missing focus as the one
    // reason for an empty page.
    const { view } = await pageOver(300);
    expect(view.container.querySelector('[data-keyboard-page]')).toBeNull();
  });

  test('loaded after the author tapped into the chapter and the keyboard rose, it shows at once', async () => {
    // The editor told its focus, and the keyboard rose, before the page listened.
    const editor = chapterEditor('\u3000\u3000星河');
    // Nothing is mounted yet, so this report reaches no listener. The page has to find both the
    // focus and the raised keyboard by itself, through catchUp at the end of its mount effect; no
    // bus event follows to help it.
    SoftKeyboard.of(window).reportFromHost({ visible: true, inset: 300 });
    const view = render(<KeyBoardPage chapterStore={new FakeChapterStore(editor)} />);
    await act(settle);
    expect(view.container.querySelector('[data-keyboard-page] [data-toolbar="chapter"]')).not.toBeNull();
  });

  test('with focus: the phrase bar, the gap and the bar; hiding the phrase bar keeps the gap and the bar', async () => {
    const { view } = await pageOver(300);
    // The focus event comes after the keyboard is up, the reverse of the gate's outline test, and
    // the toolbar must rise in this order too.
    await post('0x0033', { hasFocus: true, editorType: 'chapter' });
    // The layer can be held across the click below: its kind stays "chapter", so React keeps the
    // same element and changes only its children.
    const layer = view.container.querySelector('[data-keyboard-page]')!;
    expect(layer.querySelector('[data-quick-words]')).not.toBeNull();
    expect(layer.querySelector('.gap')).not.toBeNull();
    await act(async () => {
      // The tap goes through itemClick to the view model, which turns the phrase bar off. The gap
      // and the toolbar stand outside that condition in keyBoardForChapter and must stay.
      fireEvent.click(layer.querySelector('button[aria-label="快捷短语"]')!);
      await settle();
    });
    expect(layer.querySelector('[data-quick-words]')).toBeNull();
    expect(layer.querySelector('.gap')).not.toBeNull();
    expect(layer.querySelector('[data-toolbar="chapter"]')).not.toBeNull();
  });

  test('a tap on the bar cannot take the focus: its pointer-down is cancelled', async () => {
    const { view } = await pageOver(300);
    await post('0x0033', { hasFocus: true, editorType: 'chapter' });
    const key = view.container.querySelector('button[aria-label="逗号"]')!;
    // fireEvent returns false when a handler called preventDefault on the event, so false here
    // means the press is cancelled. Both the pointer and the mouse event are checked, since either
    // one could otherwise move the focus off the editor.
    expect(fireEvent.pointerDown(key)).toBe(false);
    expect(fireEvent.mouseDown(key)).toBe(false);
  });

  test.each([
    [150, false],
    [300, true],
  ])('with a keyboard %i high the space under the bar holds a voice panel: %s', async (inset, panel) => {
    // With voice input off, the space under the bar is as high as the inset, and the panel needs
    // VOICE_PANEL_MIN_HEIGHT, 200. So 150 leaves the space empty, while 300 fills it.
    const { view } = await pageOver(inset);
    await post('0x0033', { hasFocus: true, editorType: 'chapter' });
    expect(view.container.querySelector('[data-voice-panel]') !== null).toBe(panel);
  });

  test('an outline card shows its toolbar, and its rich panel only while switched on', async () => {
    const { view } = await pageOver(300);
    await post('0x0033', { hasFocus: true, editorType: 'outline' });
    // Looked up afresh on each call, so every check sees the layer as it is after the latest
    // update.
    const layer = () => view.container.querySelector('[data-keyboard-page]')!;
    expect(layer().querySelector('[data-toolbar="outline"]')).not.toBeNull();
    // Checked before the tap as well, so the panel found later is known to come from the switch
    // and not from the focus event.
    expect(layer().querySelector('[data-rich-panel]')).toBeNull();
    await act(async () => {
      fireEvent.click(layer().querySelector('button[aria-label="富文本工具"]')!);
      await settle();
    });
    // The panel's mark carries the card's kind, so this also shows that the outline's own panel
    // opened. The pressed state below must agree with it.
    expect(layer().querySelector('[data-rich-panel="outline"]')).not.toBeNull();
    expect(layer().querySelector('button[aria-label="富文本工具"]')!.getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  test.each(['chapter', 'outline'])(
    'every key of the %s bar and its panels is named in Chinese',
    async (editorType) => {
      const { view } = await pageOver(300);
      await post('0x0033', { hasFocus: true, editorType });
      const layer = view.container.querySelector('[data-keyboard-page]')!;
      const richSwitch = layer.querySelector('button[aria-label="富文本工具"]');
      // Where the bar has a rich switch, it is opened before the names are collected; otherwise
      // the panel's keys would be missing from the list. A bar without the switch goes straight
      // on.
      if (richSwitch)
        await act(async () => {
          fireEvent.click(richSwitch);
          await settle();
        });
      // A key's name is its label, else its text (a quick phrase).
      const names = [...layer.querySelectorAll('button')].map(
        (b) => b.getAttribute('aria-label') ?? b.textContent ?? '',
      );
      // Guards the next check, which an empty list would pass: if the layer drew no keys, nothing
      // would be left unnamed.
      expect(names.length).toBeGreaterThan(8);
      // One Chinese character is enough for a name to pass; an empty name or a bare sign fails.
      // Comparing the leftovers with an empty list makes a failure print the offending names.
      expect(names.filter((name) => !/[\u4e00-\u9fff]/.test(name))).toEqual([]);
    },
  );
});

/** Long enough for the toolbar's script, compiled already, to arrive. */
const loaded = () => act(() => new Promise((done) => setTimeout(done, 50)));

describe('the keyboard toolbar gate', () => {
  test('an outline editor focused before the toolbar listened: the toolbar that rises is the outline one', async () => {
    const view = render(
      <KeyBoardGate chapterStore={new FakeChapterStore(chapterEditor('　　星河', { focused: false }))} />,
    );
    // The gate has only its listeners at this point; the toolbar is not mounted, so the focus
    // event posted next can reach it only through the kept events.
    await act(settle);
    expect(view.container.innerHTML).toBe('');
    await post(ZqEventCode.bodyEditorFocusChanged, { hasFocus: true, editorType: 'outline' });
    await loaded();
    expect(view.container.querySelector('[data-keyboard-page]')).toBeNull();
    await act(async () => {
      SoftKeyboard.of(window).reportFromHost({ visible: true, inset: 300 });
      await settle();
    });
    await post(ZqEventCode.softKeyboardShown, { show: true });
    // The handed-over focus event has to override the page's default kind, chapter.
    expect(view.container.querySelector('[data-keyboard-page] [data-toolbar="outline"]')).not.toBeNull();
  });

  test('a chapter already focused with the keyboard up shows its toolbar without a further event', async () => {
    SoftKeyboard.of(window).reportFromHost({ visible: true, inset: 300 });
    const view = render(<KeyBoardGate chapterStore={new FakeChapterStore(chapterEditor('　　星河'))} />);
    await vi.waitFor(() =>
      expect(view.container.querySelector('[data-keyboard-page] [data-toolbar="chapter"]')).not.toBeNull(),
    );
  });

  test('keeps the followed events in order until handed over, and none after', () => {
    const early = new EarlyKeyboardEvents();
    const event = (key: string) => new BaseEventModel(key, { data: {} });
    // False has two meanings here: the close event is kept but does not raise the toolbar, while
    // the content event below is not followed at all. Only the list from take tells them apart.
    expect(early.add(event(ZqEventCode.closeKeyboardPanel))).toBe(false);
    expect(early.add(event(ZqEventCode.editorContentSet))).toBe(false);
    expect(early.add(event(ZqEventCode.bodyEditorFocusChanged))).toBe(true);
    expect(early.take().map((e) => e.eventKey)).toEqual([
      ZqEventCode.closeKeyboardPanel,
      ZqEventCode.bodyEditorFocusChanged,
    ]);
    // This event would have returned true before the hand-over. After take the store is null, so
    // it is refused, and a second take gives an empty list rather than the same events again.
    expect(early.add(event(ZqEventCode.softKeyboardShown))).toBe(false);
    expect(early.take()).toEqual([]);
  });
});
