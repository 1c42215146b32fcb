import { Logger } from '../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../zq_base_utils/utils/json_utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../zq_channel/channel_handler';
import { ZqEventBusKey, ZqEventCode } from '../zq_event_bus_key/zq_event_bus_key';

export const LIST_CHAPTER_PAGE_NAME = '/listChapterPage';

/** The chapter list page's state towards the bus: the host's back question and its close request. */
export class ListChapterPageState {
  /** The tab controller's current index; null while the page has no tabs. */
  tabIndex: number | null = null;
  private subscription: EventSubscription | null = null;
  private active = false;

  get mounted(): boolean {
    return this.active;
  }

  initState(): void {
    this.active = true;
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => this.initEvent(event));
  }

  dispose(): void {
    this.active = false;
    this.subscription?.cancel();
    this.subscription = null;
  }

  initEvent(event: BaseEventModel): void {
    if (!this.mounted) return;
    try {
      switch (event.eventKey) {
        case ZqEventCode.closeChapterList:
          ChannelHandler.closeNativePage();
          break;
        case ZqEventBusKey.canPopInIos:
          // Only the question for this page is answered; a question for another page is left to it.
          if (event.completer && JsonUtils.parseString(event.data?.pageName) === LIST_CHAPTER_PAGE_NAME)
            event.completer.complete(this.tabIndex === null || this.tabIndex === 0);
          break;
      }
    } catch (error) {
      Logger.log('ListChapterPage initEvent error:', error);
    }
  }
}
