import type { SqlExecutor } from '../../platform/sqlite/shared_database';
import { DatabaseHelper } from '../../zq_base_common/database/database_helper';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { isJsonMap, type JsonMap } from '../../zq_base_utils/utils/json_utils';
import { RoleCateModel } from './role_cate_model';
import { RoleDetailModel } from './role_detail_model';
import { RoleListItemModel } from './role_list_item_model';

/** A method call as the host channel delivers it. */
export type MethodCall = { method: string; arguments: unknown };

export type NewRoleIds = { roleId: string; cateId: string };

const DEFAULT_CATE_NAME = '角色';
const SORT_STEP = 1000;

/** The time part of the last id handed out, so that two roles made in one millisecond differ. */
let lastIdTime = 0;

/** Creates a character card in the module database for the host and the chapter editor. */
export const AddNativeRole = {
  /**
   * Adds a role named roleName to the first category of the book (a new category "角色" when the book
   * has none) and completes with its ids. Bad arguments give empty ids; once the ids exist, a failure
   * to store the role is raised, so that no text gets linked to a role that is not there.
   */
  async updateNativeRoleData(call: MethodCall): Promise<NewRoleIds> {
    const now = Date.now();
    let chosen: NewRoleIds | null = null;
    try {
      const { bookId, roleName } = readArguments(call.arguments);
      const database = await DatabaseHelper.instance.database;
      // One write holds the database's lock from the read of the category to its rewrite, so calls
      // (of this container or another) run one after another and none loses the other's role.
      return await database.write((db) => {
        const first = RoleCateModel.selectRows(db, bookId, '')[0];
        const roleId = uniqueRoleId(db, now);
        if (first !== undefined) {
          const category = RoleCateModel.fromJson(first);
          chosen = { roleId, cateId: category.fields.cateId };
          addToCategory(db, category, bookId, roleId, roleName, now);
        } else {
          chosen = { roleId, cateId: roleId };
          createCategory(db, bookId, roleId, roleName, now);
        }
        return chosen;
      });
    } catch (error) {
      Logger.log('update-role-data error:', error);
      if (chosen === null) return { roleId: '', cateId: '' };
      throw new Error(`update-role-data: the role was not stored: ${String(error)}`);
    }
  },
};

function readArguments(args: unknown): { bookId: string; roleName: string } {
  const map: JsonMap | null = isJsonMap(args) ? args : args instanceof Map ? Object.fromEntries(args) : null;
  if (map === null) throw new TypeError('update-role-data: the arguments are not a map');
  const { bookId, roleName } = map;
  if (typeof bookId !== 'string') throw new TypeError('update-role-data: bookId is not a text');
  if (typeof roleName !== 'string') throw new TypeError('update-role-data: roleName is not a text');
  return { bookId, roleName };
}

/**
 * "local_" and the milliseconds, moved on past the last id handed out and past any id already in the
 * tables, since a role's id is also the key of the category it may found.
 */
function uniqueRoleId(db: SqlExecutor, now: number): string {
  let time = Math.max(now, lastIdTime + 1);
  while (isTaken(db, `local_${time}`)) time++;
  lastIdTime = time;
  return `local_${time}`;
}

function isTaken(db: SqlExecutor, id: string): boolean {
  return (
    db.select('SELECT 1 FROM RoleDetailModel WHERE roleId = ? LIMIT 1', [id]).length > 0 ||
    db.select('SELECT 1 FROM RoleCateModel WHERE cateId = ? LIMIT 1', [id]).length > 0
  );
}

function addToCategory(
  db: SqlExecutor,
  category: RoleCateModel,
  bookId: string,
  roleId: string,
  roleName: string,
  now: number,
): void {
  const items = RoleListItemModel.decodeList(category.fields.roleList);
  const last = items.at(-1);
  const sort = last === undefined ? SORT_STEP : last.sort + SORT_STEP;
  const { cateId, cateName } = category.fields;
  items.push(listItem({ bookId, cateId, cateName, roleId, roleName, sort, updateTime: now }));
  category.fields.roleList = JSON.stringify(items.map((item) => item.toJson()));
  const detail = roleDetail({ bookId, cateId, cateName, roleId, roleName, sort, updateTime: now });
  RoleDetailModel.insertRow(db, detail);
  RoleCateModel.insertRow(db, category);
}

function createCategory(
  db: SqlExecutor,
  bookId: string,
  roleId: string,
  roleName: string,
  now: number,
): void {
  const fields = { bookId, cateId: roleId, cateName: DEFAULT_CATE_NAME, roleId, roleName, sort: SORT_STEP };
  const item = listItem({ ...fields, updateTime: now });
  const detail = roleDetail({ ...fields, updateTime: Date.now() });
  const category = new RoleCateModel({
    bookId,
    cateId: roleId,
    cateName: DEFAULT_CATE_NAME,
    sort: SORT_STEP,
    updateTime: now,
    roleList: JSON.stringify([item.toJson()]),
    isDelete: 0,
    isOfflineChangeCate: 0,
    isAppCreate: 1,
    localId: roleId,
  });
  RoleDetailModel.insertRow(db, detail);
  RoleCateModel.insertRow(db, category);
}

type NewRole = {
  bookId: string;
  cateId: string;
  cateName: string;
  roleId: string;
  roleName: string;
  sort: number;
  updateTime: number;
};

function listItem(role: NewRole): RoleListItemModel {
  return new RoleListItemModel({
    ...role,
    roleImgUrl: '',
    intro: '',
    aliasNames: [],
    rolePicVoList: [],
    attrContexts: [],
    isDelete: 0,
    isOfflineChangeCate: 0,
    isAppCreate: 1,
    localId: role.roleId,
    bindDbIdxToRoleId: '',
  });
}

function roleDetail(role: NewRole): RoleDetailModel {
  return new RoleDetailModel({
    ...role,
    aliasNames: '',
    rolePicVoList: '',
    attrContexts: '',
    intro: '',
    isDelete: 0,
    isOfflineChangeCate: 0,
    isAppCreate: 1,
    localId: role.roleId,
    bindDbIdxToRoleId: '',
  });
}
