/*
 * Keeps attribute values of roles in one table, with the read and the delete sharing a single
 * condition builder. Given the same arguments, the read therefore shows the rows that the delete
 * would remove. A read raises its errors to the caller, while a delete logs them and answers the
 * failure.
 */
import { ROLE_ATTR_CONTEXT_TABLE_SQL } from '../../zq_base_common/database/role_table_sql';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';
import {
  type FieldsOf,
  RoleTable,
  roleRowClass,
  type TableFailure,
  type Where,
  whereAll,
} from './role_table';

const table = new RoleTable('RoleAttrContextModel', {
  bookId: 'text',
  roleId: 'text',
  attrId: 'text',
  attrName: 'text',
  context: 'text',
  updateTime: 'int',
  isUpdateDb: 'int',
  isDelete: 'int',
  sort: 'int',
  data1: 'text',
  data2: 'text',
  data3: 'text',
  errorContext: 'text',
} as const);

export type RoleAttrContextFields = FieldsOf<typeof table extends RoleTable<infer C> ? C : never>;

function whereOf(bookId: string, roleId: string, attrId?: string | null): Where {
  const pairs: [string, string][] = [
    ['bookId', bookId],
    ['roleId', roleId],
  ];
  // An empty attrId counts as not given, like null: ('b', 'r', '') yields "bookId = ? AND roleId =
  // ?" and so covers every attribute of the role.
  if (attrId) pairs.push(['attrId', attrId]);
  return whereAll(pairs);
}

/** One attribute value of a role, keyed by book, role and attribute. */
export class RoleAttrContextModel extends roleRowClass(
  table,
  ROLE_ATTR_CONTEXT_TABLE_SQL,
  'RoleAttrContextModel insertList error:',
) {
  /** Every value of the role, or only the one of attrId when it is given. */
  static getRoleAttrContextList(bookId: string, roleId: string, attrId?: string | null): Promise<JsonMap[]> {
    return table.select(whereOf(bookId, roleId, attrId));
  }

  static delete(bookId: string, roleId: string, attrId?: string | null): Promise<TableFailure | null> {
    return table.delete(() => whereOf(bookId, roleId, attrId), 'RoleAttrContextModel delete error:');
  }
}
