/*
 * Sends the role, attribute and picture requests and turns their answers into models. getRole puts
 * its values in the query string, while the others go through post, which sends a JSON body and
 * adds the book kind. In both cases LoadDataResultExtension.toModel checks the envelope before its
 * result is used, so parsing starts only after a successful answer.
 */
import { JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension } from '../../../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../../../zq_network/host';
import { ParameterEncoding } from '../../../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../../../zq_network/request_method';
import { ZebraBuilder } from '../../../../../zq_network/zebra_builder';
import { RichNovelStore } from '../../../utils/rich_novel_store';
import { IAttrContextsModel } from './i_attr_contexts_model';
import { IRoleDetailResponseModel } from './i_role_detail_response_model';
import { IRolePicVoListResponseModel } from './i_role_pic_vo_list_response_model';
import type {
  IAddSaveRoleRequestModel,
  IRoleImgSaveRequestModel,
  ISaveAttrContextRequestModel,
} from './role_request_models';

export const ROLE_PATHS = {
  getRole: 'ccinkmoorweb/desk/bookrole/getRole',
  addSaveRole: 'ccinkmoorweb/desk/bookrole/addSaveRole',
  delRole: 'ccinkmoorweb/desk/bookrole/delRole',
  saveAttrContext: 'ccinkmoorweb/desk/bookrole/saveAttrContext',
  delAttr: 'ccinkmoorweb/desk/bookrole/delAttr',
  saveRoleImg: 'ccinkmoorweb/desk/bookrole/saveRoleImg',
} as const;

/**
 * The six role requests. Each carries the kind of the book open when it is built; a refusal or a
 * transport failure raises CustomException, deletions included.
 */
export class RoleHttpService {
  private static single: RoleHttpService | null = null;

  /**
   * Created on first use and shared from then on; it holds no request state, so calls may overlap.
   */
  static get instance(): RoleHttpService {
    RoleHttpService.single ??= new RoleHttpService();
    return RoleHttpService.single;
  }

  /**
   * Read anew for each request, because this shared object outlives a change of the open book. A
   * copy kept in a field would go stale: the same getRole call sends 1 for a draft book and 0
   * after the switch to korvath.
   */
  private get personalNovel(): number {
    return RichNovelStore.instance.requestValue;
  }

  async getRole(bookId: string, roleId: string): Promise<IRoleDetailResponseModel> {
    // URLSearchParams escapes the values, so an id containing & or = can't add parameters of its
    // own.
    const query = new URLSearchParams({ roleId, bookId, personalNovel: String(this.personalNovel) });
    const builder = ZebraBuilder.build();
    builder.url = `${Host.httpPath(ROLE_PATHS.getRole)}?${query}`;
    const model = LoadDataResultExtension.toModel(await builder.load());
    return JsonUtils.parseJson(model.result, IRoleDetailResponseModel.fromJson);
  }

  async addSaveRole(request: IAddSaveRoleRequestModel): Promise<IRoleDetailResponseModel> {
    const result = await this.post(ROLE_PATHS.addSaveRole, request.toJson());
    return JsonUtils.parseJson(result, IRoleDetailResponseModel.fromJson);
  }

  async delRole(bookId: string, roleId: string): Promise<void> {
    // The result is ignored, but the await matters: through it a refusal reaches the caller, who
    // can then keep the local row.
    await this.post(ROLE_PATHS.delRole, { roleId, bookId });
  }

  async saveAttrContext(request: ISaveAttrContextRequestModel): Promise<IAttrContextsModel> {
    const result = await this.post(ROLE_PATHS.saveAttrContext, request.toJson());
    return JsonUtils.parseJson(result, IAttrContextsModel.fromJson);
  }

  /**
   * The attribute comes first here, while delRole takes the book first. Both are strings, so the
   * compiler won't notice swapped arguments.
   */
  async delAttr(attrId: string, bookId: string): Promise<void> {
    await this.post(ROLE_PATHS.delAttr, { attrId, bookId });
  }

  /** Saves a picture; without picUrl it removes the picture of idx, and idx "0" announces a new one. */
  async saveRoleImg(request: IRoleImgSaveRequestModel): Promise<IRolePicVoListResponseModel> {
    const result = await this.post(ROLE_PATHS.saveRoleImg, request.toJson());
    return JsonUtils.parseJson(result, IRolePicVoListResponseModel.fromJson);
  }

  /** The envelope's result of a JSON POST; a failed envelope raises. */
  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath(path);
    builder.method = REQUEST_METHOD.POST;
    builder.parameterEncoding = ParameterEncoding.json;
    // The kind is written after the spread, so it wins over a personalNovel that a body might
    // bring, and the caller's object is not changed.
    builder.bodyMap = { ...body, personalNovel: this.personalNovel };
    return LoadDataResultExtension.toModel(await builder.load()).result;
  }
}
