import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import {
  ApplyMontTicket,
  AuditStatusInfo,
  PubAttentionSet,
  PublishPageMessage,
} from '../../zq_app_model/write_model/publish_page_message';
import { Volume } from '../../zq_app_model/write_model/volume';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { HostPageName } from '../../zq_channel/host_page_name';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ZqBaseChannel } from '../../zq_channel/zq_base_channel';
import { VolumeRepository } from '../../zq_chapter_editor/chapter/request/volume_repository';
import { ChapterService } from '../../zq_chapter_editor/chapter/service/chapter_service';
import { CONFLICT_PUBLISH_INFO } from '../../zq_chapter_editor/chapter/service/fsm/state_imp';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { PublishPrompts } from '../dialog/publish_prompts';
import { PublishApi } from '../request/publish_api';

/** The state of the publish bar. */
export enum PublishType {
  publish = 'publish',
  timingPublish = 'timingPublish',
  timingPublishAudit = 'timingPublishAudit',
}

export const OFFLINE_TEXT = '网络异常，请稍后重试';
export const FIRST_HEARING_KEY = '_isFirstHearingKey';
export const CHAPTER_SETTING_ROUTE = '/chapterVolumeSettingPage';
export const PUBLISH_RESULT_ROUTE = '/publishResultPage';
const TIMED = 5;
const AT_ONCE = 2;
const WITHOUT_AUDIT = -1;
const WITH_AUDIT = 1;
const TAG = 'PublishChapterViewModel';

/** The page data in force until the server's has been read, and whenever it cannot be. */
export function defaultPageMessage(): PublishPageMessage {
  return new PublishPageMessage({
    wordCountRule: '',
    applyMontTicket: new ApplyMontTicket(),
    pubAttentionSet: new PubAttentionSet(),
    auditStatusInfo: new AuditStatusInfo(),
  });
}

/** The text after the chapter's volume on the "章节类型" row. */
export function chapterTypeSuffix(chapter: Chapter): string {
  if (chapter.vipFlag !== 1) return ' | 公众章节';
  return chapter.chapterType === 1 ? ' | VIP章节' : ' | 作品感言';
}

const relay = (eventKey: string) => ChannelHandler.pushEventToNative(eventKey, {});

/**
 * The publish page's state and logic: it reads the chapter the writing page handed over, the book's
 * volumes and the server's page data, and publishes at once or timed, with or without pre-audit.
 * One publish runs at a time: while one is in flight every publish action ignores its taps, and they
 * come back with any outcome but success.
 */
export class PublishChapterViewModel extends ZqBasePageViewModel {
  pageMessage = defaultPageMessage();
  chapter = new Chapter();
  novel = new Novel();
  volumeList: Volume[] = [];
  chapterService = new ChapterService();
  isTiming = false;
  monthTicketOn = false;
  hasExtra = false;
  publishTimeText = '';
  /** A publish action runs; the buttons and the pre-audit sheet read it. */
  readonly publishing = new ValueNotifier(false);

  async init(onReady: () => void): Promise<void> {
    this.setLoading();
    await this.initData();
    await this.getVolumeList();
    await this.loadData();
    onReady();
  }

  async initData(): Promise<void> {
    try {
      const args = JsonUtils.convertToMap(await ChannelHandler.receiveFromPreviousPage());
      this.novel = Novel.fromJsonForNative(JsonUtils.convertToMap(args.novel ?? {}));
      this.chapter = Chapter.fromJson(JsonUtils.convertToMap(args.chapter ?? {}));
    } catch (error) {
      Logger.log(`${TAG} initData error: ${String(error)}`);
    }
    this.isTiming = this.chapter.status === TIMED && this.chapter.publishTime !== '';
    this.publishTimeText = this.chapter.publishTime;
    this.resetHasExtra();
  }

  async getVolumeList(): Promise<void> {
    this.volumeList = [];
    const { novelId, personalNovel } = this.novel;
    this.volumeList = (await this.online())
      ? ((await VolumeRepository.getServiceVolumes(novelId, personalNovel)) ?? [])
      : await Volume.queryByNovelId(novelId).catch(() => []);
  }

  async loadData(): Promise<void> {
    if (await this.checkOnline()) {
      this.pageMessage = (await PublishApi.getPublishPageMessage(this.chapter)) ?? defaultPageMessage();
      this.monthTicketOn = this.pageMessage.applyMontTicket?.status === 1;
      Logger.log(TAG, JSON.stringify(this.pageMessage.toJson()));
    }
    this.settle();
  }

  /** Rereads the word-count reminder and the pre-audit chances; the rest of the page stays. */
  async refreshPublishRemind(): Promise<void> {
    if (await this.checkOnline()) {
      const fresh = (await PublishApi.getPublishPageMessage(this.chapter)) ?? defaultPageMessage();
      this.pageMessage.pubAttentionSet = fresh.pubAttentionSet;
      this.pageMessage.auditStatusInfo = fresh.auditStatusInfo;
      Logger.log(TAG, JSON.stringify(fresh.toJson()));
    }
    this.settle();
  }

