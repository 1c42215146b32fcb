/*
 * Connects the publish page's controls, bus events and the app lifecycle to one view model.
 * Handlers write to the model first and rebuild afterwards, so that listeners read the new values.
 * Some events also store the chapter locally and push it to the native side. initState must run
 * before events count, since the event handler returns at once while the active flag is false, and
 * dispose clears that flag and undoes both registrations.
 */
import { Chapter } from '../zq_app_model/write_model/chapter';
import { AppLifecycleBinding } from '../zq_base_utils/lifecycle/app_lifecycle';
import { LifecycleEventHandler } from '../zq_base_utils/lifecycle/lifecycle_event_handler';
import { Logger } from '../zq_base_utils/log/logger_utils';
import { EventReport } from '../zq_base_utils/utils/event_report';
import { JsonUtils } from '../zq_base_utils/utils/json_utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../zq_channel/channel_handler';
import { HostPageName } from '../zq_channel/host_page_name';
import { ZqEventCode, ZqLiteralEventKey } from '../zq_event_bus_key/zq_event_bus_key';
import { PublishChapterViewModel, PublishType } from './view_model/publish_chapter_view_model';
import { formatPublishTime, presetTime } from './view_model/publish_time';

/**
 * Null and arrays are ruled out by hand because typeof reports 'object' for both.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The publish page's state: the controls' flags kept in step with the view model, the events that
 * concern the page, and the refresh on coming back. Its changes rebuild the view through the view
 * model's notifications.
 */
export class PublishChapterPageState {
  readonly model: PublishChapterViewModel;
  vipDialogShown = false;
  private subscription: EventSubscription | null = null;
  /**
   * Kept as a field so that dispose hands removeObserver the same object that initState added.
   */
  private readonly lifecycle = new LifecycleEventHandler(async () => this.resumeF());
  private active = false;

  constructor(model = new PublishChapterViewModel()) {
    this.model = model;
  }

  get mounted(): boolean {
    return this.active;
  }

  initState(): void {
    this.active = true;
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => void this.initEvent(event));
    AppLifecycleBinding.instance.addObserver(this.lifecycle);
  }

  dispose(): void {
    this.active = false;
    this.subscription?.cancel();
    this.subscription = null;
    AppLifecycleBinding.instance.removeObserver(this.lifecycle);
  }

  /** The VIP offer, once, while the page is there. */
  showVipDialog(): void {
    // The flag is set after the call, so a sureVip that throws leaves the offer open for a later
    // try.
    if (this.vipDialogShown || !this.mounted) return;
    this.model.sureVip(this);
    this.vipDialogShown = true;
  }

  resumeF(): void {
    // The reminder is not awaited, so the rebuild below shows only what has changed by then.
    void this.model.refreshPublishRemind();
    this.model.resetHasExtra();
    EventReport.report('RK_P_novel_release');
    this.rebuild();
  }

  /** The present minute, which also becomes the chosen time. */
  formatCurrentTime(now = new Date()): string {
    // Changes the model without notifying its listeners, unlike the picker and preset handlers.
    this.model.publishTimeText = formatPublishTime(now);
    return this.model.publishTimeText;
  }

  /** The "定时发布" switch: a chapter timed on the server is only un-timed through the cancel. */
  onTimingSwitched(on: boolean): void {
    // In the publish state the switch simply takes the given value; in any other state `on` is
    // ignored and the model's cancel runs.
    if (this.model.getPublishButtonState() === PublishType.publish) this.model.isTiming = on;
    else this.model.cancelTimingPub(this);
    this.rebuild();
  }

  onMonthTicketSwitched(on: boolean): void {
    EventReport.report(on ? 'RK_339_A1' : 'RK_339_A2');
    this.model.monthTicketOn = on;
    this.rebuild();
  }

  /** The picker's choice, to the minute; it switches timing on. */
  onTimePicked(date: Date): void {
    this.model.publishTimeText = formatPublishTime(date);
    this.model.resetIsTiming();
    this.rebuild();
  }

  /** A preset chip; one that is not a time changes nothing. */
  onPresetChosen(preset: string, now = new Date()): void {
    const time = presetTime(this.model.publishTimeText, preset, now);
    if (time === null) return;
    this.model.publishTimeText = time;
    this.rebuild();
  }

  async initEvent(event: BaseEventModel): Promise<void> {
    if (!this.mounted) return;
    // initState discards the promise, so a failure must end here: malformed JSON from a host page,
    // for example, becomes a log line instead of an unhandled rejection.
    try {
      await this.handle(event);
    } catch (error) {
      Logger.log(`PublishChapterPage initEvent error: ${String(error)}`);
    }
  }

  private async handle(event: BaseEventModel): Promise<void> {
    const data = event.data;
    switch (event.eventKey) {
      case ZqEventCode.closeWritingAndPublishPages:
        ChannelHandler.closeNativePage();
        return;
      case ZqEventCode.chapterVolumeOrTypeChanged:
        this.model.chapter = Chapter.fromJson(JsonUtils.convertToMap(data?.chapter ?? {}));
        this.rebuild();
        // The first rebuild shows the replaced chapter at once, the second follows when its
        // volumes have arrived.
        void this.model.getVolumeList().then(() => this.rebuild());
        return;
      case ZqLiteralEventKey.onActivityResult: {
        if (!isMap(data) || data.pageName !== HostPageName.editAuthorWords) return;
        // Text such as "null" or "[1]" parses without error, so the map check below is still
        // needed before the fields are read.
        const result: unknown = JSON.parse(String(data.result));
        if (!isMap(result)) throw new TypeError('the result of EditAuthorWordsActivity is not a chapter');
        const edited = Chapter.fromJson(result);
        const chapter = this.model.chapter;
        // Only these three fields are taken over; the chapter held by the model keeps its other
        // values, whatever the returned copy says.
        chapter.chapterExtra = edited.chapterExtra;
        chapter.bookRecommdsStr = edited.bookRecommdsStr;
        chapter.bookRecommds = edited.bookRecommds;
        await this.storeAndRelay();
        this.model.resetHasExtra();
        this.rebuild();
        return;
      }
      case ZqEventCode.timedPublishingSwitched:
        if (!isMap(data)) return;
        // Strict comparison: a missing value, 1 or "true" switches timing off.
        this.model.isTiming = data.isTiming === true;
        this.rebuild();
        await this.storeAndRelay();
        return;
      case ZqEventCode.preAuditCancelled:
        await this.storeAndRelay();
        return;
    }
  }

  /** Stores the chapter as it stands and hands it to the open chapter editor ("0x0032"). */
  private async storeAndRelay(): Promise<void> {
    // Held in a local so that the stored and the relayed chapter are the same object even if an
    // event replaces the model's chapter during the await.
    const chapter = this.model.chapter;
    await this.model.chapterService.updateChapterToLocal(chapter);
    // Not awaited, so the caller goes on without the host's answer; the failure needs its own
    // catch because initEvent's cannot reach it.
    void ChannelHandler.pushEventToNative(ZqEventCode.reloadChapter, { chapter: chapter.toJson() }).catch(
      (error: unknown) => Logger.log(`PublishChapterPage relay error: ${String(error)}`),
    );
  }

  private rebuild(): void {
    // Work resumed after an await can get here when the model is already disposed.
    if (!this.model.isDisposed) this.model.notifyListeners();
  }
}
