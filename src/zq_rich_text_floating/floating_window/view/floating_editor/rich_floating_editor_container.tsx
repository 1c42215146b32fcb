import { useRef } from 'react';
import type { FloatingItemModel } from '../../model/floating_item_model';
import { FloatingReport } from '../../view_model/floating_report';
import type { FloatingEditorHandlers } from './rich_floating_editor_page_cell';
import { RichFloatingEditorPageView } from './rich_floating_editor_page_view';

type Props = Pick<FloatingEditorHandlers, 'onHeightChanged' | 'onClose' | 'onRemove'> & {
  items: readonly FloatingItemModel[];
  selectedItem: FloatingItemModel | undefined;
  personalNovel: boolean;
  editorBackground: string;
  /** The item's detail page (the view model's `pushToNativeRichWebController`). */
  openDetail: (item: FloatingItemModel) => void;
};

/** The editor panel: the pages, the expansion report of a drag and the detail page of a header tap. */
export function FloatingEditorContainer({ openDetail, ...props }: Props) {
  const lastExpandedItemId = useRef<string | undefined>(undefined);
  const onExpand = (item: FloatingItemModel) => {
    // Reported once per item, and again only after another item's handle was dragged.
    if (item.itemId !== lastExpandedItemId.current) FloatingReport.instance.expandFloatingWindow(item);
    lastExpandedItemId.current = item.itemId;
  };
  return (
    <RichFloatingEditorPageView
      {...props}
      onExpand={onExpand}
      onOpenDetail={({ item }) => openDetail(item)}
    />
  );
}
