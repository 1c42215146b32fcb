import { useEffect, useState } from 'react';
import { SoftKeyboard } from '../../../platform/keyboard/soft_keyboard';
import { lazyPart } from '../../../zq_base_utils/lazy/lazy_part';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { EarlyKeyboardEvents } from './early_keyboard_events';
import type { KeyBoardToolsType } from './tools/key_board_tools_type';
import { controllerOf, type KeyboardChapterStore } from './view_model/keyboard_chapter_store';

const KeyBoardPagePart = lazyPart(async () => (await import('./key_board_page')).KeyBoardPage);

type Props = { keyBoardToolsType?: KeyBoardToolsType; chapterStore: KeyboardChapterStore | undefined };

/**
 * The keyboard toolbar, loaded once an editor takes the focus or the soft keyboard rises: before
 * that it draws nothing, so a page read without typing never holds it. What the editors said
 * meanwhile reaches the toolbar when it starts listening.
 */
export function KeyBoardGate(props: Props) {
  const [early] = useState(() => new EarlyKeyboardEvents());
  const [due, setDue] = useState(
    () => SoftKeyboard.of(window).current.visible || controllerOf(props.chapterStore)?.hasFocus() === true,
  );
  useEffect(() => {
    // Kept while the toolbar's script loads; after the hand-over it keeps nothing.
    const subscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (early.add(event)) setDue(true);
    });
    const stop = SoftKeyboard.of(window).subscribe(({ visible }) => {
      if (visible) setDue(true);
    });
    return () => {
      subscription.cancel();
      stop();
    };
  }, [early]);
  return due ? KeyBoardPagePart.view({ ...props, early }) : null;
}
