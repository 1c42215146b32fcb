import { type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { type FloatingItemJson, FloatingItemModel } from './floating_item_model';

/** The entry of one book in a per-book floating store: its pinned items in pin order. */
export class BookFloatingData {
  constructor(
    readonly bookId: string,
    readonly floatingList: FloatingItemModel[],
  ) {}

  static fromJson(map: JsonMap): BookFloatingData {
    return new BookFloatingData(
      JsonUtils.parseString(map.bookId),
      JsonUtils.parseJsonList(map.floatingList, FloatingItemModel.fromJson),
    );
  }

  toJson(): { bookId: string; floatingList: FloatingItemJson[] } {
    return { bookId: this.bookId, floatingList: this.floatingList.map((item) => item.toJson()) };
  }
}
