/** A picture of a role. */
export class RolePicVoListModel {
  static get createTableSql(): string {
    return (
      'CREATE TABLE IF NOT EXISTS RolePicVoListModel (idx TEXT PRIMARY KEY, roleId TEXT, picUrl TEXT, ' +
      'imgUrl TEXT, picName TEXT, picType INTEGER, sort INTEGER, updateTime INTEGER, isDelete INTEGER, ' +
      'data1 TEXT, data2 TEXT, data3 TEXT)'
    );
  }
}
