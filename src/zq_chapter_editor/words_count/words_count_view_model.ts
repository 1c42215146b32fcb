import { Logger } from '../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { GuideWordsCountModel } from '../../zq_channel/guide_words_count_model';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { FloatingAppToOrvelChannel } from '../../zq_rich_text_floating/channel/floating_app_to_orvel_channel';
import { FloatingItemType } from '../../zq_rich_text_floating/floating_window/model/floating_item_model';
import { FloatingWindowStorageCodeRateExtension } from '../../zq_rich_text_floating/floating_window/utils/floating_window_storage_code_rate';

export const FLOAT_TEXT_PIN = '悬浮';
export const FLOAT_TEXT_UNPIN = '取消悬浮';

export const SPEED_PICTURES = {
  fish: 'assets/img/ic_code_fish.gif',
  crazy: 'assets/img/ic_code_crazy.gif',
  normal: 'assets/img/ic_code_normal.gif',
} as const;

const MASK_DELAY_MS = 300;

/** The chapter's words against the target, from 0 to 1. */
export function wordsProgress(totalNum: number, targetNum: number): number {
  if (totalNum === 0 || targetNum === 0) return 0;
  return totalNum < targetNum ? totalNum / targetNum : 1;
}

/** The speed picture by idle time, code rate and words typed. */
export function speedPicture(model: GuideWordsCountModel, nowMs: number): string {
  const idleSeconds = Math.trunc(nowMs / 1000) - model.lastCodeWordsTime;
  if (idleSeconds > 14) return SPEED_PICTURES.fish;
  if (model.codeRate >= 3000) return SPEED_PICTURES.crazy;
  if (model.codeWordsNum >= 1) return SPEED_PICTURES.normal;
  return SPEED_PICTURES.fish;
}

/** "取消悬浮" while the book's code-rate bubble is pinned, else "悬浮". */
export async function codeRateFloatText(novelId: string): Promise<string> {
  // Code-rate bubbles are kept in the book's user-book store only, so its items decide.
  const pinned = await FloatingWindowStorageCodeRateExtension.getCodeRateFloatingItems(novelId);
  return pinned.length > 0 ? FLOAT_TEXT_UNPIN : FLOAT_TEXT_PIN;
}

/**
 * Pins the code-rate bubble (float text "悬浮") or takes the book's pinned one off, and answers the
 * map sent to the floating store; null when there is nothing to take off.
 */
export async function toggleCodeRateFloat(
  model: GuideWordsCountModel,
  floatText: string,
): Promise<Record<string, unknown> | null> {
  let map: Record<string, unknown>;
  if (floatText === FLOAT_TEXT_PIN) {
    map = {
      type: FloatingItemType.codeRate,
      cbid: model.novelId,
      itemId: 'codeRate',
      itemName: `${model.codeRate}字/时`,
      actionType: 1,
      speedWords: model.codeWordsNum,
      codeRate: model.codeRate,
      writingTime: model.codeWordsTotalTime,
      breakTime: model.codeWordsFreeTime,
    };
    EventReport.report('RK_400_A17');
  } else {
    const [pinned] = await FloatingWindowStorageCodeRateExtension.getCodeRateFloatingItems(model.novelId);
    // The bubble may have gone since the dialog opened: nothing to take off.
    if (pinned === undefined) return null;
    map = { ...pinned.toJson(), actionType: -1, isUpdateRate: 0 };
    EventReport.report('RK_400_A18');
  }
  await FloatingAppToOrvelChannel.updateFloatingWindowItemToStore(map);
  return map;
}

/** The figures of the word-count dialog, loaded from the host. */
export class WordsCountViewModel extends ZqBasePageViewModel {
  /** Whether the backdrop is darkened. */
  readonly maskController = new ValueNotifier(false);
  floatText = FLOAT_TEXT_PIN;
  gifPath = '';
  countModel = GuideWordsCountModel.empty();
  progress = 0;
  private maskTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  initModel(): void {
    this.setLoading();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      this.countModel = await ChannelHandler.loadGuideWordsCountData();
    } catch (error) {
      Logger.log(`loadGuideWordsCountData error: ${String(error)}`);
      this.countModel = GuideWordsCountModel.empty();
    }
    try {
      this.floatText = await codeRateFloatText(this.countModel.novelId);
    } catch (error) {
      Logger.log(`getFloatingWindowModels error: ${String(error)}`);
    }
    this.progress = wordsProgress(this.countModel.totalNum, this.countModel.targetNum);
    this.checkCodeWordsAnim();
    if (this.isDisposed) return;
    this.setComplete();
    this.maskTimer = setTimeout(() => {
      this.maskController.value = true;
    }, MASK_DELAY_MS);
  }

  /** The speed picture, outside the guide mode only. */
  checkCodeWordsAnim(): void {
    if (!this.countModel.isGuide) this.checkNormalGif();
  }

  checkNormalGif(): void {
    this.gifPath = speedPicture(this.countModel, this.now());
  }

  override dispose(): void {
    clearTimeout(this.maskTimer);
    this.maskController.dispose();
    super.dispose();
  }
}
