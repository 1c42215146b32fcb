import Delta from 'quill-delta';
import { EditorFormatUtil, PARAGRAPH_INDENT } from '../util/editor_format_util';
import type { InsertRule } from './editor_rule';

/** A chapter's new paragraph starts indented while the paragraph-beginning switch is on. */
export class AutoIndentInsertRule implements InsertRule {
  applyInsert(_document: unknown, index: number, len: number, data: unknown): Delta | null {
    if (!EditorFormatUtil.instance.paragraphIndent || data !== '\n') return null;
    return new Delta().retain(index + len).insert(`\n${PARAGRAPH_INDENT}`);
  }
}
