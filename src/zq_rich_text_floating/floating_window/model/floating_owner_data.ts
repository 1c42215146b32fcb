import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { FloatingItemModel } from './floating_item_model';

/** A stored item that could not be read: kept as it was, so that writing its list back loses nothing. */
type UnreadableItem = { readonly raw: JsonMap };
type Slot = FloatingItemModel | UnreadableItem;

function readSlot(map: JsonMap): Slot {
  try {
    return FloatingItemModel.fromJson(map);
  } catch (error) {
    Logger.log('跳过无法读取的悬浮项: ', String(error), map);
    return { raw: map };
  }
}

type OwnerKey = 'bookId' | 'authorId';

/**
 * The entry of one owner (a book or an author) in a floating store: its items in pin order, each
 * unreadable stored item kept in its place.
 */
abstract class FloatingOwnerData {
  protected abstract readonly ownerKey: OwnerKey;
  protected abstract readonly typeName: string;

  constructor(
    readonly owner: string,
    private readonly slots: readonly Slot[] = [],
  ) {}

  /** The readable items, in stored order. */
  get floatingList(): FloatingItemModel[] {
    return this.slots.filter((slot) => slot instanceof FloatingItemModel);
  }

  withItemAppended(item: FloatingItemModel): this {
    return this.withSlots([...this.slots, item]);
  }

  /** Every readable item of that itemId replaced by change(item), in its place. */
  withItemChanged(itemId: string, change: (stored: FloatingItemModel) => FloatingItemModel): this {
    return this.withSlots(
      this.slots.map((slot) =>
        slot instanceof FloatingItemModel && slot.itemId === itemId ? change(slot) : slot,
      ),
    );
  }

  withoutItem(itemId: string): this {
    return this.withSlots(
      this.slots.filter((slot) => !(slot instanceof FloatingItemModel && slot.itemId === itemId)),
    );
  }

  toJson(): JsonMap {
    const list = this.slots.map((slot) => (slot instanceof FloatingItemModel ? slot.toJson() : slot.raw));
    return { [this.ownerKey]: this.owner, floatingList: list };
  }

  toString(): string {
    const list = this.slots.map((slot) =>
      slot instanceof FloatingItemModel ? String(slot) : JSON.stringify(slot.raw),
    );
    return `${this.typeName}(${this.ownerKey}: ${this.owner}, floatingList: [${list.join(', ')}])`;
  }

  private withSlots(slots: readonly Slot[]): this {
    const Entry = this.constructor as new (owner: string, slots: readonly Slot[]) => this;
    return new Entry(this.owner, slots);
  }
}

function readEntry<E>(
  Entry: new (owner: string, slots: readonly Slot[]) => E,
  key: OwnerKey,
  map: JsonMap,
): E {
  return new Entry(JsonUtils.parseString(map[key]), JsonUtils.parseJsonList(map.floatingList, readSlot));
}

/** The entry of one book in a per-book floating store. */
export class BookFloatingData extends FloatingOwnerData {
  protected readonly ownerKey = 'bookId';
  protected readonly typeName = 'BookFloatingData';

  static fromJson(map: JsonMap): BookFloatingData {
    return readEntry(BookFloatingData, 'bookId', map);
  }

  get bookId(): string {
    return this.owner;
  }
}

/** The entry of one author in a per-author floating store. */
export class UserFloatingData extends FloatingOwnerData {
  protected readonly ownerKey = 'authorId';
  protected readonly typeName = 'UserFloatingData';

  static fromJson(map: JsonMap): UserFloatingData {
    return readEntry(UserFloatingData, 'authorId', map);
  }

  get authorId(): string {
    return this.owner;
  }
}

export type FloatingOwnerEntry = BookFloatingData | UserFloatingData;
