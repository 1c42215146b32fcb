/*
 * Supplies the setting-specific parts of the shared record editor: store, load, title and record
 * check. It holds no state of its own, so sessions can share the one object.
 */
import { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import { SettingItemModel } from '../../../rich_text/setting/model/model/setting_item_model';
import { settingItemKind } from '../../../rich_text/setting/view_model/setting_item_kind';
import { SettingItemStore } from '../../../rich_text/setting/view_model/setting_item_store';
import type { EditableRecordEditorKind } from './editable_record_editor_kind';

/** The floating setting editor: the description desc, saved while typing and synced by the sync manager. */
export const richSettingEditor: EditableRecordEditorKind<SettingItemModel, SettingItemStore> = {
  editorType: EditorType.set,
  noun: '设定',
  defaultTitle: '设定1',
  showLoading: true,
  record: settingItemKind,
  provider: () => SettingItemStore.provider(),
  load(store, item) {
    // The ids must be set before getSettingItem, which is called without them.
    store.initSettingItemStore(item.cbid, item.itemId);
    // The result is not awaited, and a rejection ends in this catch.
    void store.getSettingItem().catch(() => undefined);
  },
  title: (record) => record.name,
  isRecord: (record): record is SettingItemModel => record instanceof SettingItemModel,
};
