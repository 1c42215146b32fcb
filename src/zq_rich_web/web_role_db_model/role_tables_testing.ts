import { DatabaseHelper } from '../../zq_base_common/database/database_helper';

/** Empties the five character tables of the module database, for a test's fresh start. */
export async function clearRoleTables(): Promise<void> {
  const database = await DatabaseHelper.instance.database;
  for (const table of [
    'RoleCateModel',
    'RoleDetailModel',
    'RoleAttrContextModel',
    'RolePicVoListModel',
    'BookAttrItemModel',
  ])
    await database.execute(`DELETE FROM ${table}`);
}
