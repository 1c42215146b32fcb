// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { SoftKeyboard } from '../../../platform/keyboard/soft_keyboard';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { EarlyKeyboardEvents, KeyBoardGate } from './key_board_gate';
import { chapterEditor, FakeChapterStore, settle } from './testing/keyboard_fixture';

// The toolbar's module is compiled once up front, so its lazy load here takes no test's time.
beforeAll(async () => {
  // Loaded ahead, the module is cached, so the fixed 50 ms wait of the first gate test only has to
  // cover the lazy part's own steps.
  await import('./key_board_page');
});
beforeEach(async () => {
  await connectInProcessHost();
});
afterEach(() => {
  cleanup();
  // The keyboard state hangs on the window and outlives a test, so it is put down once the views
  // are unmounted. Left up, it would make the next gate due on its first render, and the check for
  // an empty container would fail.
  SoftKeyboard.of(window).reportFromHost({ visible: false, inset: 0 });
  document.body.innerHTML = '';
});

async function post(key: string, data: Record<string, unknown>) {
  // The wait stays inside act, so the updates a bus event sets off are drawn before the test looks
  // at the page.
  await act(async () => {
    ZqEventBus.post(new BaseEventModel(key, { data }));
    await settle();
  });
}

/** Long enough for the toolbar's script, compiled already, to arrive. */
const loaded = () => act(() => new Promise((done) => setTimeout(done, 50)));

describe('the keyboard toolbar gate', () => {
  test('an outline editor focused before the toolbar listened: the toolbar that rises is the outline one', async () => {
    const view = render(
      <KeyBoardGate chapterStore={new FakeChapterStore(chapterEditor('　　星河', { focused: false }))} />,
    );
    // Neither start condition holds: the keyboard is down and the editor unfocused, so the gate
    // returns null.
    await act(settle);
    expect(view.container.innerHTML).toBe('');
    await post(ZqEventCode.bodyEditorFocusChanged, { hasFocus: true, editorType: 'outline' });
    await loaded();
    // The focus event made the gate load the toolbar, which still draws nothing while the keyboard
    // is down.
    expect(view.container.querySelector('[data-keyboard-page]')).toBeNull();
    await act(async () => {
      SoftKeyboard.of(window).reportFromHost({ visible: true, inset: 300 });
      await settle();
    });
    await post(ZqEventCode.softKeyboardShown, { show: true });
    // The page defaults to the chapter toolbar and the focus event is not posted again, so
    // "outline" can only come from the event the gate kept.
    expect(view.container.querySelector('[data-keyboard-page] [data-toolbar="outline"]')).not.toBeNull();
  });

  test('a chapter already focused with the keyboard up shows its toolbar without a further event', async () => {
    // Reported before the render, since the gate takes its initial state from the keyboard as it
    // is then.
    SoftKeyboard.of(window).reportFromHost({ visible: true, inset: 300 });
    const view = render(<KeyBoardGate chapterStore={new FakeChapterStore(chapterEditor('　　星河'))} />);
    // Polled, because the lazy part arrives at no fixed moment.
    await vi.waitFor(() =>
      expect(view.container.querySelector('[data-keyboard-page] [data-toolbar="chapter"]')).not.toBeNull(),
    );
  });

  test('keeps the followed events in order until handed over, and none after', () => {
    const early = new EarlyKeyboardEvents();
    const event = (key: string) => new BaseEventModel(key, { data: {} });
    expect(early.add(event(ZqEventCode.closeKeyboardPanel))).toBe(false);
    expect(early.add(event(ZqEventCode.editorContentSet))).toBe(false);
    expect(early.add(event(ZqEventCode.bodyEditorFocusChanged))).toBe(true);
    expect(early.take().map((e) => e.eventKey)).toEqual([
      ZqEventCode.closeKeyboardPanel,
      ZqEventCode.bodyEditorFocusChanged,
    ]);
    expect(early.add(event(ZqEventCode.softKeyboardShown))).toBe(false);
    expect(early.take()).toEqual([]);
  });
});
