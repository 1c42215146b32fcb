/** A rectangle in the page's viewport coordinates. */
export type Rect = { left: number; top: number; width: number; height: number };

/**
 * Where a menu points: the horizontal centre of the selection, the top of its first line and the
 * bottom of its last one.
 */
export type MenuAnchors = { x: number; above: number; below: number };

const GAP = 8;
const MARGIN = 8;

/** The anchors of a selection's rectangle, kept to the visible part of the screen. */
export function selectionAnchors(selection: Rect, screen: Rect): MenuAnchors {
  const screenBottom = screen.top + screen.height;
  const x = selection.left + selection.width / 2;
  return {
    x: clamp(x, screen.left, screen.left + screen.width),
    above: clamp(selection.top, screen.top, screenBottom),
    below: clamp(selection.top + selection.height, screen.top, screenBottom),
  };
}

/**
 * The menu's top-left corner: above the selection when it fits there, else below it, centred on the
 * selection and always inside the screen.
 */
export function placeContextMenu(
  anchors: MenuAnchors,
  size: { width: number; height: number },
  screen: Rect,
): { left: number; top: number } {
  const fitsAbove = anchors.above - GAP - size.height >= screen.top + MARGIN;
  const top = fitsAbove ? anchors.above - GAP - size.height : anchors.below + GAP;
  return {
    left: clamp(
      anchors.x - size.width / 2,
      screen.left + MARGIN,
      screen.left + screen.width - MARGIN - size.width,
    ),
    top: clamp(top, screen.top + MARGIN, screen.top + screen.height - MARGIN - size.height),
  };
}

/** Within the bounds; a range too small for the value gives its lower end. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
