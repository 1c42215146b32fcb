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
   * The book's volumes from the service, stored in the host first; [] for a success without a list,
   * null when the request or its reading fails (nothing is stored then). Raises nothing.
   */
  async getServiceVolumes(novelId: string, personal: boolean): Promise<Volume[] | null> {
    try {
      const url = Host.httpPath(pathFor(Paths.volumeList, personal));
      const model = Envelope.toModel(await sendChapterRequest({ url, params: { novelId } }));
      if (model.result === null || model.result === undefined) return [];
      const maps = JsonUtils.parseJsonListMap(model.result);
      await Volume.saveVolume(maps, novelId);
      return maps.map((map) => Volume.fromJson(map));
    } catch (error) {
      Logger.log(`getVolumeList error: ${String(error)}`);
      return null;
    }
  },

  /**
   * The book's volumes from the service, which also replace the host's copy; the host's volumes when
   * offline, or when the service fails or lists none.
   */
  async getVolumeList(novelId: string, personal: boolean): Promise<Volume[]> {
    if (await NetWorkUtil.isNetworkAvailable().catch(() => false)) {
      const volumes = await VolumeRepository.getServiceVolumes(novelId, personal);
      if (volumes !== null && volumes.length > 0) return volumes;
    }
    return Volume.queryVolumesByNovelId(novelId);
  },
};
