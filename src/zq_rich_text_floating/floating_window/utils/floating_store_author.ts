import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import type { FloatingItemModel } from '../model/floating_item_model';

/** The author whose entries the author stores read and take items from. */
export function loggedInAuthorId(): string {
  return LoginSecurityInfo.instance.authorId;
}

/**
 * The item as filed in an author store: an empty authorId becomes the logged-in author's, since an
 * entry of no author could never be read or removed again.
 */
export function withOwnerAuthor(item: FloatingItemModel): FloatingItemModel {
  return item.authorId === '' ? item.copyWith({ authorId: loggedInAuthorId() }) : item;
}
