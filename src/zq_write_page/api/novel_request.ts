import { Novel } from '../../zq_app_model/write_model/novel';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension as Envelope } from '../../zq_http_response/load_data_result_extension';
import { Host } from '../../zq_network/host';
import { REQUEST_METHOD } from '../../zq_network/request_method';
import { ZebraBuilder } from '../../zq_network/zebra_builder';

export const NovelPaths = {
  novelDetail: 'ccinkmoorweb/app/authornovel/getNovelDetail',
  draftNovel: 'ccinkmoorweb/desk/contbook/getNovel',
} as const;

async function getResult(path: string, params: Record<string, unknown>): Promise<unknown | null> {
  const builder = ZebraBuilder.build();
  builder.url = Host.httpPath(path);
  builder.method = REQUEST_METHOD.GET;
  builder.params = params;
  const model = Envelope.toModelV2(await builder.load());
  return model.success ? model.result : null;
}

/** The writing page's book from the service, when the host database has none. */
export const NovelRequest = {
  /** A platform book; absent when the service refuses or cannot be reached. */
  async getNetNovel(novelId: string): Promise<Novel | null> {
    try {
      const result = await getResult(NovelPaths.novelDetail, { novelId });
      return result === null ? null : JsonUtils.parseJson(result, Novel.fromJsonForNative);
    } catch (error) {
      Logger.log(`getNetNovel error: ${String(error)}`);
      return null;
    }
  },

  /** A personal book (marked so); absent when the service refuses or cannot be reached. */
  async getNetDraftNovel(novelId: string): Promise<Novel | null> {
    try {
      const result = await getResult(NovelPaths.draftNovel, { BID: novelId });
      return result === null ? null : JsonUtils.parseJson(result, Novel.fromJsonForDraft);
    } catch (error) {
      Logger.log(`getNetDraftNovel error: ${String(error)}`);
      return null;
    }
  },
};
