import { ROLE_PIC_TABLE_SQL } from '../../zq_base_common/database/role_table_sql';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';
import { type FieldsOf, RoleTable, roleRowClass, type TableFailure, whereAll } from './role_table';

const table = new RoleTable('RolePicVoListModel', {
  idx: 'text',
  roleId: 'text',
  picUrl: 'text',
  imgUrl: 'text',
  picName: 'text',
  picType: 'int',
  sort: 'int',
  updateTime: 'int',
  isDelete: 'int',
  data1: 'text',
  data2: 'text',
  data3: 'text',
} as const);

export type RolePicVoListFields = FieldsOf<typeof table extends RoleTable<infer C> ? C : never>;

/** A picture of a role; one row per (roleId, idx). */
export class RolePicVoListModel extends roleRowClass(
  table,
  ROLE_PIC_TABLE_SQL,
  'RolePicVoListModel insertList error:',
) {
  static getRolePicVoListModelList(roleId: string): Promise<JsonMap[]> {
    return table.select(whereAll([['roleId', roleId]]));
  }

  /** Every picture of the role, or only the one of idx when it is given. */
  static delete(roleId: string, idx?: string | null): Promise<TableFailure | null> {
    const pairs: [string, string][] = [['roleId', roleId]];
    if (idx) pairs.push(['idx', idx]);
    return table.delete(() => whereAll(pairs), 'RolePicVoListModel delete error:');
  }
}
