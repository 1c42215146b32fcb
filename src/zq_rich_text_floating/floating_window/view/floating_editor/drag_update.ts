/** The movement of one drag update along the vertical axis, positive downwards; none counts as 0. */
export function dragUpdateDelta(previousY: number | undefined, currentY: number): number {
  if (previousY === undefined || !Number.isFinite(previousY) || !Number.isFinite(currentY)) return 0;
  return currentY - previousY;
}
