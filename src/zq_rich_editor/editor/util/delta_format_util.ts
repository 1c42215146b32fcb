/*
 * Gives a copied part of a document a closing line end with the header, quote or list format of
 * its last line. In a Delta that format sits on the line end, so a selection that stops mid-line
 * lacks it. A single-line and a multi-line path both look the line up in the full document by
 * offset and share one closing step. The selection is not changed: the result is either the same
 * object or a new Delta.
 */
import Delta, { type AttributeMap, type Op } from 'quill-delta';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { documentPlainText } from './delta_plain_text';

const BLOCK_FORMATS = ['header', 'blockquote', 'list'];

/** Completes a selection's Delta with the block format of the line it ends in, so a copy keeps it. */
export const DeltaFormatUtil = {
  // `start` must be the document offset the selection was cut from, with embeds counted as one
  // character; another value may find the format of a different line.
  ensureCompleteLinesWithFormat(selection: Delta, document: Delta, start: number): Delta {
    if (selection.ops.length === 0) return selection;
    try {
      return isMultilineSelection(selection)
        ? processMultilineSelection(selection, document, start)
        : processSingleLineSelection(selection, document, start);
    } catch (error) {
      Logger.log(`处理Delta格式错误: ${String(error)}`);
      return selection;
    }
  },

  extractLineFormat,
  deltaToPlainText,
};

function isMultilineSelection(delta: Delta): boolean {
  return delta.ops.some((op) => typeof op.insert === 'string' && op.insert.includes('\n'));
}

/**
 * With no line end inside, the whole selection lies in one document line, so `start` alone finds
 * it.
 */
function processSingleLineSelection(selection: Delta, document: Delta, start: number): Delta {
  const format = lineFormatAt(document, start);
  const result = new Delta();
  for (const op of selection.ops) if (op.insert !== undefined) result.push(copyOp(op));
  return withClosingLine(result, format);
}

function processMultilineSelection(selection: Delta, document: Delta, start: number): Delta {
  const text = deltaToPlainText(selection);
  const tailStart = text.lastIndexOf('\n') + 1;
  if (tailStart === text.length) return selection;

  // The operation that holds the tail start, counting text inserts only.
  let counted = 0;
  let holder = -1;
  let within = 0;
  let documentChars = 0;
  for (let i = 0; i < selection.ops.length; i++) {
    const insert = selection.ops[i].insert;
    if (typeof insert === 'string') {
      // Strictly less, so an operation that ends right at the tail start is passed over: for
      // "line\none", "\n", "tw" the tail starts at 9, the first two end at 8 and 9, and "tw" holds
      // it.
      if (tailStart < counted + insert.length) {
        holder = i;
        within = tailStart - counted;
        break;
      }
      counted += insert.length;
      documentChars += insert.length;
    } else if (insert !== undefined) {
      // Embeds are missing from `text` but take a place in the document, so this count, not
      // `counted`, is added to `start`.
      documentChars += 1;
    }
  }
  if (holder < 0) return selection;

  const ops = selection.ops;
  const held = ops[holder];
  const heldText = held.insert as string;
  const head = new Delta(ops.slice(0, holder).map(copyOp));
  if (within > 0) head.push(textOp(heldText.slice(0, within), held.attributes));
  const tail: Op[] = [textOp(heldText.slice(within), held.attributes), ...ops.slice(holder + 1).map(copyOp)];

  const format = lineFormatAt(document, start + documentChars + within);
  const result = head;
  for (const op of tail) {
    if (op.insert === '\n' && op.attributes !== undefined) continue;
    result.push(op);
  }
  return withClosingLine(result, format);
}

/** The line format of the document line holding the offset (embeds count one character). */
function lineFormatAt(document: Delta, offset: number): AttributeMap | undefined {
  const text = documentPlainText(document);
  let lineStart = Math.min(Math.max(offset, 0), text.length);
  while (lineStart > 0 && text[lineStart - 1] !== '\n') lineStart -= 1;
  const newline = text.indexOf('\n', lineStart);
  // The slice takes in the line end, where the block format is stored. An offset past a final line
  // end gives an empty slice and so no format.
  const lineEnd = newline < 0 ? text.length : newline + 1;
  return extractLineFormat(document.slice(lineStart, lineEnd));
}

/** A copy of the attributes of the first bare line end that has attributes. */
function extractLineFormat(delta: Delta): AttributeMap | undefined {
  const op = delta.ops.find((o) => o.insert === '\n' && o.attributes !== undefined);
  return op?.attributes ? { ...op.attributes } : undefined;
}

/** The text inserts joined; embeds are skipped. */
function deltaToPlainText(delta: Delta): string {
  let text = '';
  for (const op of delta.ops) if (typeof op.insert === 'string') text += op.insert;
  return text;
}

function withClosingLine(result: Delta, format: AttributeMap | undefined): Delta {
  // The format is added whole once it has one of the three keys; a line with only an alignment,
  // for example, gets no line end.
  if (format && BLOCK_FORMATS.some((key) => key in format)) result.insert('\n', format);
  return result;
}

function textOp(text: string, attributes: AttributeMap | undefined): Op {
  return attributes ? { insert: text, attributes: { ...attributes } } : { insert: text };
}

function copyOp(op: Op): Op {
  return op.attributes ? { ...op, attributes: { ...op.attributes } } : { ...op };
}
