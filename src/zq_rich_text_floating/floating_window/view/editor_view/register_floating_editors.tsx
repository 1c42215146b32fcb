/*
 * Maps four floating item types to functions that build their editors. Registration must run
 * before the registry is asked for one of these editors; nothing is rendered until then.
 */
import { RichNoteEditor } from '../../../rich_text/note/view/rich_note_editor';
import { RichRoleEditor } from '../../../rich_text/role/view/rich_role_editor';
import { FloatingWindowItemType } from '../../model/floating_window_item_type';
import { FloatingEditorRegistry } from '../floating_editor/floating_editor_registry';
import { EditableRecordEditor } from './editable_record_editor';
import { richOutlineEditor } from './rich_outline_editor';
import { richSettingEditor } from './rich_setting_editor';

/** The note, outline, setting and character editors in the floating window's registry. */
export function registerFloatingEditors(): void {
  FloatingEditorRegistry.register(FloatingWindowItemType.note, (item) => <RichNoteEditor item={item} />);
  // Outline and setting share one component and differ only in the kind passed, which supplies the
  // wording, the store and the record's fields.
  FloatingEditorRegistry.register(FloatingWindowItemType.outline, (item) => (
    <EditableRecordEditor kind={richOutlineEditor} item={item} />
  ));
  FloatingEditorRegistry.register(FloatingWindowItemType.setting, (item) => (
    <EditableRecordEditor kind={richSettingEditor} item={item} />
  ));
  FloatingEditorRegistry.register(FloatingWindowItemType.role, (item) => <RichRoleEditor item={item} />);
}
