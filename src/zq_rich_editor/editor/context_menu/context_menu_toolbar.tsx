import { useLayoutEffect, useRef, useState } from 'react';
import { type MenuAnchors, placeContextMenu, type Rect } from './context_menu_placement';
import type { ContextMenuItem } from './raw_editor_state';
import './context_menu.css';

type Props = {
  items: ContextMenuItem[];
  anchors: MenuAnchors;
  screen: Rect;
  onPressed: (item: ContextMenuItem) => void;
};

/** The row of a menu's buttons, measured first and then placed at the selection inside the screen. */
export function ContextMenuToolbar({ items, anchors, screen, onPressed }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const labels = items.map((item) => item.label).join('|');
  const where = `${anchors.x},${anchors.above},${anchors.below},${screen.left},${screen.top},${screen.width},${screen.height}`;

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again when the buttons or the anchors change
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setPlace(placeContextMenu(anchors, { width: element.offsetWidth, height: element.offsetHeight }, screen));
  }, [labels, where]);

  return (
    <div
      ref={ref}
      className="vy-context-menu"
      role="menu"
      style={place ? { left: place.left, top: place.top } : { left: 0, top: 0, visibility: 'hidden' }}
      // Pressing a button must leave the editor's focus and selection where they are.
      onMouseDown={(event) => event.preventDefault()}
    >
      {items.map((item) => (
        <button key={item.label} type="button" role="menuitem" onClick={() => onPressed(item)}>
          {item.label}
        </button>
      ))}
    </div>
  );
}
