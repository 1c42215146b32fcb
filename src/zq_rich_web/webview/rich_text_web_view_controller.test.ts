// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { NativeBarModel } from './native_bar_model';
import { RichTextWebViewControllerState } from './rich_text_web_view_controller';

const ROLE_PAGE = 'https://write.inkmoor.example/inkmoorh5/rolelist/roleDetail?id=1';

/** The visual viewport of a 800 px window; the keyboard's height is what it lacks at the bottom. */
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  keyboard(inset: number, report = true) {
    this.height = 800 - inset;
    if (report) this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
beforeEach(async () => {
  await connectInProcessHost();
  viewport = new FakeViewport();
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function characterPage() {
  const state = new RichTextWebViewControllerState(ROLE_PAGE, '', new NativeBarModel());
  state.initState();
  state.onLoadStart(ROLE_PAGE);
  return state;
}

describe('the keyboard height of a character page', () => {
  test('is raised every 100 ms while the keyboard slides in, and the poll stops once it has settled', () => {
    const state = characterPage();
    viewport.keyboard(100);
    expect(state.editBarController.isKeyboardVisible).toBe(true);
    viewport.keyboard(250, false);
    vi.advanceTimersByTime(100);
    viewport.keyboard(300, false);
    vi.advanceTimersByTime(200);
    expect(state.editBarController.keyboardHeight).toBe(300);
    expect(vi.getTimerCount()).toBe(0);
    state.dispose();
  });

  test('the poll stops when the keyboard goes before it has settled, and starts again with it', () => {
    const state = characterPage();
    viewport.keyboard(100);
    vi.advanceTimersByTime(50);
    viewport.keyboard(0);
    expect(state.editBarController.isKeyboardVisible).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    viewport.keyboard(320);
    vi.advanceTimersByTime(300);
    expect(state.editBarController.keyboardHeight).toBe(320);
    state.dispose();
  });
});
