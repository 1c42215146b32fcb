/*
 * Fetches the author's caring card from the service and hands it to a native page. The fetch
 * yields a bean or null and lets errors through; the hand-over awaits it, opens the page with the
 * card as JSON text, and turns any error into a log line. No state is kept between calls.
 */
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { HostPageName } from '../../../zq_channel/host_page_name';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import { CaringCardBean } from '../model/caring_card_bean';
import { ChapterEditorPaths as Paths } from './chapter_editor_paths';
import { sendChapterRequest } from './chapter_http';

export const MessageRequest = {
  /** The caring card; none when the envelope is no success (40400 raises). */
  async getCaringCardInfo(): Promise<CaringCardBean | null> {
    const model = Envelope.toModelV2(await sendChapterRequest({ url: Host.httpPath(Paths.caringCard) }));
    if (!model.success) return null;
    return JsonUtils.parseJson(model.result, CaringCardBean.fromJson);
  },

  /** Opens the host's caring-card page when the author has a card; a failure is only logged. */
  async handOverCaringCard(tag: string, isGone: () => boolean = () => false): Promise<void> {
    try {
      const card = await MessageRequest.getCaringCardInfo();
      // isGone is asked after the request has been awaited, so a caller that closed meanwhile gets
      // no page. The loose null check covers both a null bean and a bean without a card.
      if (card?.card == null || isGone()) return;
      NativeMethodBridge.openNativePage(HostPageName.caringCard, {
        CARING_CARD: JSON.stringify(card.toJson()),
      });
    } catch (error) {
      Logger.log(tag, String(error));
    }
  },
};
