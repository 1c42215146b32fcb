import type { BaseEventModel } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';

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
