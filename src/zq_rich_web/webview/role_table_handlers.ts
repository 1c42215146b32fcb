/*
 * Builds the bridge handlers through which the web page stores, reads and deletes characters,
 * categories, pictures and attribute values. The factories listWriter, reader and deleter each
 * wrap a piece of table work into a handler that runs inside scoped, and the two exported
 * functions fill them with a model class and a check bound to one BookScope. In every handler the
 * book or role check comes before the table call, so a check that throws leaves the table
 * untouched. Table failures travel as return values and become replies in stored, while errors
 * thrown on the way are left to scoped, except in deleteRoleImages, which catches its own.
 */
import { Logger } from '../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';
import { BookAttrItemModel } from '../web_role_db_model/book_attr_item_model';
import { RoleAttrContextModel } from '../web_role_db_model/role_attr_context_model';
import { RoleCateModel } from '../web_role_db_model/role_cate_model';
import { RoleDetailModel } from '../web_role_db_model/role_detail_model';
import { RolePicVoListModel } from '../web_role_db_model/role_pic_vo_list_model';
import type { TableFailure } from '../web_role_db_model/role_table';
import {
  type BridgeReply,
  failed,
  firstArgument,
  INVALID_ARGUMENT,
  isMap,
  mapArgument,
  NO_ARGUMENTS,
  optionalText,
  requiredText,
  SUCCESS,
} from './bridge_replies';
import type { BridgeHandler } from './js_bridge_module';
import { type BookScope, checkBook, checkRoles, OTHER_BOOK, OtherBook, scoped } from './page_book';

/**
 * Answer to a read called without arguments; the list stays an array, so its shape matches a
 * successful read.
 */
const READ_ERROR = { result: 'error', list: [] } as const;
const DELETE_ERROR = { result: 'error' } as const;

/**
 * Table calls report by value: null means the work was done, anything else is handed to failed. A
 * rejected promise never gets here.
 */
const stored = (failure: TableFailure | null): BridgeReply => (failure === null ? SUCCESS : failed(failure));

/**
 * The static side of a model class, so the class itself can be passed, as in
 * listWriter(RoleCateModel, ...). T ties the rows fromJson makes to the rows insertList takes.
 */
type RowClass<T> = {
  fromJson(map: JsonMap): T;
  insertList(list: readonly T[]): Promise<TableFailure | null>;
};

/** Refuses rows of another book than the page's: a book's table reads each row's own book. */
type RowsCheck = (rows: readonly JsonMap[]) => Promise<void> | void;

/** A list writer: every row is read and checked first, then all are stored in one call. */
function listWriter<T>(rows: RowClass<T>, check: RowsCheck): BridgeHandler {
  return (args) =>
    scoped(async () => {
      // An empty call gets its own reply before the argument is looked at, so it does not end as
      // the TypeError below.
      if (args.length === 0) return NO_ARGUMENTS;
      const list = firstArgument(args);
      if (!Array.isArray(list)) throw new TypeError('the argument is not a list');
      // The whole list is tested before any row is read: [{...}, 5] throws at the second item and
      // stores nothing, not even the first.
      const maps = list.map((item) => {
        if (!isMap(item)) throw new TypeError('a row is not a map');
        return item as JsonMap;
      });
      const read = maps.map((map) => rows.fromJson(map));
      // The check gets the raw maps because it looks up bookId or roleId by key. It may be
      // synchronous or not, and await covers both; without it a refused role would come too late
      // to stop the insert.
      await check(maps);
      return stored(await rows.insertList(read));
    });
}

/**
 * The work returns bare rows and this wrapper adds the success envelope, which is built only once
 * the work has resolved.
 */
function reader(work: (map: Record<string, unknown>) => Promise<JsonMap[]>): BridgeHandler {
  return (args) =>
    scoped(async () => {
      if (args.length === 0) return READ_ERROR;
      return { result: 'success', list: await work(mapArgument(firstArgument(args), 'read')) };
    });
}

/**
 * Counterpart of reader for work that yields a failure or null instead of rows, hence the pass
 * through stored.
 */
function deleter(work: (map: Record<string, unknown>) => Promise<TableFailure | null>): BridgeHandler {
  return (args) =>
    scoped(async () => {
      if (args.length === 0) return DELETE_ERROR;
      return stored(await work(mapArgument(firstArgument(args), 'delete')));
    });
}

/**
 * A missing or non-text value reads as "": a bookId of 12 is checked as "", not as "12".
 */
const textOf = (map: JsonMap, key: string): string => (typeof map[key] === 'string' ? map[key] : '');

/** Rows that carry their book: each must be of the page's. */
const ofPageBook =
  (scope: BookScope): RowsCheck =>
  (rows) => {
    // The result of checkBook is not used, so only a throw can refuse a row. The first refused row
    // ends the loop and with it the whole write.
    for (const row of rows) checkBook(scope, textOf(row, 'bookId'));
  };

/** Pictures, which carry no book: each must be of a role of the page's book. */
const ofPageRoles =
  (scope: BookScope): RowsCheck =>
  (rows) =>
    checkRoles(
      scope,
      rows.map((row) => textOf(row, 'roleId')),
    );

