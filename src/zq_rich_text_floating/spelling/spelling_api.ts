/*
 * Sends the spelling room's status query and word report through one shared request helper. Both
 * answers pass through LoadDataResultExtension.toModel; the query then turns the result into a
 * SpellingHomeBaseInfoModel, while the report hands back just the success flag.
 */
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension } from '../../zq_http_response/load_data_result_extension';
import { Host } from '../../zq_network/host';
import { ZebraBuilder } from '../../zq_network/zebra_builder';
import { SpellingHomeBaseInfoModel } from './model/spelling_api_model';

export const SPELLING_PATHS = {
  getInfo: 'ccinkmoorweb/desk/spelling/getInfo',
  reportWordNum: 'ccinkmoorweb/app/spelling/reportWordNum',
} as const;

export type SpellingReportParameters = { homeId: string; cauthorid: string; num: string };

/** The spelling room's two requests; a failing envelope raises CustomException. */
export const SpellingApi = {
  async requestUserInfoInSpellingRoom(): Promise<SpellingHomeBaseInfoModel> {
    const model = LoadDataResultExtension.toModel(await get(SPELLING_PATHS.getInfo, {}));
    // The parser can be passed unbound because fromJson names its class instead of using this.
    return JsonUtils.parseJson(model.result, SpellingHomeBaseInfoModel.fromJson);
  },

  // SpellingManager takes the reported words off its count only when this gives true.
  async reportWords(parameters: SpellingReportParameters): Promise<boolean> {
    return LoadDataResultExtension.toModel(await get(SPELLING_PATHS.reportWordNum, parameters)).success;
  },
};

function get(path: string, params: Record<string, unknown>) {
  const builder = ZebraBuilder.build();
  builder.url = Host.httpPath(path);
  builder.params = params;
  return builder.load();
}
