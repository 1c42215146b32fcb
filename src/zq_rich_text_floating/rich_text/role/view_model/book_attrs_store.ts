/*
 * Reads the definitions of the book named by cbid, which must be set first, and keeps them sorted
 * in the same array the caller receives.
 */
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import type { IBookAttrsItemModel } from '../model/api/i_book_attrs_item_model';

/** The book's attribute definitions, by sort. */
export class BookAttrsStore {
  attrs: IBookAttrsItemModel[] = [];
  cbid = '';

  async getRoleAttrsListFromDb(): Promise<IBookAttrsItemModel[]> {
    const attrs = await RoleDbChannelToOrvel.getBookAttrsListDataFromDb(this.cbid);
    this.attrs = attrs.sort((a, b) => a.sort - b.sort);
    return this.attrs;
  }
}
