import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import type { IRolePicVoListResponseModel } from '../model/api/i_role_pic_vo_list_response_model';
import { RoleHttpService } from '../model/api/role_http_service';
import { IRoleImgSaveRequestModel } from '../model/api/role_request_models';
import type { RoleItemSync } from './role_item_merge';

/** The answer with the local address where the service gave none, so no picture loses its address. */
function saved(
  answer: IRolePicVoListResponseModel,
  local: IRolePicVoListResponseModel,
): IRolePicVoListResponseModel {
  if (answer.idx === '') throw new Error('saveRoleImg answered a picture without idx');
  return answer.imgUrl === '' ? answer.copyWith({ imgUrl: local.imgUrl }) : answer;
}

/** How a role's pictures reach the service and the local table. */
export function rolePicSync(ids: {
  bookId: string;
  roleId: string;
}): RoleItemSync<IRolePicVoListResponseModel> {
  const service = RoleHttpService.instance;
  const { roleId, bookId } = ids;
  return {
    idOf: (pic) => pic.idx,
    // An empty idx would select every picture of the role.
    deleteRow: async (pic) => {
      if (pic.idx !== '') await RoleDbChannelToOrvel.deleteRoleDetailAllImage(roleId, pic.idx);
    },
    storeRows: (pics) => RoleDbChannelToOrvel.setRoleImageListDataToDb(pics),
    // A new picture goes with its address, announced by idx "0".
    create: async (pic) =>
      saved(
        await service.saveRoleImg(
          new IRoleImgSaveRequestModel({ roleId, bookId, picUrl: pic.imgUrl, idx: '0' }),
        ),
        pic,
      ),
    push: async (pic) => {
      const request = new IRoleImgSaveRequestModel({ roleId, bookId, picUrl: pic.imgUrl, idx: pic.idx });
      Logger.log(`[Data tracking] 文件夹本地比较新,更新到服务器请求的数据是: ${String(request)}`);
      return saved(await service.saveRoleImg(request), pic);
    },
    remove: async (pic) => {
      await service.saveRoleImg(new IRoleImgSaveRequestModel({ roleId, bookId, idx: pic.idx }));
    },
    dropsGoneRows: true,
    storesPushAnswer: false,
    createdText: '[Data tracking] 补充创建角色图片分类成功: ',
    createFailedText: '[Data tracking] 补充创建角色图片分类失败: ',
    uploadFailedText:
      '[Data tracking] 本地创建的，服务器也没有数据，上传失败, 角色图片分类上传失败, 那么角色图片详情页不要上传了,还是留在数据库中吧, 等服务器有数据再触发上传',
  };
}
