/*
 * Turns bus events into calls on a listener, by looking the event key up in two tables. The table
 * of events that need no data is searched first, then the one whose handlers read a map. A key
 * found in neither is ignored. Subscribing passes each event to that lookup, and the subscription
 * it returns is the caller's to cancel. Nothing is stored here, so the state that the handlers
 * change belongs to the listener.
 */
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey, ZqEventCode, ZqLiteralEventKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { FloatingItemModel } from '../model/floating_item_model';

/** What the bus calls of the window's view model. */
export interface FloatingWindowListener {
  reloadAllTopItemThenRefreshCurrentPageData(item: FloatingItemModel): Promise<void>;
  updateSingleFloatingItemUI(item: FloatingItemModel): void;
  updateParams(cbid?: string, ccid?: string, personalNovel?: boolean): void;
  startLoadData(): Promise<void>;
  setThemeFromEvent(themeInfo: unknown): void;
  readonly heightAdapter: { updateBannerHeight(height: number): void };
  openCurrentFloatingItem(): void;
  initializeWithTheme(): Promise<void>;
}

type Handler = (vm: FloatingWindowListener, data: Record<string, unknown>) => unknown;

/**
 * Absent and null both give undefined, which the view model's updateParams takes as "keep the
 * present value".
 */
const optionalText = (value: unknown) =>
  value === undefined || value === null ? undefined : JsonUtils.parseString(value);

/** The events the window follows, tested in this order; a row's handler needs a map. */
const MAP_HANDLERS: [string, Handler][] = [
  [
    ZqEventBusKey.updateFloatingWindowUIForRichScene,
    (vm, data) => vm.reloadAllTopItemThenRefreshCurrentPageData(FloatingItemModel.fromJson(data)),
  ],
  [
    ZqEventBusKey.updateFloatingWindowUIForOneItem,
    (vm, data) => vm.updateSingleFloatingItemUI(FloatingItemModel.fromJson(data)),
  ],
  [
    ZqEventBusKey.updateFloatingWindowParams,
    (vm, data) => {
      const personal = data.personalNovel;
      vm.updateParams(
        optionalText(data.cbid),
        optionalText(data.ccid),
        personal === undefined || personal === null ? undefined : JsonUtils.parseBool(personal),
      );
      // Must come after updateParams, because the load asks the store for the items of the cbid
      // just set.
      return vm.startLoadData();
    },
  ],
  [ZqEventCode.writingSkinChanged, (vm, data) => vm.setThemeFromEvent(data.themeInfo)],
  [
    ZqEventBusKey.showChapterBanner,
    (vm, data) =>
      vm.heightAdapter.updateBannerHeight(
        JsonUtils.parseBool(data.show) ? JsonUtils.parseDouble(data.height) : 0,
      ),
  ],
];

/** The events that need no data. */
const ANY_HANDLERS: [string, (vm: FloatingWindowListener) => unknown][] = [
  [ZqEventBusKey.openCurrentFloatingItem, (vm) => vm.openCurrentFloatingItem()],
  [ZqLiteralEventKey.nativeChangeTheme, (vm) => vm.initializeWithTheme()],
];

export const FloatingWindowBus = {
  /** Subscribes the view model to the bus; each event runs its own handler. */
  listen(vm: FloatingWindowListener): EventSubscription {
    return ZqEventBus.on(BaseEventModel, (event) => FloatingWindowBus.handle(vm, event));
  },

  // Passes on what the handler returns, a promise for the asynchronous ones, so a direct caller
  // can await the work. A map event whose data is missing, null, a primitive or an array is
  // dropped with undefined.
  handle(vm: FloatingWindowListener, event: BaseEventModel): unknown {
    const any = ANY_HANDLERS.find(([key]) => key === event.eventKey);
    if (any !== undefined) return any[1](vm);
    const row = MAP_HANDLERS.find(([key]) => key === event.eventKey);
    const data = event.data;
    if (
      row === undefined ||
      data === undefined ||
      data === null ||
      typeof data !== 'object' ||
      Array.isArray(data)
    )
      return undefined;
    return row[1](vm, data);
  },
};
