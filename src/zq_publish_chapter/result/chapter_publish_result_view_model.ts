import { Logger } from '../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { HostPageName } from '../../zq_channel/host_page_name';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { MessageRequest } from '../../zq_chapter_editor/chapter/request/message_request';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ChapterResultModel } from '../model/chapter_result_model';
import { PublishResultApi } from '../request/publish_result_api';

export type ResultButton = 'redeem' | 'sendRedPacket' | 'share' | 'continueWriting';

export const RESULT_BUTTON_TEXT: Record<ResultButton, string> = {
  redeem: '去兑换',
  sendRedPacket: '发个红包',
  share: '分享作品',
  continueWriting: '继续写作',
};

/** The buttons of a result, left to right: a newcomer task first, then a red packet, writing, sharing. */
export function resultButtons(record: ChapterResultModel): ResultButton[] {
  if (record.newerTask !== null) return ['redeem'];
  if (record.isCanSendHb) return record.canShareBook ? ['sendRedPacket', 'share'] : ['sendRedPacket'];
  if (record.isShowWriteBtn) return ['continueWriting'];
  if (record.canShareBook) return ['share'];
  return [];
}

export const LOAD_FAILED_TEXT = '获取数据失败';

/**
 * The publish result page: it tells the host to close the writing and publish pages, loads the
 * service's account of the publication once (the default record when there is none), then hands the
 * author's caring card to the host. It closes only on "完成" or "继续写作".
 */
export class ChapterPublishResultViewModel extends ZqBasePageViewModel {
  /** Set once, when loading ends. */
  record: ChapterResultModel | null = null;
  loading = true;
  /** The page was opened without the book's or the chapter's id. */
  missingArguments = false;

  async start(): Promise<void> {
    ChannelHandler.pushEventToNative(ZqEventCode.closeWritingAndPublishPages, {}).catch((error) =>
      Logger.log('publish result 0x0023 error:', String(error)),
    );
    const { novelId, chapterId } = await this.readArguments();
    if (novelId === '' || chapterId === '') {
      void OrvelToast.show(LOAD_FAILED_TEXT);
      // Without ids there is nothing to load: the spinner gives way to the failure, "完成" stays.
      this.missingArguments = true;
      this.setCustom();
      return;
    }
    const record = await PublishResultApi.getChapterResult(novelId, chapterId);
    this.record = record ?? new ChapterResultModel();
    this.loading = false;
    this.setComplete();
    void this.handOverCaringCard();
  }

  private async readArguments(): Promise<{ novelId: string; chapterId: string }> {
    try {
      const args = JsonUtils.convertToMap(await ChannelHandler.receiveFromPreviousPage());
      return {
        novelId: Utils.instance.toStrings(args.novelId),
        chapterId: Utils.instance.toStrings(args.chapterId),
      };
    } catch (error) {
      Logger.log('publish result receiveFromPreviousPage error:', String(error));
      return { novelId: '', chapterId: '' };
    }
  }

  /** Opens the host's card page only when the answer holds a card. */
  private handOverCaringCard(): Promise<void> {
    return MessageRequest.handOverCaringCard(
      'publish result getCaringCardInfo error:',
      () => this.isDisposed,
    );
  }

  done(): void {
    ChannelHandler.closeNativePage();
  }

  async continueWriting(): Promise<void> {
    try {
      await ChannelHandler.pushEventToNative(ZqEventCode.showDraftTab, {});
    } catch (error) {
      Logger.log('publish result 0x0044 error:', String(error));
    }
    ChannelHandler.closeNativePage();
  }

  tap(button: ResultButton): void {
    const record = this.record ?? new ChapterResultModel();
    switch (button) {
      case 'continueWriting':
        void this.continueWriting();
        return;
      case 'share':
        EventReport.report('RK_C140');
        NativeMethodBridge.openNativePage(HostPageName.sharePage, {
          shareType: '1',
          title: record.share_title,
          desc: record.share_desc,
          icon: record.share_icon,
          url: record.share_url,
        });
        return;
      case 'sendRedPacket':
        NativeMethodBridge.openNativePage(HostPageName.goSendHBPage);
        return;
      case 'redeem':
        // Service addresses open in the host's own web view, never inside the module.
        NativeMethodBridge.openNativePage(HostPageName.baseWebView, {
          url: record.newerTask?.exchange?.directUlr ?? '',
        });
        return;
    }
  }

  bannerTap(): void {
    const url = this.record?.bannerUrl;
    if (url === undefined) return;
    EventReport.report('RK_340_A2');
    NativeMethodBridge.openNativePage(HostPageName.baseWebView, { url });
  }
}
