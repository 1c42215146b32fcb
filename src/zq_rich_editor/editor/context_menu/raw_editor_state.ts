import type { TextSelection } from '../config/vy_editor_config';

/** What the items of a context menu do to the editor that showed it. */
export interface RawEditorState {
  readonly selection: TextSelection;
  readonly readOnly: boolean;
  /** False once the editor has been disposed or taken off the page. */
  readonly mounted: boolean;
  selectAll(): void;
  copySelection(): void;
  cutSelection(): void;
  pasteText(): Promise<void>;
  hideToolbar(): void;
  /** Moves the selection as the author's own gesture would. */
  userUpdateSelection(selection: TextSelection): void;
}

/** One button of a menu. */
export type ContextMenuItem = { label: string; onPressed: () => void };

/** Builds a menu for the moment it is shown, so its items follow the selection and the read-only state. */
export type ContextMenuBuilder = (state: RawEditorState) => ContextMenuItem[];

export function isSelected(state: RawEditorState): boolean {
  return state.selection.baseOffset !== state.selection.extentOffset;
}
