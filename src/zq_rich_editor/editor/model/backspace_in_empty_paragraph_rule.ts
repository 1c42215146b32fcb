/*
 * Widens a one-unit delete so that it reaches back to the line's start when the line is blank;
 * null means no change is proposed.
 */
import Delta from 'quill-delta';
import { trimBlanks } from '../../../zq_base_utils/utils/json_utils';
import { EditorFormatUtil } from '../util/editor_format_util';
import type { DeleteRule, RuleDocument } from './editor_rule';

/** A backspace in a blank, indented chapter line removes the whole indent before the caret at once. */
export class BackspaceInEmptyParagraphRule implements DeleteRule {
  applyDelete(document: RuleDocument, index: number, len: number): Delta | null {
    if (!EditorFormatUtil.instance.paragraphIndent || len !== 1) return null;
    const text = document.plainText();
    if (index < 0 || index >= text.length) return null;
    // At index 0, lastIndexOf would clamp -1 to 0 and could find a newline there, giving 1.
    const lineStart = index === 0 ? 0 : text.lastIndexOf('\n', index - 1) + 1;
    const newline = text.indexOf('\n', index);
    const line = text.slice(lineStart, newline < 0 ? text.length : newline);
    if (trimBlanks(line) !== '') return null;
    // With lineStart 5 and index 6, keeps 5 units and deletes 2.
    return new Delta().retain(lineStart).delete(index - lineStart + 1);
  }
}
