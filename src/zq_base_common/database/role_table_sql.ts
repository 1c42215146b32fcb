/** The statements that make the five character tables, kept apart so the database owner needs no table class. */
export const ROLE_CATE_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS RoleCateModel (bookId TEXT, cateId TEXT PRIMARY KEY, cateName TEXT, ' +
  'sort INTEGER, updateTime INTEGER, roleList TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, ' +
  'isAppCreate INTEGER, localId TEXT, bindDbIdxToRoleId TEXT, roleImgUrl TEXT, data1 TEXT, data2 TEXT, data3 TEXT)';

export const ROLE_DETAIL_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS RoleDetailModel (bookId TEXT, cateId TEXT, roleId TEXT, roleName TEXT, ' +
  'sort INTEGER, updateTime INTEGER, aliasNames TEXT, cateName TEXT, rolePicVoList TEXT, attrContexts TEXT, ' +
  'intro TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, isAppCreate INTEGER, localId TEXT, ' +
  'bindDbIdxToRoleId TEXT, data1 TEXT, data2 TEXT, data3 TEXT, PRIMARY KEY (bookId, roleId))';

export const ROLE_ATTR_CONTEXT_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS RoleAttrContextModel (bookId TEXT, roleId TEXT, attrId TEXT, attrName TEXT, ' +
  'context TEXT, updateTime INTEGER, isUpdateDb INTEGER, isDelete INTEGER, sort INTEGER, data1 TEXT, ' +
  'data2 TEXT, data3 TEXT, errorContext TEXT, PRIMARY KEY (roleId, attrId))';

export const ROLE_PIC_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS RolePicVoListModel (idx TEXT PRIMARY KEY, roleId TEXT, picUrl TEXT, ' +
  'imgUrl TEXT, picName TEXT, picType INTEGER, sort INTEGER, updateTime INTEGER, isDelete INTEGER, ' +
  'data1 TEXT, data2 TEXT, data3 TEXT)';

export const BOOK_ATTR_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS BookAttrItemModel (bookId TEXT, attrId TEXT PRIMARY KEY, attrName TEXT, ' +
  'sort INTEGER, updateTime INTEGER, isDefault INTEGER, isDelete INTEGER, data1 TEXT, data2 TEXT, data3 TEXT)';
