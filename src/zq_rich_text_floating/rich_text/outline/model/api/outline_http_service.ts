import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension } from '../../../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../../../zq_network/host';
import { ParameterEncoding } from '../../../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../../../zq_network/request_method';
import { ZebraBuilder } from '../../../../../zq_network/zebra_builder';
import { RichNovelStore } from '../../../utils/rich_novel_store';
import type {
  OutlineItemDelRequestModel,
  OutlineItemSaveRequestModel,
  OutlineSaveRequestModel,
} from '../model/outline_request_models';
import { OutlineItemResponseModel, OutlineResponseModel } from '../model/outline_response_model';

export const OUTLINE_PATHS = {
  saveCate: 'ccinkmoorweb/app/dagang/saveCate',
  saveDaGang: 'ccinkmoorweb/app/dagang/saveDaGang',
  getDaGang: 'ccinkmoorweb/app/dagang/getDaGang',
} as const;

/**
 * The outline requests. Each request reads the kind of the book open now; a failing envelope
 * raises CustomException.
 */
export class OutlineHttpService {
  private static single: OutlineHttpService | null = null;

  static get instance(): OutlineHttpService {
    OutlineHttpService.single ??= new OutlineHttpService();
    return OutlineHttpService.single;
  }

  async saveCate(request: OutlineSaveRequestModel): Promise<OutlineResponseModel> {
    const result = await post(OUTLINE_PATHS.saveCate, request.toJson());
    return JsonUtils.parseJson(result, OutlineResponseModel.fromJson);
  }

  async saveDaGang(request: OutlineItemSaveRequestModel): Promise<OutlineItemResponseModel> {
    const result = await post(OUTLINE_PATHS.saveDaGang, request.toJson());
    return JsonUtils.parseJson(result, OutlineItemResponseModel.fromJson);
  }

  /** The query is URL-encoded, so an id holding "&", "=" or "#" stays one value. */
  async getDaGang(request: OutlineItemDelRequestModel): Promise<OutlineItemResponseModel> {
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath(OUTLINE_PATHS.getDaGang);
    builder.params = {
      bookId: request.bookId,
      dgIdx: request.dgIdx,
      draftNovel: RichNovelStore.instance.requestValue,
    };
    const result = LoadDataResultExtension.toModel(await builder.load()).result;
    return JsonUtils.parseJson(result, OutlineItemResponseModel.fromJson);
  }
}

async function post(path: string, body: JsonMap): Promise<unknown> {
  const builder = ZebraBuilder.build();
  builder.url = Host.httpPath(path);
  builder.method = REQUEST_METHOD.POST;
  builder.parameterEncoding = ParameterEncoding.json;
  builder.bodyMap = body;
  return LoadDataResultExtension.toModel(await builder.load()).result;
}
