/** The soft keyboard as the page sees it: whether it is up and how much of the page's bottom it covers. */
export type KeyboardState = { visible: boolean; inset: number };

export type KeyboardListener = (state: KeyboardState) => void;

/** The host-to-module call by which a host that draws the keyboard itself reports it. */
export const SOFT_KEYBOARD_METHOD = 'softKeyboardChanged';

/** The custom property that carries the inset in CSS pixels, for views that make room in styles. */
export const KEYBOARD_INSET_PROPERTY = '--zq-keyboard-inset';

type VirtualKeyboard = EventTarget & { overlaysContent: boolean; boundingRect: DOMRectReadOnly };

const hidden: KeyboardState = { visible: false, inset: 0 };

function virtualKeyboardOf(win: Window): VirtualKeyboard | null {
  const vk = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
  return vk ?? null;
}

/** What the visual viewport lacks of the window at the bottom: the keyboard, where it shrinks the viewport. */
export function visualViewportInset(win: Window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
}

function stateOf(inset: number): KeyboardState {
  return inset > 0 ? { visible: true, inset } : hidden;
}

/**
 * The soft keyboard of one window. Its sources, best first: the host's report once it has sent one,
 * the VirtualKeyboard API (the keyboard then overlays the page, which keeps its height), the visual
 * viewport. "Show" and "hide" are the editable element's `focus()` and `blur()`.
 */
export class SoftKeyboard {
  private static readonly byWindow = new WeakMap<Window, SoftKeyboard>();
  private hostState: KeyboardState | null = null;
  private last: KeyboardState = hidden;
  private readonly listeners = new Set<KeyboardListener>();
  private started = false;
  private measured: KeyboardState | null = null;

  private constructor(private readonly win: Window) {}

  static of(win: Window = window): SoftKeyboard {
    let keyboard = SoftKeyboard.byWindow.get(win);
    if (keyboard === undefined) {
      keyboard = new SoftKeyboard(win);
      SoftKeyboard.byWindow.set(win, keyboard);
    }
    return keyboard;
  }

  /**
   * The state now; without a host report it is measured, once per task: reading the viewport lays
   * the page out, and a view's render and commit both read it.
   */
  get current(): KeyboardState {
    if (this.hostState !== null) return this.hostState;
    if (this.measured === null) {
      this.measured = this.measure();
      queueMicrotask(() => {
        this.measured = null;
      });
    }
    return this.measured;
  }

  private measure(): KeyboardState {
    const vk = virtualKeyboardOf(this.win);
    if (vk?.overlaysContent) return stateOf(vk.boundingRect.height);
    return stateOf(visualViewportInset(this.win));
  }

  /**
   * Once at start-up: lets the keyboard overlay the page where the browser can (only a top-level
   * page may ask; a framed page warns and keeps the viewport), and keeps the inset in the root
   * element's custom property.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const vk = virtualKeyboardOf(this.win);
    if (vk && this.win.top === this.win) vk.overlaysContent = true;
    const root = this.win.document.documentElement;
    const write = (state: KeyboardState) =>
      root.style.setProperty(KEYBOARD_INSET_PROPERTY, `${state.inset}px`);
    write(this.current);
    this.subscribe(write);
  }

  /** Calls the listener on every change of the state; returns the unsubscribe. */
  subscribe(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    const check = () => {
      this.measured = null;
      this.emitIfChanged();
    };
    // The window's present sources, read at subscription (a page may get its viewport late).
    const vk = virtualKeyboardOf(this.win);
    const viewport = this.win.visualViewport;
    vk?.addEventListener('geometrychange', check);
    viewport?.addEventListener('resize', check);
    return () => {
      this.listeners.delete(listener);
      vk?.removeEventListener('geometrychange', check);
      viewport?.removeEventListener('resize', check);
    };
  }

  /** The host's report {visible, inset}; from then on the browser's own signals are not read. */
  reportFromHost(args: unknown): void {
    const { visible, inset } = (args ?? {}) as Record<string, unknown>;
    if (typeof visible !== 'boolean')
      throw new TypeError(`${SOFT_KEYBOARD_METHOD}: visible must be a boolean`);
    if (typeof inset !== 'number' || !Number.isFinite(inset) || inset < 0)
      throw new TypeError(`${SOFT_KEYBOARD_METHOD}: inset must be a number of pixels, 0 or more`);
    this.hostState = visible ? { visible, inset } : hidden;
    this.emitIfChanged();
  }

  private emitIfChanged(): void {
    const now = this.current;
    if (now.visible === this.last.visible && now.inset === this.last.inset) return;
    this.last = now;
    for (const listener of [...this.listeners]) listener(now);
  }
}
