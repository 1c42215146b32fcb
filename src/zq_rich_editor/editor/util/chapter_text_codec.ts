import Delta, { type Op } from 'quill-delta';
import { trimBlanks } from '../../../zq_base_utils/utils/json_utils';
import { EditorImageUtil } from '../image/editor_image_util';
import type { EmbedExportBuilder } from '../image/image_export_builders';
import { readImageTags } from '../image/image_tag';
import { OBJECT_REPLACEMENT } from './delta_plain_text';

/** A stored chapter text as the editor's document: a blank text is one empty line. */
export function chapterDocument(text: string): Delta {
  return trimBlanks(text) === '' ? new Delta().insert('\n') : getChapterDelta(text);
}

/** Chapter text to its Delta: every line its text and a line end, image tags as image embeds. */
export function getChapterDelta(text: string): Delta {
  // Every line and its line end without attributes merge into one insert.
  if (!EditorImageUtil.containsMatchImg(text)) return new Delta().insert(`${text}\n`);
  // Read without an HTML parser: the text around the tags is literal, so "a<b" or "&amp;" survive.
  // The operations are new objects, never two texts in a row: they are the Delta's own as they stand.
  const ops: Op[] = [];
  for (const segment of readImageTags(text)) {
    if ('text' in segment) ops.push({ insert: segment.text });
    else
      ops.push({
        insert: segment.image.value as Record<string, unknown>,
        attributes: segment.image.attributes,
      });
  }
  const last = ops.at(-1);
  if (last !== undefined && typeof last.insert === 'string') last.insert += '\n';
  else ops.push({ insert: '\n' });
  return new Delta(ops);
}

/**
 * The plain text of a document with the given embed builders: text as it is, an image by the first
 * builder for "image", any other embed as U+FFFC.
 */
export function toPlainTextNoCache(document: Delta, builders: readonly EmbedExportBuilder[]): string {
  let text = '';
  for (const op of document.ops) {
    const insert = op.insert;
    if (typeof insert === 'string') {
      text += insert;
    } else if (insert !== undefined && insert !== null) {
      const builder = 'image' in insert ? builders.find((b) => b.key === 'image') : undefined;
      text += builder
        ? builder.toPlainText({ value: insert.image, attributes: op.attributes ?? {} })
        : OBJECT_REPLACEMENT;
    }
  }
  return text;
}

// The module's trim set (line feeds and U+3000 included).
const BLANKS = new Set(
  '\t\n\v\f\r \u0085\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff',
);

/** The text without trailing white space: no final line end, blank lines or indent. */
export function removeTrailingWhitespace(text: string): string {
  let end = text.length;
  while (end > 0 && BLANKS.has(text[end - 1])) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}
