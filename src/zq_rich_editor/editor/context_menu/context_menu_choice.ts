import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';

/** The writing aids of the chapter menu: the one key of the data that "0x0021" carries. */
export const ContextMenuChoice = {
  newForeshadow: 'clickFubi',
  newRole: 'clickRole',
  newSetting: 'clickSet',
  readHere: 'clickReadHere',
} as const;

export type ContextMenuChoiceKey = (typeof ContextMenuChoice)[keyof typeof ContextMenuChoice];

/** Tells the chapter editor which writing aid the author chose; it gets the event after the menu's action. */
export function postContextMenuChoice(choice: ContextMenuChoiceKey): void {
  ZqEventBus.post(new BaseEventModel(ZqEventCode.chapterContextMenuChosen, { data: { [choice]: true } }));
}

/** The chapter editor's side of the menu: the first key of the data decides what it does. */
export interface ContextMenuChoiceHandler {
  handleClickContextMenu(data: Record<string, unknown>): void;
}

/** Hands every "0x0021" of the bus to the handler until the subscription is cancelled. */
export function listenToContextMenuChoices(handler: ContextMenuChoiceHandler): EventSubscription {
  return ZqEventBus.on(BaseEventModel, (event) => {
    if (event.eventKey !== ZqEventCode.chapterContextMenuChosen || event.data === undefined) return;
    handler.handleClickContextMenu(event.data);
  });
}
