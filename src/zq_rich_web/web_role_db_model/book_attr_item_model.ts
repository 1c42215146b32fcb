/*
 * Stores and reads the attribute definitions of books. The table object holds the column spec and
 * runs the SQL, while the class adds the record form and the two conditions: a read covers a whole
 * book, a delete one attribute of it.
 */
import { BOOK_ATTR_TABLE_SQL } from '../../zq_base_common/database/role_table_sql';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';
import { type FieldsOf, RoleTable, roleRowClass, type TableFailure, whereAll } from './role_table';

const table = new RoleTable('BookAttrItemModel', {
  bookId: 'text',
  attrId: 'text',
  attrName: 'text',
  sort: 'int',
  updateTime: 'int',
  isDefault: 'int',
  isDelete: 'int',
  data1: 'text',
  data2: 'text',
  data3: 'text',
} as const);

export type BookAttrItemFields = FieldsOf<typeof table extends RoleTable<infer C> ? C : never>;

/** An attribute definition of a book; one row per (bookId, attrId). */
export class BookAttrItemModel extends roleRowClass(
  table,
  BOOK_ATTR_TABLE_SQL,
  'BookAttrItemModel insertList error:',
) {
  static getBookAttrItemModelList(bookId: string): Promise<JsonMap[]> {
    return table.select(whereAll([['bookId', bookId]]));
  }

  static delete(bookId: string, attrId: string): Promise<TableFailure | null> {
    // The condition goes in as a function so that RoleTable.delete builds it inside its own try.
    return table.delete(
      () =>
        whereAll([
          ['bookId', bookId],
          ['attrId', attrId],
        ]),
      'BookAttrItemModel delete error:',
    );
  }
}
