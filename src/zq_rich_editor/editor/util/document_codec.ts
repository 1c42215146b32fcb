import Delta from 'quill-delta';
import { trimBlanks } from '../../../zq_base_utils/utils/json_utils';
import { EditorType } from '../config/editor_type';
import type { VyEditorConfig } from '../config/vy_editor_config';
import { EditorSpanKeys } from '../extension/formats/editor_span_keys';
import { VyQuillParseUtil } from '../parse/vy_quill_parse_util';
import { mergedDelta2Html } from '../parse/written_span_merge';
import { chapterDocument } from './chapter_text_codec';

/**
 * The common loading entry of every editor: a blank text is one empty line whatever the kind, a
 * chapter takes the chapter codec, every other text (and no configuration) is an HTML body.
 * The result is in the editor's own attribute names.
 */
export function html2Delta(text: string, config?: VyEditorConfig): Delta {
  if (config?.editorType === EditorType.chapter) return chapterDocument(text);
  if (trimBlanks(text) === '') return new Delta().insert('\n');
  return EditorSpanKeys.toEditor(VyQuillParseUtil.html2Delta(text));
}

/** An HTML editor's document (in the editor's attribute names) as an HTML body. */
export function delta2Html(document: Delta): string {
  return VyQuillParseUtil.delta2Html(EditorSpanKeys.fromEditor(document).ops);
}

/** An HTML editor's document as its stored body: the HTML body with its spans merged. */
export function delta2StoredHtml(document: Delta): string {
  return mergedDelta2Html(EditorSpanKeys.fromEditor(document).ops);
}
