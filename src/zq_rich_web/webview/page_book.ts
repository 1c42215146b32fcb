import { RoleDetailModel } from '../web_role_db_model/role_detail_model';
import type { BridgeReply } from './bridge_replies';

/**
 * The book a page may reach: the "bookId" of its address, or null when it names none. A page reaches
 * only its book's rows, and the pictures (rows and files) of that book's roles; a page of no book
 * reaches none.
 */
export type BookScope = () => string | null;

export const OTHER_BOOK = { result: 'error', message: "Not the page's book" } as const;

/** A call, a row or a file of another book than the page's. */
export class OtherBook extends Error {
  constructor() {
    super(OTHER_BOOK.message);
    this.name = 'OtherBook';
  }
}

export function checkBook(scope: BookScope, bookId: string): void {
  const own = scope();
  if (own === null || bookId !== own) throw new OtherBook();
}

/** The ids of the roles that the page's book has rows of; none for a page of no book. */
export async function pageRoleIds(scope: BookScope): Promise<Set<string>> {
  const own = scope();
  return own === null ? new Set() : RoleDetailModel.roleIdsOf(own);
}

/** Every role id of the list is one of the page's book, else the call is of another book. */
export async function checkRoles(scope: BookScope, roleIds: readonly string[]): Promise<void> {
  const own = await pageRoleIds(scope);
  if (!roleIds.every((id) => own.has(id))) throw new OtherBook();
}

/** Refuses a call for another book with its reply; every other failure goes on to the page. */
export async function scoped(work: () => Promise<BridgeReply> | BridgeReply): Promise<BridgeReply> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof OtherBook) return OTHER_BOOK;
    throw error;
  }
}
