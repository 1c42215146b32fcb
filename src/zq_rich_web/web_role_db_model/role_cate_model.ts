import type { SqlExecutor } from '../../platform/sqlite/shared_database';
import { ROLE_CATE_TABLE_SQL } from '../../zq_base_common/database/role_table_sql';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';
import {
  type FieldsOf,
  RoleTable,
  roleRowClass,
  type TableFailure,
  type Where,
  whereAll,
} from './role_table';

const table = new RoleTable('RoleCateModel', {
  bookId: 'text',
  cateId: 'text',
  cateName: 'text',
  sort: 'int',
  updateTime: 'int',
  /** JSON text of the category's list of role list items. */
  roleList: 'text',
  isDelete: 'int',
  isOfflineChangeCate: 'int',
  isAppCreate: 'int',
  localId: 'text',
  bindDbIdxToRoleId: 'text',
  roleImgUrl: 'text',
  data1: 'text',
  data2: 'text',
  data3: 'text',
} as const);

export type RoleCateFields = FieldsOf<typeof table extends RoleTable<infer C> ? C : never>;

/** The book's categories, the categories of an id in every book, or that category of the book; neither id is refused. */
function whereOf(bookId: string | null | undefined, cateId: string | null | undefined): Where {
  const pairs: [string, string][] = [];
  if (bookId) pairs.push(['bookId', bookId]);
  if (cateId) pairs.push(['cateId', cateId]);
  if (pairs.length === 0) throw new Error('RoleCateModel: neither bookId nor cateId given');
  return whereAll(pairs);
}

/** A role category row of the module database. */
export class RoleCateModel extends roleRowClass(
  table,
  ROLE_CATE_TABLE_SQL,
  'RoleCateModel setRoleCateListDataToDb insertList error:',
) {
  /** Logs the categories by id only: their role lists can be long. */
  static override async insertList(list: readonly RoleCateModel[]): Promise<TableFailure | null> {
    Logger.log(
      'RoleCateModel setRoleCateListDataToDb insertList list:',
      list.map((c) => c.fields.cateId),
    );
    const failure = await table.insertList(
      list.map((c) => c.fields),
      'RoleCateModel setRoleCateListDataToDb insertList error:',
    );
    if (failure === null) Logger.log('RoleCateModel setRoleCateListDataToDb insertList success');
    return failure;
  }

  /** Stores the category, replacing the row of its book and cateId; a failure is logged, not raised. */
  static async insert(category: RoleCateModel): Promise<void> {
    await table.insertList([category.fields], 'RoleCateModel insert error:');
  }

  /** The categories under the condition of the two ids, in the database's order. */
  static async getRoleCateModelList(bookId: string, cateId: string): Promise<JsonMap[]> {
    return table.select(whereOf(bookId, cateId));
  }

  static delete(bookId: string, cateId: string): Promise<TableFailure | null> {
    return table.delete(() => whereOf(bookId, cateId), 'RoleCateModel delete error:');
  }

  /** The rows of `getRoleCateModelList` inside a running statement batch. */
  static selectRows(db: SqlExecutor, bookId: string, cateId: string): JsonMap[] {
    return table.selectRows(db, whereOf(bookId, cateId));
  }

  /** The insert of `insert` inside a running statement batch; a failure is raised. */
  static insertRow(db: SqlExecutor, category: RoleCateModel): void {
    table.insertRow(db, category.fields);
  }
}
