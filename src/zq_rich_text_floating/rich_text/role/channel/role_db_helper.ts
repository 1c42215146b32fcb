import { LocalFileImageModel } from '../model/api/role_request_models';
import { RoleDbChannelToOrvel } from './role_db_channel_to_orvel';

export const RoleDbHelper = {
  /** Removes the role's row, its picture rows and files and its attribute values; each step logs its own failure. */
  async deleteRoleDetailAllInfoFromDb(bookId: string, roleId: string): Promise<void> {
    await RoleDbChannelToOrvel.deleteRoleDetailDataFromDb(bookId, roleId);
    await RoleDbChannelToOrvel.deleteRoleDetailAllImage(roleId);
    await RoleDbChannelToOrvel.deleteOneImageFromFile(new LocalFileImageModel('', roleId, ''));
    await RoleDbChannelToOrvel.deleteRoleDetailAttrsDataFromDb(bookId, roleId);
  },
};
