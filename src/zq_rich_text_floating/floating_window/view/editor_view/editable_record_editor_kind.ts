import type { AutoDisposeStateNotifierProvider } from '../../../../zq_provider/src/quorin/provider_container';
import type { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import type { RichItemKind } from '../../../rich_text/utils/rich_item_kind';
import type { RichItemStore, RichItemSyncResult } from '../../../rich_text/utils/rich_item_store';
import type { FloatingItemModel } from '../../model/floating_item_model';

/** What the outline and setting stores offer their editors. */
export type EditableRecordStore<T> = RichItemStore<T> & {
  editSubSetSaveDb(item: T): Promise<void>;
  editSubSetStore(item: T): Promise<RichItemSyncResult<T>>;
};

/** One editable kind of floating record: its editor's words, its store and its record's fields. */
export type EditableRecordEditorKind<T, S extends EditableRecordStore<T>> = {
  readonly editorType: EditorType;
  /** "大纲" or "设定", as the placeholder, the limit toast and the deleted text say it. */
  readonly noun: string;
  readonly defaultTitle: string;
  /** Whether the loading state shows the spinner (the outline shows nothing). */
  readonly showLoading: boolean;
  readonly record: RichItemKind<T>;
  provider(): AutoDisposeStateNotifierProvider<S>;
  /** Points the store at the item and starts the load. */
  load(store: S, item: FloatingItemModel): void;
  title(record: T): string;
  isRecord(record: unknown): record is T;
};

/** The first four user-perceived characters of a title, or the kind's default name. */
export function bubbleTitle(title: string, defaultTitle: string): string {
  if (title === '') return defaultTitle;
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(title);
  return Array.from(segments, (s) => s.segment)
    .slice(0, 4)
    .join('');
}
