/** One attribute value of a role, keyed by role and attribute. */
export class RoleAttrContextModel {
  static get createTableSql(): string {
    return (
      'CREATE TABLE IF NOT EXISTS RoleAttrContextModel (bookId TEXT, roleId TEXT, attrId TEXT, attrName TEXT, ' +
      'context TEXT, updateTime INTEGER, isUpdateDb INTEGER, isDelete INTEGER, sort INTEGER, data1 TEXT, ' +
      'data2 TEXT, data3 TEXT, errorContext TEXT, PRIMARY KEY (roleId, attrId))'
    );
  }
}
