import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowItemType } from '../model/floating_window_item_type';

/** Kinds shown first, highest first; the others follow, newest first. */
const PRIORITY: Partial<Record<FloatingWindowItemType, number>> = {
  [FloatingWindowItemType.readAloud]: 4,
  [FloatingWindowItemType.read]: 3,
  [FloatingWindowItemType.codeRate]: 2,
  [FloatingWindowItemType.spelling]: 1,
};

export const FloatingItemSorter = {
  /** A new list in display order; the sort is stable, and the input stays as it is. */
  sortFloatingItems(items: readonly FloatingItemModel[]): FloatingItemModel[] {
    const priority = (item: FloatingItemModel) => PRIORITY[item.itemType] ?? 0;
    const first = items.filter((item) => priority(item) > 0);
    const rest = items.filter((item) => priority(item) === 0);
    first.sort((a, b) => priority(b) - priority(a) || b.createTime - a.createTime);
    rest.sort((a, b) => b.createTime - a.createTime);
    return [...first, ...rest];
  },
};
