import { EditorType } from '../config/editor_type';
import type { VyEditorConfig } from '../config/vy_editor_config';
import { ContextMenuChoice, type ContextMenuChoiceKey, postContextMenuChoice } from './context_menu_choice';
import {
  type ContextMenuBuilder,
  type ContextMenuItem,
  isSelected,
  type RawEditorState,
} from './raw_editor_state';
import { clipboardItems, RichTextContextMenu } from './rich_text_context_menu';

const CLEAR_SELECTION_DELAY_MS = 100;

/** The context menu an editor shows, chosen from its configuration. */
export const VyQuillRawEditorConfig = {
  getContextMenuBuilder(config: VyEditorConfig): ContextMenuBuilder {
    if (config.readOnly) return vyReadOnlyContextMenuBuilder;
    if (config.editorType === EditorType.chapter) return chapterMenuBuilder;
    return RichTextContextMenu.richTextContextMenuBuilder;
  },

  /**
   * 100 ms later, collapses the selection of that moment to a caret at its end: late enough for the
   * chapter editor to have read the selection. An editor that has gone meanwhile is left alone.
   */
  clearTextSelection(state: RawEditorState): void {
    setTimeout(() => {
      if (!state.mounted) return;
      const end = Math.max(state.selection.baseOffset, state.selection.extentOffset);
      state.userUpdateSelection({ baseOffset: end, extentOffset: end });
    }, CLEAR_SELECTION_DELAY_MS);
  },
};

/** The chapter menu: the clipboard items, then the writing aids that the chapter editor carries out. */
const chapterMenuBuilder: ContextMenuBuilder = (state) => {
  const items = clipboardItems(state, '复制');
  const aid = (label: string, choice: ContextMenuChoiceKey): ContextMenuItem => ({
    label,
    onPressed: () => {
      postContextMenuChoice(choice);
      state.hideToolbar();
      VyQuillRawEditorConfig.clearTextSelection(state);
    },
  });
  if (isSelected(state)) {
    items.push(
      aid('新建伏笔', ContextMenuChoice.newForeshadow),
      aid('新建角色', ContextMenuChoice.newRole),
      aid('新建设定', ContextMenuChoice.newSetting),
    );
  }
  items.push({
    label: '从此处读',
    onPressed: () => {
      postContextMenuChoice(ContextMenuChoice.readHere);
      state.hideToolbar();
    },
  });
  return items;
};

/** The menu of a read-only editor that shows one (the conflict sheet's chapter view). */
const vyReadOnlyContextMenuBuilder: ContextMenuBuilder = (state) => {
  const items: ContextMenuItem[] = [];
  if (isSelected(state)) items.push({ label: '复制', onPressed: () => state.copySelection() });
  items.push({
    label: '全选',
    onPressed: () => {
      state.selectAll();
      state.hideToolbar();
    },
  });
  return items;
};
