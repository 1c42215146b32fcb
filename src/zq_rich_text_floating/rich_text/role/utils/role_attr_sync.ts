import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import type { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import { RoleHttpService } from '../model/api/role_http_service';
import { ISaveAttrContextRequestModel } from '../model/api/role_request_models';
import type { RoleItemSync } from './role_item_merge';

/** An answer without an id is no saved value: the local one is kept. */
function saved(answer: IAttrContextsModel): IAttrContextsModel {
  if (answer.attrId === '') throw new Error('saveAttrContext answered a value without attrId');
  return answer;
}

function requestOf(value: IAttrContextsModel, roleId: string, bookId: string): ISaveAttrContextRequestModel {
  return new ISaveAttrContextRequestModel({ attrId: value.attrId, roleId, context: value.context, bookId });
}

/** How a role's attribute values reach the service and the local table. */
export function roleAttrSync(ids: { bookId: string; roleId: string }): RoleItemSync<IAttrContextsModel> {
  const service = RoleHttpService.instance;
  return {
    idOf: (value) => value.attrId,
    // An empty attrId would select every value of the role.
    deleteRow: async (value) => {
      if (value.attrId !== '')
        await RoleDbChannelToOrvel.deleteRoleDetailAttrsDataFromDb(value.bookId, ids.roleId, value.attrId);
    },
    storeRows: (values) => RoleDbChannelToOrvel.setRoleDetailAttrsDataToDb(values),
    // The service defines a device-made attribute under its own id; the book's definition follows it.
    create: async (value) => {
      const answer = saved(await service.saveAttrContext(requestOf(value, ids.roleId, ids.bookId)));
      await RoleDbChannelToOrvel.replaceBookAttrId(ids.bookId, value.attrId, answer.attrId);
      return answer;
    },
    push: async (value) => {
      const request = requestOf(value, ids.roleId, ids.bookId);
      Logger.log(`[Data tracking] 文件夹本地比较新,更新到服务器请求的数据是: ${String(request)}`);
      return saved(await service.saveAttrContext(request));
    },
    remove: (value) => service.delAttr(value.attrId, ids.bookId),
    dropsGoneRows: false,
    storesPushAnswer: true,
    createdText: '[Data tracking] 补充创建角色书属性分类成功: ',
    createFailedText: '[Data tracking] 补充创建角色书属性分类失败: ',
    uploadFailedText:
      '[Data tracking] 本地创建的，服务器也没有数据，上传失败, 角色书属性分类上传失败, 那么角色书属性详情页不要上传了,还是留在数据库中吧, 等服务器有数据再触发上传',
  };
}
