import type { ReactNode } from 'react';
import type { FloatingItemModel } from '../../model/floating_item_model';
import type { FloatingWindowItemType } from '../../model/floating_window_item_type';

/** Builds the editor of one pinned item; an editor stops the propagation of the taps it handles. */
export type FloatingEditorBuilder = (item: FloatingItemModel, book: { personalNovel: boolean }) => ReactNode;

const builders = new Map<FloatingWindowItemType, FloatingEditorBuilder>();

/** The floating editors by item kind; each editor registers itself, kinds without one show the loading view. */
export const FloatingEditorRegistry = {
  register(kind: FloatingWindowItemType, builder: FloatingEditorBuilder): void {
    builders.set(kind, builder);
  },
  unregister(kind: FloatingWindowItemType): void {
    builders.delete(kind);
  },
  builderFor(kind: FloatingWindowItemType): FloatingEditorBuilder | undefined {
    return builders.get(kind);
  },
};
