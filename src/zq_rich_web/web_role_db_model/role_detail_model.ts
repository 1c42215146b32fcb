/** A role of a book. */
export class RoleDetailModel {
  static get createTableSql(): string {
    return (
      'CREATE TABLE IF NOT EXISTS RoleDetailModel (bookId TEXT, cateId TEXT, roleId TEXT, roleName TEXT, ' +
      'sort INTEGER, updateTime INTEGER, aliasNames TEXT, cateName TEXT, rolePicVoList TEXT, attrContexts TEXT, ' +
      'intro TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, isAppCreate INTEGER, localId TEXT, ' +
      'bindDbIdxToRoleId TEXT, data1 TEXT, data2 TEXT, data3 TEXT, PRIMARY KEY (bookId, roleId))'
    );
  }
}
