import { Logger } from '../../zq_base_utils/log/logger_utils';
import { LoadDataResultExtension } from '../../zq_http_response/load_data_result_extension';
import type { ResponseResultModel } from '../../zq_http_response/response_result_model';
import { Host } from '../../zq_network/host';
import { ParameterEncoding } from '../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../zq_network/request_method';
import { ZebraBuilder } from '../../zq_network/zebra_builder';
import { LoginSecurityInfo } from '../login_info/login_token';
import { LocalWordCountModel, type WordReportBody } from './local_word_count_model';

export const REPORT_WORDS_PATH = 'ccinkmoorweb/app/words/reportWords';

/** The host's "report the stored word counts now": the per-minute rows go to the service. */
export const WordCountReportManage = {
  /** Never fails: on any failure the rows stay for the next upload. */
  async reportWordsForLocalNoReport(): Promise<void> {
    try {
      const rows = await LocalWordCountModel.queryAllByAuthorId(LoginSecurityInfo.instance.authorId);
      const body = await LocalWordCountModel.getRequestBody(rows);
      if (rows.length === 0 || body === null) return;
      const answer = await reportWords(body);
      // Removes what was reported; words written meanwhile stay for the next report.
      if (answer.success) await LocalWordCountModel.deleteAll(rows);
    } catch (error) {
      Logger.log('reportWordsForLocalNoReport error:', error);
    }
  },
};

async function reportWords(body: WordReportBody): Promise<ResponseResultModel> {
  const builder = ZebraBuilder.build();
  builder.url = Host.httpPath(REPORT_WORDS_PATH);
  builder.method = REQUEST_METHOD.POST;
  builder.parameterEncoding = ParameterEncoding.json;
  builder.bodyMap = body;
  return LoadDataResultExtension.toModelV2(await builder.load());
}
