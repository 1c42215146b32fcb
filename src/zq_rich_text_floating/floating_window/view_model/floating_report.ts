import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowItemType } from '../model/floating_window_item_type';

const PIN_EVENTS: Partial<Record<FloatingWindowItemType, string>> = {
  [FloatingWindowItemType.outline]: 'RK_400_A1',
  [FloatingWindowItemType.setting]: 'RK_400_A2',
  [FloatingWindowItemType.role]: 'RK_400_A3',
  [FloatingWindowItemType.note]: 'RK_400_A4',
  [FloatingWindowItemType.spelling]: 'RK_400_A19',
};

/** The tracking events of the floating window. */
export class FloatingReport {
  private static single: FloatingReport | null = null;

  static get instance(): FloatingReport {
    FloatingReport.single ??= new FloatingReport();
    return FloatingReport.single;
  }

  /** The item's 17 keys in their order, every value as text ("null" when absent). */
  convertToMap(item: FloatingItemModel): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [key, value] of Object.entries(item.toJson()))
      map[key] = value === null ? 'null' : String(value);
    return map;
  }

  /** A pin of a note, setting, outline, character or the spelling room. */
  addRichItemReport(item: FloatingItemModel): void {
    if (item.actionType !== 1) return;
    const event = PIN_EVENTS[item.itemType];
    if (event !== undefined) this.report(event, item);
  }

  /**
   * A pin that a full list refused reports its refused item ("RK_400_A5" a note, "RK_400_A6" a
   * setting, outline or character). The refusal's message is the caller's to show: the host has the
   * answer, and a second toast here would show it twice.
   */
  showAddErrorToast(answer: Record<string, unknown>): void {
    if (answer.success !== false) return;
    const refused = answer.item;
    if (refused === null || refused === undefined) return;
    const item = FloatingItemModel.fromJson(JsonUtils.convertToMap(refused));
    if (item.actionType === 1) this.report(item.isNoteScene ? 'RK_400_A5' : 'RK_400_A6', item);
  }

  continueReadingOrListeningFloating(item: FloatingItemModel): void {
    this.report('RK_400_A20', item);
  }

  expandFloatingWindow(item: FloatingItemModel): void {
    this.report('RK_400_A7', item);
  }

  closeFloatingWindow(item: FloatingItemModel): void {
    this.report('RK_400_A8', item);
  }

  cancelFloatingWindow(item: FloatingItemModel): void {
    this.report('RK_400_A9', item);
  }

  /** A note picture opened in the host's viewer. */
  openNoteImage(imgId: string): void {
    EventReport.report('RK_400_A14', { params: { imgId } });
  }

  private report(event: string, item: FloatingItemModel): void {
    EventReport.report(event, { params: this.convertToMap(item) });
  }
}
