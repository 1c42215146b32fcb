import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ListApi } from '../request/list_api';

/** The whole numbers of the list; an element that is not one is left out. */
function wholeNumbers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const text = String(item).trim();
    return /^[+-]?\d+$/.test(text) ? [Number.parseInt(text, 10)] : [];
  });
}

/** The correction setting page's model: how many readers must report one word alike before it is shown. */
export class CorrectSetViewModel extends ZqBasePageViewModel {
  useSet = 1;
  pick = 1;
  canSet: number[] = [];

  /** Completes with what could be read: a malformed canSet never keeps the page loading. */
  async loadData(): Promise<void> {
    try {
      const answer = await ListApi.getCorrectSet();
      if (answer.success) {
        const map = JsonUtils.convertToMap(answer.result);
        this.useSet = Utils.instance.toInt(map.useSet);
        this.pick = this.useSet;
        this.canSet = wholeNumbers(map.canSet);
      }
    } catch (error) {
      Logger.log(`CorrectSetViewModel loadData error: ${String(error)}`);
    }
    this.setComplete();
  }

  /** The sheet opens only with a choice to make. */
  get canChoose(): boolean {
    return this.canSet.length > 1;
  }

  async setCorrectSet(value: number): Promise<void> {
    const answer = await ListApi.setCorrectSet(String(value));
    if (!answer.success) {
      void OrvelToast.show(answer.message);
      return;
    }
    this.useSet = value;
    this.pick = value;
    if (!this.isDisposed) this.notifyListeners();
  }
}
