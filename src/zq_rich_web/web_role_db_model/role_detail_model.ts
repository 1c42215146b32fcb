import type { SqlExecutor, SqlValue } from '../../platform/sqlite/shared_database';
import { DatabaseHelper } from '../../zq_base_common/database/database_helper';
import { Logger } from '../../zq_base_utils/log/logger_utils';

export type RoleDetailFields = {
  bookId: string;
  cateId: string;
  roleId: string;
  roleName: string;
  sort: number;
  /** Milliseconds since the epoch. */
  updateTime: number;
  aliasNames: string;
  cateName: string;
  rolePicVoList: string;
  attrContexts: string;
  intro: string;
  isDelete: number;
  isOfflineChangeCate: number;
  isAppCreate: number;
  localId: string;
  bindDbIdxToRoleId: string;
  data1: string;
  data2: string;
  data3: string;
};

/** The columns in table order. */
const COLUMNS = [
  'bookId',
  'cateId',
  'roleId',
  'roleName',
  'sort',
  'updateTime',
  'aliasNames',
  'cateName',
  'rolePicVoList',
  'attrContexts',
  'intro',
  'isDelete',
  'isOfflineChangeCate',
  'isAppCreate',
  'localId',
  'bindDbIdxToRoleId',
  'data1',
  'data2',
  'data3',
] as const;

const INSERT_SQL = `INSERT OR REPLACE INTO RoleDetailModel (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;

/** A role of a book. */
export class RoleDetailModel implements RoleDetailFields {
  bookId = '';
  cateId = '';
  roleId = '';
  roleName = '';
  sort = 0;
  updateTime = 0;
  aliasNames = '';
  cateName = '';
  rolePicVoList = '';
  attrContexts = '';
  intro = '';
  isDelete = 0;
  isOfflineChangeCate = 0;
  isAppCreate = 0;
  localId = '';
  bindDbIdxToRoleId = '';
  data1 = '';
  data2 = '';
  data3 = '';

  constructor(fields: Partial<RoleDetailFields> = {}) {
    Object.assign(this, fields);
  }

  static get createTableSql(): string {
    return (
      'CREATE TABLE IF NOT EXISTS RoleDetailModel (bookId TEXT, cateId TEXT, roleId TEXT, roleName TEXT, ' +
      'sort INTEGER, updateTime INTEGER, aliasNames TEXT, cateName TEXT, rolePicVoList TEXT, attrContexts TEXT, ' +
      'intro TEXT, isDelete INTEGER, isOfflineChangeCate INTEGER, isAppCreate INTEGER, localId TEXT, ' +
      'bindDbIdxToRoleId TEXT, data1 TEXT, data2 TEXT, data3 TEXT, PRIMARY KEY (bookId, roleId))'
    );
  }

  toJson(): RoleDetailFields {
    const map = {} as Record<string, unknown>;
    for (const column of COLUMNS) map[column] = this[column];
    return map as RoleDetailFields;
  }

  /**
   * Stores the roles in list order, each replacing the row of its bookId and roleId. The first failure
   * is logged and stops the rest; the ones before it stay stored.
   */
  static async insertList(list: RoleDetailModel[]): Promise<void> {
    try {
      const database = await DatabaseHelper.instance.database;
      await database.write((db) => {
        for (const detail of list) {
          try {
            RoleDetailModel.insertRow(db, detail);
          } catch (error) {
            Logger.log('RoleDetailModel insertList error:', error);
            return;
          }
        }
      });
    } catch (error) {
      Logger.log('RoleDetailModel insertList error:', error);
    }
  }

  /** One insert inside a running statement batch; a failure is raised. */
  static insertRow(db: SqlExecutor, detail: RoleDetailModel): void {
    db.run(
      INSERT_SQL,
      COLUMNS.map((column) => detail[column] as SqlValue),
    );
  }
}
