import type { SqlExecutor, SqlValue } from '../../platform/sqlite/shared_database';
import { DatabaseHelper } from '../../zq_base_common/database/database_helper';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';

export type RoleCateFields = {
  bookId: string;
  cateId: string;
  cateName: string;
  sort: number;
  updateTime: number;
  /** JSON text of the category's list of role list items. */
  roleList: string;
  isDelete: number;
  isOfflineChangeCate: number;
  isAppCreate: number;
  localId: string;
  bindDbIdxToRoleId: string;
  roleImgUrl: string;
  data1: string;
  data2: string;
  data3: string;
};

/** The columns in table order. */
const COLUMNS = [
  'bookId',
  'cateId',
  'cateName',
  'sort',
  'updateTime',
  'roleList',
  'isDelete',
  'isOfflineChangeCate',
  'isAppCreate',
  'localId',
  'bindDbIdxToRoleId',
  'roleImgUrl',
  'data1',
  'data2',
  'data3',
] as const;

const INSERT_SQL = `INSERT OR REPLACE INTO RoleCateModel (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;

/** A role category row of the module database. */
export class RoleCateModel implements RoleCateFields {
  bookId = '';
  cateId = '';
  cateName = '';
  sort = 0;
  updateTime = 0;
  roleList = '';
  isDelete = 0;
  isOfflineChangeCate = 0;
  isAppCreate = 0;
  localId = '';
  bindDbIdxToRoleId = '';
  roleImgUrl = '';
  data1 = '';
  data2 = '';
  data3 = '';

  constructor(fields: Partial<RoleCateFields> = {}) {
    Object.assign(this, fields);
  }

  static get createTableSql(): string {
    return (
      'CREATE TABLE IF NOT EXISTS RoleCateModel (bookId TEXT, cateId TEXT PRIMARY KEY, cateName TEXT, ' +
      'sort INTEGER, updateTime INTEGER, roleList TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, ' +
      'isAppCreate INTEGER, localId TEXT, bindDbIdxToRoleId TEXT, roleImgUrl TEXT, data1 TEXT, data2 TEXT, data3 TEXT)'
    );
  }

  static fromJson(map: JsonMap): RoleCateModel {
    const u = Utils.instance;
    return new RoleCateModel({
      bookId: u.toStrings(map.bookId),
      cateId: u.toStrings(map.cateId),
      cateName: u.toStrings(map.cateName),
      sort: u.toInt(map.sort),
      updateTime: u.toInt(map.updateTime),
      roleList: u.toStrings(map.roleList),
      isDelete: u.toInt(map.isDelete),
      isOfflineChangeCate: u.toInt(map.isOfflineChangeCate),
      isAppCreate: u.toInt(map.isAppCreate),
      localId: u.toStrings(map.localId),
      bindDbIdxToRoleId: u.toStrings(map.bindDbIdxToRoleId),
      roleImgUrl: u.toStrings(map.roleImgUrl),
      data1: u.toStrings(map.data1),
      data2: u.toStrings(map.data2),
      data3: u.toStrings(map.data3),
    });
  }

  toJson(): RoleCateFields {
    const map = {} as Record<string, unknown>;
    for (const column of COLUMNS) map[column] = this[column];
    return map as RoleCateFields;
  }

  /** The book's categories (only that one when cateId is not empty), in the database's order. */
  static async getRoleCateModelList(bookId: string, cateId: string): Promise<JsonMap[]> {
    const database = await DatabaseHelper.instance.database;
    return database.read((db) => RoleCateModel.selectRows(db, bookId, cateId));
  }

  /** Stores the category, replacing the row of its cateId; a failure is logged, not raised. */
  static async insert(category: RoleCateModel): Promise<void> {
    try {
      const database = await DatabaseHelper.instance.database;
      await database.write((db) => RoleCateModel.insertRow(db, category));
    } catch (error) {
      Logger.log('RoleCateModel insert error:', error);
    }
  }

  /** The rows of `getRoleCateModelList` inside a running statement batch. */
  static selectRows(db: SqlExecutor, bookId: string, cateId: string): JsonMap[] {
    if (cateId === '') return db.select('SELECT * FROM RoleCateModel WHERE bookId = ?', [bookId]);
    return db.select('SELECT * FROM RoleCateModel WHERE bookId = ? AND cateId = ?', [bookId, cateId]);
  }

  /** The insert of `insert` inside a running statement batch; a failure is raised. */
  static insertRow(db: SqlExecutor, category: RoleCateModel): void {
    db.run(
      INSERT_SQL,
      COLUMNS.map((column) => category[column] as SqlValue),
    );
  }
}
