import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { LocalKeys } from '../../../zq_config/kv/kv_keys';
import { ZqEventBusKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { storedReal } from './setting_values';

/** The grid types the buttons offer: none, solid, dashed. */
export const OFFERED_GRID_TYPES = [0, 1, 2] as const;
const TRACKING = ['RK_394_A1_I1', 'RK_394_A1_I2', 'RK_394_A1_I3'];

/** The grid buttons: store the type, tell the grid lines and the editor, report the choice. */
export class GridSelectionState {
  readonly selected = new ValueNotifier<number>(0);

  loadInitialValues(): void {
    const type = storedReal(LocalKeys.gridlineType.key, '0', 0);
    this.selected.value = Number.isInteger(type) ? type : 0;
  }

  /** Also for the type already selected: stored, announced and reported again. */
  select(type: number): void {
    this.selected.value = type;
    this.updateGridType(type);
  }

  updateGridType(type: number): void {
    KVConfig.set(LocalKeys.gridlineType.key, String(type));
    ZqEventBus.post(new BaseEventModel(ZqEventBusKey.updateGridLineStatus, { data: { gridLineType: type } }));
    const event = TRACKING[type];
    if (event !== undefined) EventReport.report(event);
  }

  dispose(): void {
    this.selected.dispose();
  }
}
