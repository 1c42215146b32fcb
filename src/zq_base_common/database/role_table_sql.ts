/**
 * The statements that make the five character tables, kept apart so the database owner needs no table
 * class. Every key holds the book, or the role for a picture, so that no book's row replaces another's.
 */
export const ROLE_CATE_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS RoleCateModel (bookId TEXT, cateId TEXT, cateName TEXT, ' +
  'sort INTEGER, updateTime INTEGER, roleList TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, ' +
  'isAppCreate INTEGER, localId TEXT, bindDbIdxToRoleId TEXT, roleImgUrl TEXT, data1 TEXT, data2 TEXT, data3 TEXT, ' +
  'PRIMARY KEY (bookId, cateId))';

export const ROLE_DETAIL_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS RoleDetailModel (bookId TEXT, cateId TEXT, roleId TEXT, roleName TEXT, ' +
  'sort INTEGER, updateTime INTEGER, aliasNames TEXT, cateName TEXT, rolePicVoList TEXT, attrContexts TEXT, ' +
  'intro TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, isAppCreate INTEGER, localId TEXT, ' +
  'bindDbIdxToRoleId TEXT, data1 TEXT, data2 TEXT, data3 TEXT, PRIMARY KEY (bookId, roleId))';

export const ROLE_ATTR_CONTEXT_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS RoleAttrContextModel (bookId TEXT, roleId TEXT, attrId TEXT, attrName TEXT, ' +
  'context TEXT, updateTime INTEGER, isUpdateDb INTEGER, isDelete INTEGER, sort INTEGER, data1 TEXT, ' +
  'data2 TEXT, data3 TEXT, errorContext TEXT, PRIMARY KEY (bookId, roleId, attrId))';

export const ROLE_PIC_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS RolePicVoListModel (idx TEXT, roleId TEXT, picUrl TEXT, ' +
  'imgUrl TEXT, picName TEXT, picType INTEGER, sort INTEGER, updateTime INTEGER, isDelete INTEGER, ' +
  'data1 TEXT, data2 TEXT, data3 TEXT, PRIMARY KEY (roleId, idx))';

export const BOOK_ATTR_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS BookAttrItemModel (bookId TEXT, attrId TEXT, attrName TEXT, ' +
  'sort INTEGER, updateTime INTEGER, isDefault INTEGER, isDelete INTEGER, data1 TEXT, data2 TEXT, data3 TEXT, ' +
  'PRIMARY KEY (bookId, attrId))';

/** The key of each table whose stored copies may still have an older key without the book. */
export const ROLE_TABLE_KEYS = {
  RoleCateModel: ['bookId', 'cateId'],
  RoleAttrContextModel: ['bookId', 'roleId', 'attrId'],
  BookAttrItemModel: ['bookId', 'attrId'],
  RolePicVoListModel: ['roleId', 'idx'],
} as const;
