// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { KEYBOARD_INSET_PROPERTY, type KeyboardState, SoftKeyboard } from './soft_keyboard';

/** A window of 800 px whose visual viewport the keyboard shrinks, and optionally a VirtualKeyboard. */
function fakeWindow({ virtualKeyboard = false, framed = false } = {}) {
  // A real `EventTarget` with plain writable fields, so a test can change a measure and dispatch
  // the event that announces it.
  const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
  const vk = Object.assign(new EventTarget(), {
    overlaysContent: false,
    boundingRect: { height: 0 } as DOMRectReadOnly,
  });
  // Each fake window has its own root element, so the custom property set in one test cannot be
  // seen in another.
  const root = document.createElement('html');
  const win = {
    innerHeight: 800,
    visualViewport: viewport,
    navigator: virtualKeyboard ? { virtualKeyboard: vk } : {},
    document: { documentElement: root },
  } as unknown as Window & { top: Window };
  // An unframed page is its own `top`; any other object there makes the page count as framed.
  win.top = framed ? ({} as Window) : win;
  return {
    win,
    root,
    viewport(inset: number) {
      // The inset is what the viewport lacks of the 800 px window: an inset of 300 sets the height
      // to 500. The height changes before the event, so a listener reads the new value.
      viewport.height = 800 - inset;
      viewport.dispatchEvent(new Event('resize'));
    },
    virtual(height: number) {
      // The rectangle is replaced before the event for the same reason: listeners read it when
      // told of the change.
      vk.boundingRect = { height } as DOMRectReadOnly;
      vk.dispatchEvent(new Event('geometrychange'));
    },
  };
}

const hiddenState = { visible: false, inset: 0 };

/**
 * Collects only what is reported after subscribing; the returned array keeps filling as the test
 * goes on.
 */
function record(keyboard: SoftKeyboard): KeyboardState[] {
  const seen: KeyboardState[] = [];
  keyboard.subscribe((state) => seen.push(state));
  return seen;
}

describe('the soft keyboard', () => {
  test('without a host report or VirtualKeyboard, follows the visual viewport; repeats are not reported', () => {
    const w = fakeWindow();
    const keyboard = SoftKeyboard.of(w.win);
    const seen = record(keyboard);
    w.viewport(300);
    // The same height again: three resizes are to give two reports.
    w.viewport(300);
    w.viewport(0);
    expect(seen).toEqual([
      { visible: true, inset: 300 },
      { visible: false, inset: 0 },
    ]);
  });

  test('with VirtualKeyboard the keyboard overlays the page and its rectangle gives the inset', () => {
    const w = fakeWindow({ virtualKeyboard: true });
    const keyboard = SoftKeyboard.of(w.win);
    keyboard.start();
    const seen = record(keyboard);
    // The viewport no longer counts once the keyboard overlays the page.
    w.viewport(120);
    // Only the 280 px of the rectangle may appear in `seen`; the 120 px viewport change before it
    // must leave no entry.
    w.virtual(280);
    expect(seen).toEqual([{ visible: true, inset: 280 }]);
    expect(w.root.style.getPropertyValue(KEYBOARD_INSET_PROPERTY)).toBe('280px');
  });

  test('a framed page does not ask the keyboard to overlay it and follows the visual viewport', () => {
    const w = fakeWindow({ virtualKeyboard: true, framed: true });
    const keyboard = SoftKeyboard.of(w.win);
    keyboard.start();
    const seen = record(keyboard);
    // The fake offers a `VirtualKeyboard` here too, so it is the different `top` that makes the
    // viewport count: 800 - 560 gives 240.
    w.viewport(240);
    expect(seen).toEqual([{ visible: true, inset: 240 }]);
    expect(w.root.style.getPropertyValue(KEYBOARD_INSET_PROPERTY)).toBe('240px');
  });

  test('a host report wins over the browser from then on, and reaches the custom property', () => {
    const w = fakeWindow({ virtualKeyboard: true });
    const keyboard = SoftKeyboard.of(w.win);
    keyboard.start();
    const seen = record(keyboard);
    keyboard.reportFromHost({ visible: true, inset: 260 });
    // Both browser sources now report other sizes, 500 and 400, and neither may replace the host's
    // 260.
    w.virtual(500);
    w.viewport(400);
    expect(keyboard.current).toEqual({ visible: true, inset: 260 });
    expect(w.root.style.getPropertyValue(KEYBOARD_INSET_PROPERTY)).toBe('260px');
    // A hidden keyboard covers nothing, so the inset of 260 sent along with `visible: false` is
    // expected to come out as 0.
    keyboard.reportFromHost({ visible: false, inset: 260 });
    expect(seen).toEqual([
      { visible: true, inset: 260 },
      { visible: false, inset: 0 },
    ]);
    expect(w.root.style.getPropertyValue(KEYBOARD_INSET_PROPERTY)).toBe('0px');
  });

  test.each([
    [{ visible: 'yes', inset: 10 }],
    [{ visible: true, inset: -1 }],
    [{ visible: true, inset: Number.NaN }],
    [{ visible: true }],
    [null],
  ])('a host report %j is refused and changes nothing', (args) => {
    const w = fakeWindow();
    const keyboard = SoftKeyboard.of(w.win);
    expect(() => keyboard.reportFromHost(args)).toThrow(TypeError);
    // A refused report must not count as the host having spoken: the viewport still decides, and
    // its height of 600 gives an inset of 200.
    w.viewport(200);
    expect(keyboard.current).toEqual({ visible: true, inset: 200 });
  });

  test('reads within one task share one measure of the viewport; a resize or the next task measures again', async () => {
    const w = fakeWindow();
    let reads = 0;
    const viewport = w.win.visualViewport as unknown as { height: number };
    let height = viewport.height;
    // Swaps the plain field for an accessor that counts reads. It is in place before the keyboard
    // is created, so measures taken at creation or on subscribing count as well; writing through
    // the setter does not.
    Object.defineProperty(viewport, 'height', {
      get: () => {
        reads += 1;
        return height;
      },
      set: (value: number) => {
        height = value;
      },
    });
    const keyboard = SoftKeyboard.of(w.win);
    const seen = record(keyboard);
    expect([keyboard.current, keyboard.current]).toEqual([hiddenState, hiddenState]);
    // One read covers the subscription and both uses of `current`.
    expect(reads).toBe(1);
    w.viewport(300);
    expect(keyboard.current).toEqual({ visible: true, inset: 300 });
    expect(seen).toEqual([{ visible: true, inset: 300 }]);
    // The resize took the second measure, and the `current` read after it shares that one.
    expect(reads).toBe(2);
    // The height changes without a resize event, so only the end of the shared measure can bring
    // the new value to light.
    viewport.height = 600;
    // Awaiting a settled promise lets queued microtasks run; after that the earlier measure may no
    // longer be used, and 800 - 600 gives 200.
    await Promise.resolve();
    expect(keyboard.current).toEqual({ visible: true, inset: 200 });
    expect(reads).toBe(3);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const w = fakeWindow();
    const keyboard = SoftKeyboard.of(w.win);
    const seen: KeyboardState[] = [];
    const stop = keyboard.subscribe((state) => seen.push(state));
    // Stopped before the first change, so even one entry in `seen` would mean the listener was
    // still attached.
    stop();
    w.viewport(200);
    expect(seen).toEqual([]);
  });
});
