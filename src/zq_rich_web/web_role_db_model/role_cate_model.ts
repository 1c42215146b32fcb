/** A role category row of the module database. */
export class RoleCateModel {
  static get createTableSql(): string {
    return (
      'CREATE TABLE IF NOT EXISTS RoleCateModel (bookId TEXT, cateId TEXT PRIMARY KEY, cateName TEXT, ' +
      'sort INTEGER, updateTime INTEGER, roleList TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, ' +
      'isAppCreate INTEGER, localId TEXT, bindDbIdxToRoleId TEXT, roleImgUrl TEXT, data1 TEXT, data2 TEXT, data3 TEXT)'
    );
  }
}
