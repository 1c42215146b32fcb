import { useEffect, useState } from 'react';
import { SoftKeyboard } from '../../../platform/keyboard/soft_keyboard';
import { lazyPart } from '../../../zq_base_utils/lazy/lazy_part';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import type { KeyBoardToolsType } from './tools/key_board_tools_type';
import { controllerOf, type KeyboardChapterStore } from './view_model/keyboard_chapter_store';

/** The bus events the toolbar follows; the first three bring it up. */
const FOLLOWED: ReadonlySet<string> = new Set([
  ZqEventCode.bodyEditorFocusChanged,
  ZqEventCode.softKeyboardShown,
  ZqEventCode.richEditorToolState,
  ZqEventCode.closeKeyboardPanel,
]);

/** The toolbar's events heard before it listened itself, handed over once, in their order. */
export class EarlyKeyboardEvents {
  private events: BaseEventModel[] | null = [];

  /** Keeps a followed event until the hand-over; true when it brings the toolbar up. */
  add(event: BaseEventModel): boolean {
    if (this.events === null || !FOLLOWED.has(event.eventKey)) return false;
    this.events.push(event);
    return event.eventKey !== ZqEventCode.closeKeyboardPanel;
  }

  /** The events kept so far; from now on none is kept. */
  take(): BaseEventModel[] {
    const events = this.events ?? [];
    this.events = null;
    return events;
  }
}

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
