import {
  type ContextMenuBuilder,
  type ContextMenuItem,
  isSelected,
  type RawEditorState,
} from './raw_editor_state';

/** The clipboard items every editable menu starts with: cut, copy under its label, paste. */
export function clipboardItems(state: RawEditorState, copyLabel: string): ContextMenuItem[] {
  const selected = isSelected(state);
  const editable = !state.readOnly;
  const items: ContextMenuItem[] = [];
  if (selected && editable) {
    items.push({
      label: '剪切',
      onPressed: () => {
        state.cutSelection();
        state.hideToolbar();
      },
    });
  }
  if (selected) {
    items.push({
      label: copyLabel,
      onPressed: () => {
        state.copySelection();
        state.hideToolbar();
      },
    });
  }
  if (editable) {
    items.push({
      label: '粘贴',
      onPressed: () => {
        // The clipboard is read later; the menu goes at once.
        void state.pasteText();
        state.hideToolbar();
      },
    });
  }
  items.push({ label: '全选', onPressed: () => state.selectAll() });
  return items;
}

/** The menu of the rich-text editors: notes, outlines, settings and character cards. */
export const RichTextContextMenu = {
  richTextContextMenuBuilder: ((state) => clipboardItems(state, '拷贝')) satisfies ContextMenuBuilder,
};