  getPublishButtonState(): PublishType {
    if (this.chapter.status !== TIMED || this.chapter.publishTime === '') return PublishType.publish;
    return this.chances < 1 ? PublishType.timingPublish : PublishType.timingPublishAudit;
  }

  isNewVolume(): boolean {
    const last = this.volumeList.at(-1);
    return last !== undefined && this.chapter.volumeId !== last.volumeId;
  }

  resetIsTiming(): void {
    this.isTiming = true;
  }

  resetHasExtra(): void {
    this.hasExtra = this.chapter.chapterExtra !== '' || this.chapter.bookRecommdsStr !== '';
  }

  /** "立即发布", and the end of "定时发布": the short-chapter prompt first when the author asked for it. */
  publish(context: MountedState): Promise<void> {
    return this.exclusive(() => this.publishWithWordCheck(context));
  }

  /** Sends the publish, with pre-audit (1) or without (-1). */
  publishChapter(context: MountedState, enterAudit: number): Promise<void> {
    return this.exclusive(() => this.sendPublish(context, enterAudit));
  }

  /** "定时发布" on the timed bar: a chapter in pre-audit must leave it first. */
  timingPublish(context: MountedState): Promise<void> {
    return this.exclusive(async () => {
      if (!(await this.checkOnline())) return false;
      if (this.chapter.preAuditStatus !== 0) {
        void PublishPrompts.cancelAuditFirst(context, () => void this.cancelChapterAudit());
        return false;
      }
      return this.publishWithWordCheck(context);
    });
  }

  /** "定时发布并预审": the rules sheet the first time, whose "确定预审" publishes with pre-audit. */
  publishAndHearing(context: MountedState): Promise<void> {
    return this.exclusive(async () => {
      const stored = await ZqBaseChannel.getKVConfig(FIRST_HEARING_KEY, { fileName: '' }).catch(() => '');
      // A host without the entry answers null.
      const text = stored === 'null' ? '' : stored;
      if (text !== '' && !Utils.instance.toBool(text)) return this.sendPublish(context, WITH_AUDIT);
      PublishPrompts.preAuditRules(
        context,
        this.pageMessage.auditStatusInfo?.auditTips ?? '',
        () => void this.publishChapter(context, WITH_AUDIT),
        this.publishing,
      );
      ZqBaseChannel.setKVConfig(FIRST_HEARING_KEY, '0', { fileName: '' });
      return false;
    });
  }

  showInkTipsDialog(context: MountedState, message: string): void {
    void PublishPrompts.inkShortage(context, message, {
      onGetInk: () =>
        NativeMethodBridge.sendDataToNative('openNewWebViewForOrvel', {
          url: this.pageMessage.auditStatusInfo?.taskCenterUrl ?? '',
        }),
      onPublishWithoutAudit: () => void this.publishChapter(context, WITHOUT_AUDIT),
    });
  }

  async cancelChapterAudit(): Promise<void> {
    if (!(await this.checkOnline())) return;
    const confirmed = await PublishApi.cancelChapterAudit(this.chapter);
    void this.loadData();
    if (confirmed) this.chapter.preAuditStatus = 0;
    ZqEventBus.post(new BaseEventModel(ZqEventCode.preAuditCancelled));
  }

  /** Asks, then ends the chapter's timed publishing on the server. */
  cancelTimingPub(context: MountedState): void {
    void PublishPrompts.cancelTiming(context, this.chapter.preAuditStatus !== 0, async () => {
      if (!(await this.checkOnline())) return;
      const confirmed = await PublishApi.cancelTimingPub(this.chapter);
      this.isTiming = !confirmed;
      if (confirmed) {
        this.chapter.status = 1;
        this.chapter.preAuditStatus = 0;
        this.chapter.publishTime = '';
      }
      ZqEventBus.post(
        new BaseEventModel(ZqEventCode.timedPublishingSwitched, { data: { isTiming: this.isTiming } }),
      );
    });
  }

  sureVip(context: MountedState): void {
    try {
      Logger.log(`sureVip: ${this.novel.vipFlag} ${this.chapter.chapterType}`);
      if (this.novel.vipFlag === 1 && this.chapter.chapterType === 0)
        void PublishPrompts.vipOffer(context, () => this.gotoChapterSettingPage());
    } catch (error) {
      Logger.log(`sureVip: ${String(error)}`);
    }
  }

  gotoChapterSettingPage(): void {
    ChannelHandler.pushNewOrvelPage(CHAPTER_SETTING_ROUTE, {
      novel: this.novel.toJson(),
      chapter: this.chapter.toJson(),
    });
  }

  /** The "作家的话" row: a chapter in pre-audit must leave it before its words change. */
  gotoChapterWords(context: MountedState): void {
    if (this.chapter.preAuditStatus === 0) {
      this.gotoChapterWordsPage();
      return;
    }
    void PublishPrompts.authorWordsInAudit(context, this.chances, () => void this.cancelChapterAudit());
  }

