/*
 * Holds the font size, line height, line type and padding that the grid lines are drawn from. The
 * constructor loads the stored settings into a first model, and bus events then replace that model
 * one field at a time through copyWith. Nothing here writes back to KVConfig, so a model made
 * later starts from the stored values again. Disposal ends the bus subscription.
 */
import { isJsonMap } from '../zq_base_utils/utils/json_utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { KVConfig } from '../zq_config/kv/kv_config';
import { LocalKeys } from '../zq_config/kv/kv_keys';
import { ZqEventBusKey } from '../zq_event_bus_key/zq_event_bus_key';
import { BaseQuorinViewModel } from '../zq_provider/src/quorin/base_quorin_view_model';
import {
  AutoDisposeStateNotifierProvider,
  type ProviderRef,
} from '../zq_provider/src/quorin/provider_container';
import { parseDecimal } from '../zq_rich_editor/editor/image/css_length';
import { GridLinesModel } from './grid_lines_model';

function storedNumber(key: string, defaultText: string, fallback: number): number {
  // Text that parses to nothing, such as 'big', gives the fallback, while '22.0' gives 22.
  return parseDecimal(KVConfig.get(key, defaultText).trim()) ?? fallback;
}

/** The grid lines' settings: read when made, then following updateGridLineStatus. */
export class GridLineViewModel extends BaseQuorinViewModel<GridLinesModel> {
  private subscription: EventSubscription | null;

  constructor(ref: ProviderRef) {
    super(ref);
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => this.onEvent(event));
    const lineType = storedNumber(LocalKeys.gridlineType.key, '0', 0);
    // A line type that is no whole number becomes 0, which means no lines. Padding has no stored
    // setting: the state holds no model yet, so currentData supplies the default 8.
    this.setComplete(
      new GridLinesModel(
        storedNumber(LocalKeys.editorFontSize.key, '20', 20),
        storedNumber(LocalKeys.editorLineHeight.key, '1.8', 1.8),
        Number.isInteger(lineType) ? lineType : 0,
        this.currentData.padding,
      ),
    );
  }

  get currentData(): GridLinesModel {
    return this.state.data ?? GridLinesModel.defaults;
  }

  updateFontSize(fontSize: number): void {
    this.setComplete(this.currentData.copyWith({ fontSize }));
  }

  updateLineHeight(lineHeight: number): void {
    this.setComplete(this.currentData.copyWith({ lineHeight }));
  }

  /**
   * Zero survives copyWith, which falls back only on null or undefined, so an event can switch the
   * lines off.
   */
  updateGridLineType(lineType: number): void {
    this.setComplete(this.currentData.copyWith({ lineType }));
  }

  override dispose(): void {
    // Cancelled before the base class is disposed, so that no event sets a state on a disposed
    // view model.
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }

  /** Each present key gives its own state, in this order; a value that is no number is left out. */
  private onEvent(event: BaseEventModel): void {
    if (event.eventKey !== ZqEventBusKey.updateGridLineStatus || !isJsonMap(event.data)) return;
    const { gridLineType, lineHeight, fontSize, padding } = event.data;
    if (typeof gridLineType === 'number' && Number.isInteger(gridLineType))
      this.updateGridLineType(gridLineType);
    // Every step builds on the state left by the one before: from 20 and 1.8, { fontSize: 18,
    // lineHeight: 2 } emits 20 with 2 and then 18 with 2.
    if (typeof lineHeight === 'number') this.updateLineHeight(lineHeight);
    if (typeof fontSize === 'number') this.updateFontSize(fontSize);
    if (typeof padding === 'number') this.setComplete(this.currentData.copyWith({ padding }));
  }
}

/** One view model for every grid-lines view; disposed with the last one. */
export const gridLineProvider = new AutoDisposeStateNotifierProvider(
  (ref) => new GridLineViewModel(ref),
  'gridLineProvider',
);
