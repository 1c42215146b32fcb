import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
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
};
