import { useSyncExternalStore } from 'react';
import { SoftKeyboard } from './soft_keyboard';

/** The soft keyboard's height over the page, kept current in the calling view; 0 while it is down. */
export function useKeyboardInset(): number {
  const keyboard = SoftKeyboard.of(window);
  return useSyncExternalStore(
    (changed) => keyboard.subscribe(changed),
    () => keyboard.current.inset,
  );
}
