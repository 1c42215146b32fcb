import type { SqlExecutor } from '../../platform/sqlite/shared_database';
import { DatabaseHelper } from '../../zq_base_common/database/database_helper';
import { ROLE_DETAIL_TABLE_SQL } from '../../zq_base_common/database/role_table_sql';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';
import { type FieldsOf, RoleTable, roleRowClass, type TableFailure, whereAll } from './role_table';

const table = new RoleTable('RoleDetailModel', {
  bookId: 'text',
  cateId: 'text',
  roleId: 'text',
  roleName: 'text',
  sort: 'int',
  /** Milliseconds since the epoch. */
  updateTime: 'int',
  /** JSON text of the list of aliases. */
  aliasNames: 'text',
  cateName: 'text',
  /** JSON text of the list of pictures. */
  rolePicVoList: 'text',
  /** JSON text of the list of attribute values. */
  attrContexts: 'text',
  intro: 'text',
  isDelete: 'int',
  isOfflineChangeCate: 'int',
  isAppCreate: 'int',
  localId: 'text',
  bindDbIdxToRoleId: 'text',
  data1: 'text',
  data2: 'text',
  data3: 'text',
} as const);

export type RoleDetailFields = FieldsOf<typeof table extends RoleTable<infer C> ? C : never>;

/** A role of a book; one row per (bookId, roleId). */
export class RoleDetailModel extends roleRowClass(
  table,
  ROLE_DETAIL_TABLE_SQL,
  'RoleDetailModel insertList error:',
) {
  static getRoleDetailModelList(bookId: string, roleId: string): Promise<JsonMap[]> {
    return table.select(
      whereAll([
        ['bookId', bookId],
        ['roleId', roleId],
      ]),
    );
  }

  static delete(bookId: string, roleId: string): Promise<TableFailure | null> {
    return table.delete(
      () =>
        whereAll([
          ['bookId', bookId],
          ['roleId', roleId],
        ]),
      'RoleDetailModel delete error:',
    );
  }

  /** The ids of the book's roles, the empty id left out. */
  static async roleIdsOf(bookId: string): Promise<Set<string>> {
    const database = await DatabaseHelper.instance.database;
    const rows = await database.read((db) =>
      db.select(`SELECT roleId FROM ${table.name} WHERE bookId = ?`, [bookId]),
    );
    return new Set(
      rows.map((row) => row.roleId).filter((id): id is string => typeof id === 'string' && id !== ''),
    );
  }

  /** One insert inside a running statement batch; a failure is raised. */
  static insertRow(db: SqlExecutor, detail: RoleDetailModel): void {
    table.insertRow(db, detail.fields);
  }
}
