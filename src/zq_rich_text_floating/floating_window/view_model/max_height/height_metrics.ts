import type { KeyboardState } from '../../../../platform/keyboard/soft_keyboard';

/** The soft keyboard as the host or the browser reports it (`SoftKeyboard.current`); inset in logical pixels. */
export type KeyboardReport = KeyboardState;

/** The window's figures in logical pixels, as the floating window's page reads them. */
export type HeightMetrics = {
  screenHeight: number;
  /** System insets (safe area); 0 when the system reports none. */
  topInset: number;
  bottomInset: number;
  /** The keyboard's cover of the bottom of the window; 0 while hidden. */
  keyboardInset: number;
  /** The first view's physical insets, taken where the system insets are 0. */
  physicalInsets?: { top: number; bottom: number; devicePixelRatio: number };
};

/** The page handing its figures over; a page that has gone changes nothing. */
export type HeightContext = {
  readonly mounted: boolean;
  metrics(): HeightMetrics;
};
