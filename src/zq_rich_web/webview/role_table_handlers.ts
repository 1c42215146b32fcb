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

/**
 * The book a page may reach: the "bookId" of its address, or null when it names none. A call or a row
 * for another book is refused.
 */
export type BookScope = () => string | null;

const READ_ERROR = { result: 'error', list: [] } as const;
const DELETE_ERROR = { result: 'error' } as const;
const OTHER_BOOK = { result: 'error', message: "Not the page's book" } as const;

class OtherBook extends Error {}

function checkBook(scope: BookScope, bookId: string): void {
  const own = scope();
  if (own !== null && bookId !== own) throw new OtherBook();
}

/** Refuses a call for another book with its reply; every other failure goes on to the page. */
async function scoped(work: () => Promise<BridgeReply> | BridgeReply): Promise<BridgeReply> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof OtherBook) return OTHER_BOOK;
    throw error;
  }
}

const stored = (failure: TableFailure | null): BridgeReply => (failure === null ? SUCCESS : failed(failure));

type RowClass<T> = {
  fromJson(map: JsonMap): T;
  insertList(list: readonly T[]): Promise<TableFailure | null>;
};

/** A list writer: every row is read first, then all are stored in one call. */
function listWriter<T>(
  rows: RowClass<T>,
  scope: BookScope,
  bookOf?: (map: JsonMap) => string,
): BridgeHandler {
  return (args) =>
    scoped(async () => {
      if (args.length === 0) return NO_ARGUMENTS;
      const list = firstArgument(args);
      if (!Array.isArray(list)) throw new TypeError('the argument is not a list');
      const read = list.map((item) => {
        if (!isMap(item)) throw new TypeError('a row is not a map');
        if (bookOf !== undefined) checkBook(scope, bookOf(item));
        return rows.fromJson(item);
      });
      return stored(await rows.insertList(read));
    });
}

function reader(work: (map: Record<string, unknown>) => Promise<JsonMap[]>): BridgeHandler {
  return (args) =>
    scoped(async () => {
      if (args.length === 0) return READ_ERROR;
      return { result: 'success', list: await work(mapArgument(firstArgument(args), 'read')) };
    });
}

function deleter(work: (map: Record<string, unknown>) => Promise<TableFailure | null>): BridgeHandler {
  return (args) =>
    scoped(async () => {
      if (args.length === 0) return DELETE_ERROR;
      return stored(await work(mapArgument(firstArgument(args), 'delete')));
    });
}

const textOf = (map: JsonMap, key: string): string => (typeof map[key] === 'string' ? map[key] : '');

/** The handlers of the character tables, in registration order among the rich-text handlers. */
export function roleTableHandlers(scope: BookScope): Record<string, BridgeHandler> {
  const book = (map: Record<string, unknown>, key = 'bookId'): string => {
    const bookId = requiredText(map, key);
    checkBook(scope, bookId);
    return bookId;
  };
  const optionalBook = (map: Record<string, unknown>): string => {
    const bookId = optionalText(map, 'bookId') ?? '';
    checkBook(scope, bookId);
    return bookId;
  };
  return {
    setRoleImageListDataToDb: listWriter(RolePicVoListModel, scope),
    getRoleImageListDataFromDb: reader((map) =>
      RolePicVoListModel.getRolePicVoListModelList(requiredText(map, 'roleId')),
    ),
    deleteRoleDetailDataFromDb: deleter((map) =>
      RoleDetailModel.delete(book(map), requiredText(map, 'roleId')),
    ),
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
    setRoleCateListDataToDb: listWriter(RoleCateModel, scope, (row) => textOf(row, 'bookId')),
    getRoleCateListDataFromDb: reader((map) =>
      RoleCateModel.getRoleCateModelList(optionalBook(map), optionalText(map, 'cateId') ?? ''),
    ),
    deleteRoleCateDataFromDb: deleter((map) =>
      RoleCateModel.delete(optionalBook(map), optionalText(map, 'cateId') ?? ''),
    ),
  };
}

/** The handlers of the book's attributes and the characters' attribute values. */
export function attrTableHandlers(scope: BookScope): Record<string, BridgeHandler> {
  const book = (map: Record<string, unknown>): string => {
    const bookId = requiredText(map, 'bookId');
    checkBook(scope, bookId);
    return bookId;
  };
  const readBookAttrs = reader((map) => BookAttrItemModel.getBookAttrItemModelList(book(map)));
  return {
    getBookAttrsListDataFromDb: (args) =>
      args.length === 0 ? JSON.stringify({ result: 'error', list: '' }) : readBookAttrs(args),
    setBookAttrsItemToDb: listWriter(BookAttrItemModel, scope, (row) => textOf(row, 'bookId')),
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
    setRoleDetailAttrsDataToDb: listWriter(RoleAttrContextModel, scope, (row) => textOf(row, 'bookId')),
    deleteRoleDetailAttrsDataFromDb: deleter((map) =>
      RoleAttrContextModel.delete(book(map), requiredText(map, 'roleId'), optionalText(map, 'attrId')),
    ),
  };
}
