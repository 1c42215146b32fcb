import type Quill from 'quill';
import { Parchment, Range } from 'quill';
import Block from 'quill/blots/block';

/**
 * The editor's selection as Quill's own range read gives it, without its walk over every line to
 * hold the range inside the document: a position before its text line's end is inside already.
 * Any other position (on an element, in a block embed) is read by Quill.
 */
export function selectionRange(quill: Quill): Range | null {
  const { selection, scroll } = quill;
  // Detached, Quill reads no selection (asking the page for it would force a layout).
  if (!scroll.domNode.isConnected) return null;
  const normalized = selection.getNativeRange();
  if (normalized === null) return null;
  const start = indexInLine(quill, normalized.start.node, normalized.start.offset);
  const end = normalized.native.collapsed
    ? start
    : indexInLine(quill, normalized.end.node, normalized.end.offset);
  if (start === null || end === null) return selection.normalizedToRange(normalized);
  const last = Math.max(start, end);
  const first = Math.min(start, end);
  return new Range(first, last - first);
}

/** The document index of a position in a leaf of a text line, when it lies before the line's end. */
function indexInLine(quill: Quill, node: Node, offset: number): number | null {
  const { scroll } = quill;
  const leaf = scroll.find(node, true);
  if (!(leaf instanceof Parchment.LeafBlot)) return null;
  // A removed blot has no parent; the scroll has none either.
  let line: Parchment.Parent | undefined = leaf.parent;
  while (line && line !== scroll && !(line instanceof Block)) line = line.parent;
  if (!(line instanceof Block)) return null;
  const inLine = leaf.offset(line) + (offset === 0 ? 0 : leaf.index(node, offset));
  if (inLine > line.length() - 1) return null;
  return line.offset(scroll) + inLine;
}
