import type { FloatingItemModel } from '../model/floating_item_model';
import type { DomStripScroller } from './dom_strip_scroller';
import { FloatingWindowItemWidget } from './floating_window_item';

type Props = {
  items: readonly FloatingItemModel[];
  onItemTap: (item: FloatingItemModel) => void;
  selectedItem: FloatingItemModel | undefined;
  scrollController: DomStripScroller;
  /** The skin's bubble colour, as CSS. */
  bubbleBackground: string;
};

/** The row of bubbles: 24 high, 16 in at both ends, 6 between bubbles, scrolled sideways. */
export function FloatingCollectionView({
  items,
  onItemTap,
  selectedItem,
  scrollController,
  bubbleBackground,
}: Props) {
  return (
    <div
      className="zq-floating-strip"
      ref={(el) => scrollController.attach(el)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 24,
        padding: '0 16px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        background: 'transparent',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {items.map((item, index) => (
        // Two pins may share an id; the place keeps their bubbles apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={`${item.itemId}-${index}`} data-bubble-index={index} style={{ flex: 'none' }}>
          <FloatingWindowItemWidget
            item={item}
            isSelected={selectedItem !== undefined && item.itemId === selectedItem.itemId}
            onTap={() => onItemTap(item)}
            background={bubbleBackground}
          />
        </div>
      ))}
    </div>
  );
}
