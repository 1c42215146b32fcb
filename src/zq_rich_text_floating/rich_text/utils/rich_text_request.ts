import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import { ParameterEncoding } from '../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../zq_network/request_method';
import { ZebraBuilder } from '../../../zq_network/zebra_builder';

/**
 * The requests of the rich-text services (notes, outlines, settings): the data part of a successful
 * envelope; any other envelope raises CustomException.
 */
export const RichTextRequest = {
  builder(path: string, method: REQUEST_METHOD): ZebraBuilder {
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath(path);
    builder.method = method;
    return builder;
  },

  /** The parameters go as an encoded query, in their order, rather than joined into the address. */
  get(path: string, params: Record<string, unknown>): Promise<unknown> {
    const builder = RichTextRequest.builder(path, REQUEST_METHOD.GET);
    builder.params = params;
    return RichTextRequest.dataOf(builder);
  },

  post(path: string, body: JsonMap, encoding = ParameterEncoding.json): Promise<unknown> {
    const builder = RichTextRequest.builder(path, REQUEST_METHOD.POST);
    builder.parameterEncoding = encoding;
    builder.bodyMap = body;
    return RichTextRequest.dataOf(builder);
  },

  async dataOf(builder: ZebraBuilder): Promise<unknown> {
    return LoadDataResultExtension.toModel(await builder.load()).result;
  },
};
