import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { type FloatingItemJson, FloatingItemModel } from './floating_item_model';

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

/**
 * The entry of one owner (a book or an author) in a floating store: its items in pin order, each
 * unreadable stored item kept in its place.
 */
abstract class FloatingOwnerData {
  protected constructor(
    readonly owner: string,
    private readonly slots: readonly Slot[],
  ) {}

  /** The readable items, in stored order. */
  get floatingList(): FloatingItemModel[] {
    return this.slots.filter((slot) => slot instanceof FloatingItemModel);
  }

  protected abstract withSlots(slots: readonly Slot[]): this;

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

  protected static readSlots(value: unknown): Slot[] {
    return JsonUtils.parseJsonList(value, readSlot);
  }

  protected slotsJson(): (FloatingItemJson | JsonMap)[] {
    return this.slots.map((slot) => (slot instanceof FloatingItemModel ? slot.toJson() : slot.raw));
  }

  protected listText(): string {
    return `[${this.slots.map((slot) => (slot instanceof FloatingItemModel ? String(slot) : JSON.stringify(slot.raw))).join(', ')}]`;
  }
}

/** The entry of one book in a per-book floating store. */
export class BookFloatingData extends FloatingOwnerData {
  private constructor(bookId: string, slots: readonly Slot[]) {
    super(bookId, slots);
  }

  static of(bookId: string, items: readonly FloatingItemModel[] = []): BookFloatingData {
    return new BookFloatingData(bookId, items);
  }

  static fromJson(map: JsonMap): BookFloatingData {
    return new BookFloatingData(
      JsonUtils.parseString(map.bookId),
      FloatingOwnerData.readSlots(map.floatingList),
    );
  }

  get bookId(): string {
    return this.owner;
  }

  protected override withSlots(slots: readonly Slot[]): this {
    return new BookFloatingData(this.owner, slots) as this;
  }

  toJson(): { bookId: string; floatingList: (FloatingItemJson | JsonMap)[] } {
    return { bookId: this.owner, floatingList: this.slotsJson() };
  }

  override toString(): string {
    return `BookFloatingData(bookId: ${this.owner}, floatingList: ${this.listText()})`;
  }
}

/** The entry of one author in a per-author floating store. */
export class UserFloatingData extends FloatingOwnerData {
  private constructor(authorId: string, slots: readonly Slot[]) {
    super(authorId, slots);
  }

  static of(authorId: string, items: readonly FloatingItemModel[] = []): UserFloatingData {
    return new UserFloatingData(authorId, items);
  }

  static fromJson(map: JsonMap): UserFloatingData {
    return new UserFloatingData(
      JsonUtils.parseString(map.authorId),
      FloatingOwnerData.readSlots(map.floatingList),
    );
  }

  get authorId(): string {
    return this.owner;
  }

  protected override withSlots(slots: readonly Slot[]): this {
    return new UserFloatingData(this.owner, slots) as this;
  }

  toJson(): { authorId: string; floatingList: (FloatingItemJson | JsonMap)[] } {
    return { authorId: this.owner, floatingList: this.slotsJson() };
  }

  override toString(): string {
    return `UserFloatingData(authorId: ${this.owner}, floatingList: ${this.listText()})`;
  }
}

export type FloatingOwnerEntry = BookFloatingData | UserFloatingData;