  gotoChapterWordsPage(): void {
    void NativeMethodBridge.openNativePageWrap(HostPageName.editAuthorWords, {
      CHAPTER: JSON.stringify(this.chapter.toJsonForNative()),
    });
  }

  gotoPublishResultPage(): void {
    ChannelHandler.pushNewOrvelPage(PUBLISH_RESULT_ROUTE, {
      novelId: this.novel.novelId,
      chapterId: this.chapter.chapterId,
    });
  }

  override dispose(): void {
    this.publishing.dispose();
    super.dispose();
  }

  private get chances(): number {
    return this.pageMessage.auditStatusInfo?.chanceCount ?? 0;
  }

  /**
   * Runs one publish action unless one runs already; the taps come back when it ends without a
   * published chapter (a success ends the page).
   */
  private async exclusive(action: () => Promise<boolean>): Promise<void> {
    if (this.publishing.value || this.isDisposed) return;
    this.publishing.value = true;
    let published = false;
    try {
      published = await action();
    } finally {
      if (!published && !this.isDisposed) this.publishing.value = false;
    }
  }

  private async publishWithWordCheck(context: MountedState): Promise<boolean> {
    if (!(await this.checkOnline())) return false;
    const { pubWords } = this.pageMessage;
    const { pubAttention = 0, words = 0 } = this.pageMessage.pubAttentionSet ?? {};
    if (pubAttention === 1 && pubWords > 0 && words > 0 && pubWords < words) {
      void PublishPrompts.shortChapter(context, words, {
        onPublish: () => void this.publishChapter(context, WITHOUT_AUDIT),
        onBack: () => Utils.instance.closePage(null),
        onSetReminder: () => NativeMethodBridge.openNativePage(HostPageName.publishRemind, {}),
      });
      return false;
    }
    return this.sendPublish(context, WITHOUT_AUDIT);
  }

  /** Sends the publish and handles its one outcome; true when the chapter was published. */
  private async sendPublish(context: MountedState, enterAudit: number): Promise<boolean> {
    if (!(await this.checkOnline())) return false;
    const chapter = this.chapter;
    const timed = this.isTiming;
    if (timed) chapter.publishTime = this.publishTimeText;
    if (this.pageMessage.applyMontTicket?.onOff === 1)
      chapter.appMonthTicket = this.monthTicketOn ? '1' : '0';
    chapter.enterAudit = enterAudit;
    let published = false;
    let conflicted = false;
    await this.chapterService.publishChapter(
      chapter,
      timed ? TIMED : AT_ONCE,
      (answer) => {
        published = true;
        void this.onPublished(answer, timed);
      },
      (message) => void PublishPrompts.serverNotice(context, message),
      (message) => void PublishPrompts.certification(context, message),
      (message) => this.showInkTipsDialog(context, message),
      (info) => {
        conflicted = info === CONFLICT_PUBLISH_INFO;
        void OrvelToast.show(info === '' ? '发布失败' : info);
      },
      this.novel.personalNovel,
    );
    if (conflicted) this.handBackConflict();
    return published;
  }

  /**
   * The service's copy moved on elsewhere and nothing was published: the writing page takes the
   * chapter in its conflict state and opens the conflict sheet, which this page leaves in front.
   */
  private handBackConflict(): void {
    void ChannelHandler.pushEventToNative(ZqEventCode.reloadChapter, { chapter: this.chapter.toJson() })
      .catch((error: unknown) => Logger.log(`${TAG} conflict relay error: ${String(error)}`))
      .finally(() => Utils.instance.closePage(null));
  }

  private async onPublished(answer: Record<string, unknown>, timed: boolean): Promise<void> {
    EventReport.report('RK_325_A15');
    const info = typeof answer.info === 'string' ? answer.info : '';
    void OrvelToast.show(info === '' ? '发布成功' : info);
    try {
      if (timed) {
        await relay(ZqEventCode.showDraftTab);
        void relay(ZqEventCode.closeWritingAndPublishPages).catch(() => {});
        // The host hands the close to the other pages; this one closes itself.
        ChannelHandler.closeNativePage();
        return;
      }
      await relay(ZqEventCode.chapterPublished);
      await relay(ZqEventCode.showPublishedTab);
      const published = Chapter.parsePublishedChapter(answer);
      if (published === null || published.chapterId === '') return;
      this.chapter.chapterId = published.chapterId;
      this.gotoPublishResultPage();
    } catch (error) {
      Logger.log(`${TAG} publish success error: ${String(error)}`);
    }
  }

  private async online(): Promise<boolean> {
    return ChannelHandler.getNetWorkState().catch(() => true);
  }

  /** The network check of every action: offline shows the toast. */
  private async checkOnline(): Promise<boolean> {
    if (await this.online()) return true;
    void OrvelToast.show(OFFLINE_TEXT);
    return false;
  }

  private settle(): void {
    if (!this.isDisposed) this.setComplete();
  }
}