/** The handlers of the character tables, in registration order among the rich-text handlers. */
export function roleTableHandlers(scope: BookScope, name: string): Record<string, BridgeHandler> {
  // Returns the id only after the check, so it can stand directly as an argument: in
  // delete(book(map), ...) the check has passed before the table method is entered.
  const book = (map: Record<string, unknown>, key = 'bookId'): string => {
    const bookId = requiredText(map, key);
    checkBook(scope, bookId);
    return bookId;
  };
  // For the category calls, where bookId may be left out; the "" that then stands in for it goes
  // through the same check.
  const optionalBook = (map: Record<string, unknown>): string => {
    const bookId = optionalText(map, 'bookId') ?? '';
    checkBook(scope, bookId);
    return bookId;
  };
  // Pictures are addressed by role alone, so the role is checked instead of a book. The check is
  // asynchronous, and callers must await the id before giving it to the table.
  const pageRole = async (map: Record<string, unknown>): Promise<string> => {
    const roleId = requiredText(map, 'roleId');
    await checkRoles(scope, [roleId]);
    return roleId;
  };
  return {
    // Not built with deleter, because this call handles its own errors instead of running inside
    // scoped.
    deleteRoleDetailAllImage: (args) => deleteRoleImages(args, pageRole, name),
    setRoleImageListDataToDb: listWriter(RolePicVoListModel, ofPageRoles(scope)),
    getRoleImageListDataFromDb: reader(async (map) =>
      RolePicVoListModel.getRolePicVoListModelList(await pageRole(map)),
    ),
    deleteRoleDetailDataFromDb: deleter((map) =>
      RoleDetailModel.delete(book(map), requiredText(map, 'roleId')),
    ),
    // Written out because the argument is one map, not a list; it is stored as a list of one. A
    // value that is not a map is answered with INVALID_ARGUMENT instead of a throw.
    setRoleDetailDataToDb: (args) =>
      scoped(async () => {
        if (args.length === 0) return NO_ARGUMENTS;
        const detail = firstArgument(args);
        if (!isMap(detail)) return INVALID_ARGUMENT;
        checkBook(scope, textOf(detail, 'bookId'));
        return stored(await RoleDetailModel.insertList([RoleDetailModel.fromJson(detail)]));
      }),
    getRoleDetailDataFromDb: reader((map) =>
      RoleDetailModel.getRoleDetailModelList(book(map), requiredText(map, 'roleId')),
    ),
    setRoleCateListDataToDb: listWriter(RoleCateModel, ofPageBook(scope)),
    getRoleCateListDataFromDb: reader((map) =>
      RoleCateModel.getRoleCateModelList(optionalBook(map), optionalText(map, 'cateId') ?? ''),
    ),
    deleteRoleCateDataFromDb: deleter((map) =>
      RoleCateModel.delete(optionalBook(map), optionalText(map, 'cateId') ?? ''),
    ),
  };
}

/**
 * The picture rows of a role of the page's book, or only the one of "idx": a wrong argument is only
 * logged, a role of another book is refused, a failure of the table is answered.
 */
async function deleteRoleImages(
  args: unknown[],
  pageRole: (map: Record<string, unknown>) => Promise<string>,
  name: string,
): Promise<BridgeReply> {
  // Stays null when the catch below only logs, so such a call is still answered with SUCCESS.
  let failure: Error | null = null;
  try {
    const map = mapArgument(firstArgument(args), 'deleteRoleDetailAllImage');
    const idx = optionalText(map, 'idx');
    failure = await RolePicVoListModel.delete(await pageRole(map), idx);
  } catch (error) {
    // Must be tested before logging: otherwise a refused role would fall through to the SUCCESS
    // reply.
    if (error instanceof OtherBook) return OTHER_BOOK;
    Logger.log(`${name} deleteRoleDetailAllImage，error: ${String(error)}`);
  }
  return failure === null ? SUCCESS : failed(failure);
}

/** The handlers of the book's attributes and the characters' attribute values. */
export function attrTableHandlers(scope: BookScope): Record<string, BridgeHandler> {
  const book = (map: Record<string, unknown>): string => {
    const bookId = requiredText(map, 'bookId');
    checkBook(scope, bookId);
    return bookId;
  };
  // Built once here so that the handler below can put its own empty-call answer in front of it.
  const readBookAttrs = reader((map) => BookAttrItemModel.getBookAttrItemModelList(book(map)));
  return {
    // Without arguments the page gets JSON text whose list is "", not the READ_ERROR object that
    // reader would give; with arguments the reader answers.
    getBookAttrsListDataFromDb: (args) =>
      args.length === 0 ? JSON.stringify({ result: 'error', list: '' }) : readBookAttrs(args),
    setBookAttrsItemToDb: listWriter(BookAttrItemModel, ofPageBook(scope)),
    deleteBookAttrsItemFromDb: deleter((map) =>
      BookAttrItemModel.delete(book(map), requiredText(map, 'attrId')),
    ),
    getRoleDetailAttrsDataFromDb: reader((map) =>
      RoleAttrContextModel.getRoleAttrContextList(
        book(map),
        requiredText(map, 'roleId'),
        optionalText(map, 'attrsId'),
      ),
    ),
    setRoleDetailAttrsDataToDb: listWriter(RoleAttrContextModel, ofPageBook(scope)),
    deleteRoleDetailAttrsDataFromDb: deleter((map) =>
      RoleAttrContextModel.delete(book(map), requiredText(map, 'roleId'), optionalText(map, 'attrId')),
    ),
  };
}
