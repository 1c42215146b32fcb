import type { TextSelection } from '../config/vy_editor_config';

/** A collapsed selection at the offset. */
export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/** Where a selection starts and how long it is, whichever way it was made. */
export function selectionBounds(selection: TextSelection): { start: number; length: number } {
  const start = Math.min(selection.baseOffset, selection.extentOffset);
  return { start, length: Math.abs(selection.extentOffset - selection.baseOffset) };
}
