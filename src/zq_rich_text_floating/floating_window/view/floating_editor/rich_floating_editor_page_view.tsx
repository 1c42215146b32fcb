import { SpinLoading } from '../../../../zq_base_utils/loading/spin_loading';
import type { FloatingItemModel } from '../../model/floating_item_model';
import { type FloatingEditorHandlers, RichFloatingEditorPageCell } from './rich_floating_editor_page_cell';

type Props = FloatingEditorHandlers & {
  items: readonly FloatingItemModel[];
  selectedItem: FloatingItemModel | undefined;
  personalNovel: boolean;
  editorBackground: string;
};

/** The index of the open item's page; the first page when nothing is open or it is not listed. */
export function initialPage(
  items: readonly FloatingItemModel[],
  selectedItem: FloatingItemModel | undefined,
): number {
  if (selectedItem === undefined) return 0;
  return Math.max(
    0,
    items.findIndex((item) => item.itemId === selectedItem.itemId),
  );
}

/**
 * One page per item side by side, all kept mounted so that each editor keeps its state; the track
 * jumps to the open item's page without animation and takes no swipes.
 */
export function RichFloatingEditorPageView({
  items,
  selectedItem,
  personalNovel,
  editorBackground,
  ...on
}: Props) {
  if (items.length === 0) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <SpinLoading style={{ '--size': '36px' }} />
      </div>
    );
  }
  const page = initialPage(items, selectedItem);
  return (
    <div style={{ height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}>
      <div
        data-floating-track={page}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${page * 100}%)`,
          transition: 'none',
        }}
      >
        {items.map((item) => (
          <div
            key={item.itemId}
            style={{ flex: '0 0 100%', height: '100%', padding: '0 8px', boxSizing: 'border-box' }}
          >
            <RichFloatingEditorPageCell
              item={item}
              personalNovel={personalNovel}
              editorBackground={editorBackground}
              {...on}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
