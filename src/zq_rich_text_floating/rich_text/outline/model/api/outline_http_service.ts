/*
 * Sends the outline requests to the service and turns each reply into a model. The two saves post
 * the request's own JSON, while the read passes its values as a query. Nothing is caught here, so
 * a failure reaches the caller, and the parsing after the await is then skipped.
 */
import { JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { RichNovelStore } from '../../../utils/rich_novel_store';
import { RichTextRequest } from '../../../utils/rich_text_request';
import type {
  OutlineItemDelRequestModel,
  OutlineItemSaveRequestModel,
  OutlineSaveRequestModel,
} from '../model/outline_request_models';
import { OutlineItemResponseModel, OutlineResponseModel } from '../model/outline_response_model';

/**
 * The const assertion makes the entries read-only and keeps each path as a literal type.
 */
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
    // The instance is made on first use, and later reads return the same one.
    OutlineHttpService.single ??= new OutlineHttpService();
    return OutlineHttpService.single;
  }

  async saveCate(request: OutlineSaveRequestModel): Promise<OutlineResponseModel> {
    const result = await RichTextRequest.post(OUTLINE_PATHS.saveCate, request.toJson());
    return JsonUtils.parseJson(result, OutlineResponseModel.fromJson);
  }

  async saveDaGang(request: OutlineItemSaveRequestModel): Promise<OutlineItemResponseModel> {
    const result = await RichTextRequest.post(OUTLINE_PATHS.saveDaGang, request.toJson());
    return JsonUtils.parseJson(result, OutlineItemResponseModel.fromJson);
  }

  /** The query is URL-encoded, so an id holding "&", "=" or "#" stays one value. */
  async getDaGang(request: OutlineItemDelRequestModel): Promise<OutlineItemResponseModel> {
    // The draftNovel sent is the store's value at the moment of the call, not the one held in the
    // request.
    const result = await RichTextRequest.get(OUTLINE_PATHS.getDaGang, {
      bookId: request.bookId,
      dgIdx: request.dgIdx,
      draftNovel: RichNovelStore.instance.requestValue,
    });
    return JsonUtils.parseJson(result, OutlineItemResponseModel.fromJson);
  }
}
