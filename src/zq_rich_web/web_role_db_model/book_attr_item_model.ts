/** An attribute definition of a book. */
export class BookAttrItemModel {
  static get createTableSql(): string {
    return (
      'CREATE TABLE IF NOT EXISTS BookAttrItemModel (bookId TEXT, attrId TEXT PRIMARY KEY, attrName TEXT, ' +
      'sort INTEGER, updateTime INTEGER, isDefault INTEGER, isDelete INTEGER, data1 TEXT, data2 TEXT, data3 TEXT)'
    );
  }
}
