import Delta from 'quill-delta';
import { SearchHit, VyAttrKey } from '../../../zq_rich_editor/editor/extension/custom_attr_keys';
import { documentPlainText } from '../../../zq_rich_editor/editor/util/delta_plain_text';

/**
 * The find and replace jobs: pure functions over a document's Delta that return offsets or a Delta,
 * so they never touch the live editor. The word is matched literally, never as a pattern.
 */

/** The offsets of a word's hits, ascending: case-sensitive, non-overlapping, never across a line end. */
export function searchDocument(document: Delta, word: string): number[] {
  const offsets: number[] = [];
  if (word === '') return offsets;
  const text = documentPlainText(document);
  let lineStart = 0;
  while (lineStart < text.length) {
    const end = text.indexOf('\n', lineStart);
    const lineEnd = end === -1 ? text.length : end + 1;
    searchLine(word, text.slice(lineStart, lineEnd), lineStart, offsets);
    lineStart = lineEnd;
  }
  return offsets;
}

/** The hits of a word in one line (its text ends with its line end), moved by the line's offset. */
export function searchLine(word: string, line: string, lineOffset: number, offsets: number[]): void {
  for (let i = line.indexOf(word); i !== -1; i = line.indexOf(word, i + word.length))
    offsets.push(lineOffset + i);
}

/** Marks every hit with "searchword": the current one as the current hit, the others as other hits. */
export function markingDelta(offsets: readonly number[], currentIndex: number, word: string): Delta {
  const delta = new Delta();
  let cursor = 0;
  offsets.forEach((offset, i) => {
    if (offset < cursor || word === '') return;
    if (offset !== cursor) delta.retain(offset - cursor);
    delta.retain(word.length, {
      [VyAttrKey.searchword]: i === currentIndex ? SearchHit.current : SearchHit.other,
    });
    cursor = offset + word.length;
  });
  return delta;
}

/** Replaces the word at each offset by the replacement, without attributes; the rest stays. */
export function replacementDelta(offsets: readonly number[], word: string, replacement: string): Delta {
  const delta = new Delta();
  let cursor = 0;
  for (const offset of offsets) {
    if (offset < cursor) continue;
    if (offset > cursor) delta.retain(offset - cursor);
    if (word !== '') delta.delete(word.length);
    if (replacement !== '') delta.insert(replacement);
    cursor = offset + word.length;
  }
  return delta;
}
