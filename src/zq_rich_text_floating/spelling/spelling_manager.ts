import { LoginSecurityInfo } from '../../zq_base_common/login_info/login_token';
import { floatingChannel } from '../channel/floating_channel';
import { FloatingItemModel, FloatingItemType } from '../floating_window/model/floating_item_model';
import { FloatingWindowStorage } from '../floating_window/utils/floating_window_storage';
import { type SpellingHomeBaseInfoModel, SpellingHomeStatusEnum } from './model/spelling_api_model';
import { SpellingApi } from './spelling_api';
import { type SpellingBubble, SpellingBubbles } from './spelling_bubble';

export const SPELLING_ITEM_ID = 'spelling';

/** Where the chapter editor hands the words the author has typed (not pasted, dictated or undone). */
export interface SpellingWordsInput {
  addWrittenWords(words: number): void;
}

export type SpellingReport = { reportWords: number; isSuccess: boolean };

/** The room's progress goes to the debug console only, never to the host's log. */
const debugLine = (...parts: unknown[]): void => console.debug(...parts);

/** A bubble update that runs on by itself; its failure is only written to the console. */
const started = (work: Promise<void>): void => {
  work.catch((error: unknown) => debugLine(`更新拼字悬浮失败: ${String(error)}`));
};

/**
 * The spelling room of the logged-in author: keeps its bubble current while the room is preparing or
 * running (a poll every 5 s) and reports the typed words every 20 s.
 */
export class SpellingManager implements SpellingWordsInput {
  private static single: SpellingManager | null = null;

  /** Words typed and not yet reported. */
  totalCount = 0;
  homeInfo: SpellingHomeBaseInfoModel | undefined = undefined;
  readonly pollSeconds = 5;
  readonly reportSeconds = 20;
  private pollTimer: ReturnType<typeof setInterval> | undefined = undefined;
  elapsedSeconds = 0;

  static get shared(): SpellingManager {
    SpellingManager.single ??= new SpellingManager();
    return SpellingManager.single;
  }

  get isPolling(): boolean {
    return this.pollTimer !== undefined;
  }

  addWrittenWords(words: number): void {
    if (Number.isSafeInteger(words) && words > 0) this.totalCount += words;
  }

  /** When the floating window starts or the app resumes: pins the bubble and polls a running room. */
  async checkNeedAddSpellingRoom(): Promise<void> {
    try {
      this.homeInfo = await SpellingApi.requestUserInfoInSpellingRoom();
      if (!this.homeInfo.isRuning) {
        this.stopPolling();
        return;
      }
      if ((await FloatingWindowStorage.getSpellingFloatingItems()).length === 0) {
        await this.writeBubble(SpellingBubbles.plain());
      }
      this.updateSpellingInfoToUi();
      this.startPolling();
    } catch (error) {
      debugLine(`检查拼字房间失败: ${String(error)}`);
    }
  }

  startPolling(): void {
    if (this.pollTimer !== undefined) {
      debugLine('⚠️ 轮询已经在运行，避免重复启动');
      return;
    }
    this.elapsedSeconds = 0;
    this.pollTimer = setInterval(() => void this.tick(), this.pollSeconds * 1000);
    debugLine('✅ 拼字房间轮询已成功启动');
  }

  stopPolling(): void {
    debugLine('正在停止拼字房间轮询...');
    if (this.pollTimer === undefined) {
      debugLine('轮询已经停止，无需再停止');
      return;
    }
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.elapsedSeconds = 0;
    debugLine('拼字房间轮询已成功停止');
  }

  /**
   * Reports the words counted so far. Only a report the service took is taken off the count, and only
   * the words it covered: a failed one is offered again, and words typed meanwhile stay.
   */
  async reportWordsCount(): Promise<SpellingReport> {
    const words = this.totalCount;
    const room = this.homeInfo;
    if (words < 1 || room === undefined) return { reportWords: words, isSuccess: false };
    let isSuccess = false;
    try {
      isSuccess = await SpellingApi.reportWords({
        homeId: room.homeId,
        cauthorid: LoginSecurityInfo.instance.authorId,
        num: String(words),
      });
    } catch (error) {
      debugLine(`字数上报失败: ${String(error)}`);
    }
    if (isSuccess) this.totalCount = Math.max(0, this.totalCount - words);
    return { reportWords: words, isSuccess };
  }

  /** The bubble for the room's state; an ended or invalid room also stops the poll. */
  updateSpellingInfoToUi(): void {
    if (this.homeInfo === undefined) return;
    switch (this.homeInfo.homeStatusEnum) {
      case SpellingHomeStatusEnum.preparing:
        started(this.handlePreparingRoom());
        break;
      case SpellingHomeStatusEnum.started:
        started(this.handleStartingRoom());
        break;
      case SpellingHomeStatusEnum.ended:
        started(this.handleEndingRoom());
        this.stopPolling();
        break;
      case SpellingHomeStatusEnum.invalid:
        started(this.handleInvalidRoom());
        this.stopPolling();
        break;
      default:
        break;
    }
  }

  handlePreparingRoom(): Promise<void> {
    return this.writeBubble(SpellingBubbles.preparing());
  }

  async handleStartingRoom(): Promise<void> {
    if (this.homeInfo !== undefined) await this.writeBubble(SpellingBubbles.started(this.homeInfo));
  }

  async handleEndingRoom(): Promise<void> {
    if (this.homeInfo !== undefined) await this.writeBubble(SpellingBubbles.ended(this.homeInfo));
  }

  /** The bubble is taken off. */
  handleInvalidRoom(): Promise<void> {
    return this.writeBubble(SpellingBubbles.plain(), 0);
  }

  /** After the room page opened: a room that is gone, over or closed takes its bubble with it. */
  async handleSpellingRoomWhenJump(): Promise<void> {
    try {
      this.homeInfo = await SpellingApi.requestUserInfoInSpellingRoom();
      const status = this.homeInfo.homeStatusEnum;
      if (
        this.homeInfo.homeId === '' ||
        status === SpellingHomeStatusEnum.ended ||
        status === SpellingHomeStatusEnum.invalid
      ) {
        await this.handleInvalidRoom();
        this.stopPolling();
      }
    } catch (error) {
      debugLine(`检查拼字房间失败: ${String(error)}`);
    }
  }

  private async tick(): Promise<void> {
    this.elapsedSeconds += this.pollSeconds;
    debugLine('执行拼字房间状态检查...');
    try {
      this.homeInfo = await SpellingApi.requestUserInfoInSpellingRoom();
    } catch (error) {
      debugLine(`load spelling data error, ${String(error)}`);
    }
    this.updateSpellingInfoToUi();
    if (this.elapsedSeconds % this.reportSeconds !== 0) return;
    try {
      debugLine('执行字数上报...', await this.reportWordsCount());
    } catch (error) {
      debugLine(`字数上报失败: ${String(error)}`);
    }
  }

  /** Stores the spelling item whole and redraws its bubble, in that order. */
  private async writeBubble(bubble: SpellingBubble, actionType = 1): Promise<void> {
    const item = new FloatingItemModel({
      type: FloatingItemType.spelling,
      cateId: '',
      itemId: SPELLING_ITEM_ID,
      cbid: '',
      authorId: LoginSecurityInfo.instance.authorId,
      actionType,
      ...bubble,
    });
    await FloatingWindowStorage.updateFloatingWindowItemToStore(item);
    await (await floatingChannel.preload()).updateFloatingWindowUIForOneItem(item.toJson());
  }
}
