/*
 * Supplies the outline-specific parts of the shared record editor: which store to use, how to load
 * the record, where its title is and how to recognise it. It holds no state of its own.
 */
import { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import { OutlineItemResponseModel } from '../../../rich_text/outline/model/model/outline_response_model';
import { outlineItemKind } from '../../../rich_text/outline/view_model/outline_item_kind';
import { OutlineItemStore } from '../../../rich_text/outline/view_model/outline_item_store';
import type { EditableRecordEditorKind } from './editable_record_editor_kind';

/** The floating outline editor: the body daGang, saved while typing and synced by the sync manager. */
export const richOutlineEditor: EditableRecordEditorKind<OutlineItemResponseModel, OutlineItemStore> = {
  editorType: EditorType.outline,
  noun: '大纲',
  defaultTitle: '大纲1',
  showLoading: false,
  record: outlineItemKind,
  provider: () => OutlineItemStore.provider(),
  load(store, item) {
    // The store gets its ids first, because getOutlineItem takes none.
    store.initOutlineItemStore(item.cbid, item.itemId);
    // Nothing waits for the load here; the catch keeps a failed one from becoming an unhandled
    // rejection.
    void store.getOutlineItem().catch(() => undefined);
  },
  title: (record) => record.title,
  isRecord: (record): record is OutlineItemResponseModel => record instanceof OutlineItemResponseModel,
};
