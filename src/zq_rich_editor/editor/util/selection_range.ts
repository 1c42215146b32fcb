import type Quill from 'quill';
import { Parchment, Range } from 'quill';
import Block, { bubbleFormats } from 'quill/blots/block';
import type { Bounds } from 'quill/core/selection';

/**
 * The editor's selection as Quill's own range read gives it, without its walk over every line to
 * hold the range inside the document: a position before its text line's end is inside already.
 * Any other position (on an element, in a block embed) is read by Quill.
 */
export function selectionRange(quill: Quill): Range | null {
  const normalized = nativeRange(quill);
  return normalized === null ? null : rangeOf(quill, normalized);
}

type NativeRange = NonNullable<ReturnType<Quill['selection']['getNativeRange']>>;

function nativeRange(quill: Quill): NativeRange | null {
  // Detached, Quill reads no selection (asking the page for it would force a layout).
  if (!quill.scroll.domNode.isConnected) return null;
  return quill.selection.getNativeRange();
}

function rangeOf(quill: Quill, normalized: NativeRange): Range {
  const { selection } = quill;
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
  const place = placeInLine(quill, node, offset);
  return place === null ? null : place.line.offset(quill.scroll) + place.inLine;
}

/** The text line of a position in one of its leaves and the index in it, before the line's end. */
function placeInLine(quill: Quill, node: Node, offset: number): { line: Block; inLine: number } | null {
  const { scroll } = quill;
  const leaf = scroll.find(node, true);
  if (!(leaf instanceof Parchment.LeafBlot)) return null;
  // A removed blot has no parent; the scroll has none either.
  let line: Parchment.Parent | undefined = leaf.parent;
  while (line && line !== scroll && !(line instanceof Block)) line = line.parent;
  if (!(line instanceof Block)) return null;
  const inLine = leaf.offset(line) + (offset === 0 ? 0 : leaf.index(node, offset));
  return inLine > line.length() - 1 ? null : { line, inLine };
}

/**
 * The formats Quill gives for a caret's index (`getFormat(index, 0)`) when the caret stands at a
 * position of a text line before its end, read from the line there rather than looked up by index;
 * null elsewhere, or where Quill would combine the formats of several lines or leaves.
 */
export function formatsAtCaret(quill: Quill, node: Node, offset: number): Record<string, unknown> | null {
  const place = placeInLine(quill, node, offset);
  if (place === null) return null;
  // The blots Quill's path to the index passes, the scroll left out: the line's parents, the line
  // and the blots inside it down to the leaf holding the index.
  const path: Parchment.Blot[] = [];
  for (let parent = place.line.parent; parent && parent !== quill.scroll; parent = parent.parent)
    path.unshift(parent);
  for (const [blot] of place.line.path(place.inLine)) path.push(blot);
  const lines = path.filter((blot) => blot instanceof Block);
  const leaves = path.filter((blot) => blot instanceof Parchment.LeafBlot);
  if (lines.length !== 1 || leaves.length > 1) return null;
  return { ...bubbleFormats(lines[0]), ...(leaves.length === 0 ? {} : bubbleFormats(leaves[0])) };
}

/**
 * Where the caret is drawn: the bounds Quill gives for the index of a collapsed selection, relative
 * to the editor's container; none for no selection or a range. A caret inside a text is measured
 * on the character after it, as Quill measures it, without Quill's walks to find it.
 */
export function caretBounds(quill: Quill): Bounds | null {
  const normalized = nativeRange(quill);
  if (normalized === null) return null;
  // A caret between two characters of a text is measured there, without its document index.
  if (measuredText(quill, normalized) === null) {
    const range = rangeOf(quill, normalized);
    return range.length > 0 ? null : quill.getBounds(range.index);
  }
  const { node, offset } = normalized.start;
  const measure = node.ownerDocument!.createRange();
  measure.setStart(node, offset);
  measure.setEnd(node, offset + 1);
  const rect = measure.getBoundingClientRect();
  const container = quill.container.getBoundingClientRect();
  const left = rect.left - container.left;
  return {
    bottom: rect.top + rect.height - container.top,
    height: rect.height,
    left,
    right: left,
    top: rect.top - container.top,
    width: 0,
  };
}

/**
 * The text blot a collapsed caret stands in, when the caret is between two of its characters in a
 * text line: the leaf and offset Quill finds for the caret's index.
 */
export function measuredText(quill: Quill, normalized: NativeRange): Parchment.TextBlot | null {
  const { node, offset } = normalized.start;
  if (!normalized.native.collapsed || node.nodeType !== Node.TEXT_NODE) return null;
  const blot = quill.scroll.find(node);
  if (!(blot instanceof Parchment.TextBlot) || blot.domNode !== node) return null;
  const length = (node as Text).data.length;
  // At a text's start Quill may measure the end of the leaf before it.
  if (offset === 0 || offset >= length || blot.length() !== length) return null;
  return placeInLine(quill, node, offset) === null ? null : blot;
}

/**
 * Whether the page's selection inside `root` was made backwards, its anchor (where the author began)
 * after its focus. Quill's range keeps no direction.
 */
export function selectedBackward(root: HTMLElement): boolean {
  const selection = root.ownerDocument.getSelection();
  if (selection === null || selection.isCollapsed) return false;
  const { anchorNode, focusNode } = selection;
  if (anchorNode === null || focusNode === null || !root.contains(anchorNode) || !root.contains(focusNode))
    return false;
  // A range whose end is set before its start collapses there.
  const range = root.ownerDocument.createRange();
  range.setStart(anchorNode, selection.anchorOffset);
  range.setEnd(focusNode, selection.focusOffset);
  return range.collapsed;
}
