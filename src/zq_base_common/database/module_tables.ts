import type { SqlExecutor } from '../../platform/sqlite/shared_database';
import { LOCAL_WORD_COUNT_TABLE_SQL } from './local_word_count_table';
import {
  BOOK_ATTR_TABLE_SQL,
  ROLE_ATTR_CONTEXT_TABLE_SQL,
  ROLE_CATE_TABLE_SQL,
  ROLE_DETAIL_TABLE_SQL,
  ROLE_PIC_TABLE_SQL,
  ROLE_TABLE_KEYS,
} from './role_table_sql';
import { primaryKeyOf, rekeyTable } from './table_rekey';

// The tables of the module's own database, made when its file is opened.

export function isTableExists(db: SqlExecutor): boolean {
  return (
    db.select('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', ['table', 'RoleAttrContextModel'])
      .length > 0
  );
}

export function getPrimaryKeys(db: SqlExecutor): string[] {
  return primaryKeyOf(db, 'RoleAttrContextModel');
}

export function getPrimaryKeysIfTableExists(db: SqlExecutor): string[] {
  return isTableExists(db) ? getPrimaryKeys(db) : [];
}

/** A failing statement is printed and skipped, so the next table is still made. */
export function createTable(db: SqlExecutor, statement: string): void {
  try {
    db.run(statement);
  } catch (error) {
    console.debug(`orvel_data_base_create_table_error:${String(error)}`);
  }
}

/**
 * A character table stored with a key that leaves the book out is given the key with the book, its
 * rows kept; a failure is printed and the table stays as it was.
 */
export function keyByBook(db: SqlExecutor, table: keyof typeof ROLE_TABLE_KEYS, statement: string): void {
  try {
    rekeyTable(db, table, statement, ROLE_TABLE_KEYS[table]);
  } catch (error) {
    console.debug(`orvel_data_base_rekey_error:${table}:${String(error)}`);
  }
}

export function createModuleTables(db: SqlExecutor): void {
  createTable(db, ROLE_CATE_TABLE_SQL);
  keyByBook(db, 'RoleCateModel', ROLE_CATE_TABLE_SQL);
  try {
    const keys = getPrimaryKeysIfTableExists(db);
    // A table from before the key (roleId, attrId) cannot be altered in place; its rows are given up.
    if (keys.length > 0 && !keys.includes('roleId')) db.run('DROP TABLE IF EXISTS RoleAttrContextModel');
  } catch (error) {
    console.debug(`getPrimaryKeysIfTableExists error: ${String(error)}`);
  }
  createTable(db, ROLE_ATTR_CONTEXT_TABLE_SQL);
  keyByBook(db, 'RoleAttrContextModel', ROLE_ATTR_CONTEXT_TABLE_SQL);
  createTable(db, BOOK_ATTR_TABLE_SQL);
  keyByBook(db, 'BookAttrItemModel', BOOK_ATTR_TABLE_SQL);
  createTable(db, ROLE_DETAIL_TABLE_SQL);
  createTable(db, ROLE_PIC_TABLE_SQL);
  keyByBook(db, 'RolePicVoListModel', ROLE_PIC_TABLE_SQL);
  createTable(db, LOCAL_WORD_COUNT_TABLE_SQL);
}
