import { Volume } from '../../../zq_app_model/write_model/volume';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import { NetWorkUtil } from '../util/net_work_util';
import { ChapterEditorPaths as Paths, pathFor } from './chapter_editor_paths';
import { sendChapterRequest } from './chapter_http';

export const VolumeRepository = {
  /**
   * The book's volumes from the service, which also replace the host's copy; the host's volumes when
   * offline, or when the service fails or lists none.
   */
  async getVolumeList(novelId: string, personal: boolean): Promise<Volume[]> {
    try {
      if (await NetWorkUtil.isNetworkAvailable()) {
        const url = Host.httpPath(pathFor(Paths.volumeList, personal));
        const model = Envelope.toModelV2(await sendChapterRequest({ url, params: { novelId } }));
        if (model.success && model.result != null) {
          const maps = JsonUtils.parseJsonListMap(model.result);
          void Volume.saveVolume(maps, novelId);
          const volumes = maps.map((map) => Volume.fromJson(map));
          if (volumes.length > 0) return volumes;
        }
      }
    } catch (error) {
      Logger.log(`getVolumeList error: ${String(error)}`);
    }
    return Volume.queryVolumesByNovelId(novelId);
  },
};
