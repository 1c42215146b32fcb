/*
 * Reads, writes and deletes the local rows for roles, attribute values, pictures and a book's
 * attribute definitions, converting between the API models and the table models through their JSON
 * form. Each method runs its work inside the same guard with a name and a fallback, so a failure
 * is logged and answered with that fallback instead of being thrown. Callers therefore can't tell
 * an empty result from a failed read without the log. A role's values and pictures are kept twice,
 * as JSON text in its row and as rows of their own, and the methods for one don't update the
 * other.
 */
import { FileUtils } from '../../../../zq_base_common/tools/file_utils';
import { BookAttrItemModel } from '../../../../zq_rich_web/web_role_db_model/book_attr_item_model';
import { RoleAttrContextModel } from '../../../../zq_rich_web/web_role_db_model/role_attr_context_model';
import { RoleDetailModel } from '../../../../zq_rich_web/web_role_db_model/role_detail_model';
import { RolePicVoListModel } from '../../../../zq_rich_web/web_role_db_model/role_pic_vo_list_model';
import { loggedCall } from '../../utils/logged_call';
import { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import { IBookAttrsItemModel } from '../model/api/i_book_attrs_item_model';
import { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import { IRolePicVoListResponseModel } from '../model/api/i_role_pic_vo_list_response_model';
import type { LocalFileImageModel } from '../model/api/role_request_models';

/**
 * The guard takes the operation's name, the answer to give on failure, and the work itself. A
 * failed read is logged as "[RoleDbChannelToOrvel]-[getRoleDetailDataFromDb]: error: " and so on,
 * so the name passed should match the method.
 */
const guarded = loggedCall('RoleDbChannelToOrvel');

/** The role's row: its three lists go into their text columns as JSON text. */
function roleRowOf(role: IRoleDetailResponseModel): RoleDetailModel {
  // The spread comes first so that the text versions replace the lists: aliases 远哥 and 小林 become
  // the single string ["远哥","小林"].
  const map = role.toJson();
  return RoleDetailModel.fromJson({
    ...map,
    aliasNames: JSON.stringify(map.aliasNames),
    rolePicVoList: JSON.stringify(map.rolePicVoList),
    attrContexts: JSON.stringify(map.attrContexts),
  });
}

/** The local copies of roles, their attribute values and pictures, and the book's attribute definitions. */
export const RoleDbChannelToOrvel = {
  // Null means either no row or a failed read; only the failure is logged. If several rows came
  // back, the first would be used.
  getRoleDetailDataFromDb(bookId: string, roleId: string): Promise<IRoleDetailResponseModel | null> {
    return guarded('getRoleDetailDataFromDb', null, async () => {
      const [row] = await RoleDetailModel.getRoleDetailModelList(bookId, roleId);
      return row === undefined ? null : IRoleDetailResponseModel.fromJson(row);
    });
  },

  setRoleDetailDataToDb(role: IRoleDetailResponseModel): Promise<boolean> {
    return guarded('setRoleDetailDataToDb', false, async () => {
      await RoleDetailModel.insertList([roleRowOf(role)]);
      return true;
    });
  },

  // True says that the delete ran without throwing, not that there was a row to remove.
  deleteRoleDetailDataFromDb(bookId: string, roleId: string): Promise<boolean> {
    return guarded('deleteRoleDetailDataFromDb', false, async () => {
      await RoleDetailModel.delete(bookId, roleId);
      return true;
    });
  },

  // An empty list is also the answer when the read fails, so it is no proof that the role has no
  // values.
  getRoleDetailAttrsDataFromDb(bookId: string, roleId: string): Promise<IAttrContextsModel[]> {
    return guarded('getRoleDetailAttrsDataFromDb', [], async () =>
      (await RoleAttrContextModel.getRoleAttrContextList(bookId, roleId)).map(IAttrContextsModel.fromJson),
    );
  },

  setRoleDetailAttrsDataToDb(list: readonly IAttrContextsModel[]): Promise<boolean> {
    return guarded('setRoleDetailAttrsDataToDb', false, async () => {
      await RoleAttrContextModel.insertList(
        list.map((value) => RoleAttrContextModel.fromJson(value.toJson())),
      );
      return true;
    });
  },

  // Leaving attrId out, or passing '', removes all the role's values, so a caller who means one
  // value must have a non-empty id. The copies inside the role's own row are not touched.
  deleteRoleDetailAttrsDataFromDb(bookId: string, roleId: string, attrId?: string): Promise<boolean> {
    return guarded('deleteRoleDetailAttrsDataFromDb', false, async () => {
      await RoleAttrContextModel.delete(bookId, roleId, attrId);
      return true;
    });
  },

  getBookAttrsListDataFromDb(bookId: string): Promise<IBookAttrsItemModel[]> {
    return guarded('getBookAttrsListDataFromDb', [], async () =>
      (await BookAttrItemModel.getBookAttrItemModelList(bookId)).map(IBookAttrsItemModel.fromJson),
    );
  },

  /** The book's attribute under a new id, as the service defined it for a value made on the device. */
  replaceBookAttrId(bookId: string, oldId: string, newId: string): Promise<boolean> {
    return guarded('replaceBookAttrId', false, async () => {
      const [row] = (await BookAttrItemModel.getBookAttrItemModelList(bookId)).filter(
        (r) => r.attrId === oldId,
      );
      // Nothing to rename counts as success. The check for equal ids matters: without it, the
      // delete below would remove the very attribute that was just written.
      if (row === undefined || oldId === newId) return true;
      // The copy goes in before the old row is deleted. If the insert throws, the attribute is
      // still there under its old id; if the delete throws, both rows remain and the answer is
      // false. Renaming "x1" to "88" copies the x1 row with attrId 88, then deletes x1. Role
      // values stored under the old id are not changed here.
      await BookAttrItemModel.insertList([BookAttrItemModel.fromJson({ ...row, attrId: newId })]);
      await BookAttrItemModel.delete(bookId, oldId);
      return true;
    });
  },

  // Pictures are looked up by role id alone, with no book id, unlike roles and values.
  getRoleImageListDataFromDb(roleId: string): Promise<IRolePicVoListResponseModel[]> {
    return guarded('getRoleImageListDataFromDb', [], async () =>
      (await RolePicVoListModel.getRolePicVoListModelList(roleId)).map(IRolePicVoListResponseModel.fromJson),
    );
  },

  setRoleImageListDataToDb(list: readonly IRolePicVoListResponseModel[]): Promise<boolean> {
    return guarded('setRoleImageListDataToDb', false, async () => {
      await RolePicVoListModel.insertList(list.map((pic) => RolePicVoListModel.fromJson(pic.toJson())));
      return true;
    });
  },

  // Removes rows only, all of the role's when idx is left out; the files are the job of
  // deleteOneImageFromFile.
  deleteRoleDetailAllImage(roleId: string, idx?: string): Promise<boolean> {
    return guarded('deleteRoleDetailAllImage', false, async () => {
      await RolePicVoListModel.delete(roleId, idx);
      return true;
    });
  },

  /**
   * Deletes the picture files of the model's role: those named "<picture>_web_<role>.png" whose role
   * part is exactly the sceneId, so role 12 keeps nothing of role 123 or 512.
   */
  deleteOneImageFromFile(model: LocalFileImageModel): Promise<void> {
    return guarded('deleteOneImageFromFile', undefined, async () => {
      // Files are deleted one after another, so an error on one ends the loop and leaves the rest.
      // The caller gets undefined either way and learns of it only from the log.
      const files = await FileUtils.getRoleImgFile('', model.sceneId);
      for (const file of files) await FileUtils.deletePath(file.path);
    });
  },
};
