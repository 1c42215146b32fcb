import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { sendChapterRequest } from '../../zq_chapter_editor/chapter/request/chapter_http';
import { CustomException } from '../../zq_http_response/custom_exception';
import { LoadDataResultExtension as Envelope } from '../../zq_http_response/load_data_result_extension';
import { Host } from '../../zq_network/host';
import { ChapterResultModel } from '../model/chapter_result_model';
import { PublishPaths } from './publish_paths';

export const PublishResultApi = {
  /**
   * The service's account of the publication; nothing for a failure of any kind, an answer that
   * cannot be read included, so that the page shows its default record rather than waiting for good.
   */
  async getChapterResult(novelId: string, chapterId: string): Promise<ChapterResultModel | null> {
    const sent = sendChapterRequest({
      url: Host.httpPath(PublishPaths.finishRelease),
      params: { novelId, chapterId },
    });
    try {
      const answer = Envelope.toModelV2(await sent);
      if (!answer.success) return null;
      return JsonUtils.parseJson(answer.result, ChapterResultModel.fromJson);
    } catch (error) {
      if (error instanceof CustomException) {
        void OrvelToast.show(error.message);
        Logger.log('PublishApi', error.toString());
        return null;
      }
      Logger.log('PublishApi getChapterResult failed:', String(error));
      return null;
    }
  },
};
