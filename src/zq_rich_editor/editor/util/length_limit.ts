import Delta, { type Op } from 'quill-delta';
import type { TextSelection } from '../config/vy_editor_config';
import { DeltaFormatUtil } from './delta_format_util';
import { StatisticChapterContentUtils } from './statistic_chapter_content_utils';
import { collapsed } from './text_selection';

export type LimitedReplacement = {
  /** The word-count limit. */
  limit: number;
  /** Every character of the document, line ends and embeds included. */
  documentLength: number;
  /** The document's plain text; read only when the quick gates do not let the data through. */
  plainText: () => string;
  /** The non-blank characters of that text, when the caller keeps them; else they are counted. */
  nonBlankLength?: () => number;
  /** The word count of that text, when the caller keeps it; else it is counted. */
  words?: () => number;
  index: number;
  len: number;
  data: unknown;
  selection: TextSelection | undefined;
};

/** What the limit makes of a replacement: let it through, cut it, or refuse it. */
export type LimitDecision =
  | { kind: 'pass' }
  | { kind: 'refuse' }
  | { kind: 'replace'; data: string | Delta; selection: TextSelection | undefined };

const count = (text: string) => StatisticChapterContentUtils.getContentCount(text);

/**
 * The length limit of a text replacement, by word count. A line end always passes; a text passes
 * at once when the characters alone show it fits. Over the limit a text or Delta is cut to the room
 * left (never inside a surrogate pair), and the caret never lands before the replacement.
 */
export function limitReplacement(r: LimitedReplacement): LimitDecision {
  const { limit, index, len, data, selection } = r;
  if (data === '\n' || data === '') return { kind: 'pass' };
  let plain: string | undefined;
  const text = () => {
    plain ??= r.plainText();
    return plain;
  };
  if (typeof data === 'string') {
    if (r.documentLength + data.length - len <= limit) return { kind: 'pass' };
    const nonBlank = r.nonBlankLength?.() ?? nonBlankLength(text());
    if (nonBlank + data.length - len <= limit) return { kind: 'pass' };
  }
  const words = r.words?.() ?? count(text());
  if (len === 0 && words >= limit) return { kind: 'refuse' };
  const removed = len > 0 ? count(text().slice(index, index + len)) : 0;
  if (data instanceof Delta) {
    const over = words + count(DeltaFormatUtil.deltaToPlainText(data)) - removed - limit;
    if (over <= 0) return { kind: 'pass' };
    const kept = trimDeltaToLength(data, limit - words + removed);
    if (len === 0 && kept.ops.length === 0) return { kind: 'refuse' };
    return {
      kind: 'replace',
      data: kept,
      selection: selection && collapsed(Math.max(index, selection.baseOffset - over)),
    };
  }
  if (typeof data === 'string') {
    if (words + count(data) - removed <= limit) return { kind: 'pass' };
    const room = removed + limit - words;
    const kept = room <= 0 ? '' : cutAtCodePoint(data, room);
    if (len === 0 && kept === '') return { kind: 'refuse' };
    const moved = selection && collapsed(Math.max(index, selection.baseOffset + kept.length - data.length));
    return { kind: 'replace', data: kept, selection: moved };
  }
  return { kind: 'pass' };
}

/** The first `units` UTF-16 code units of the text, one fewer when the cut would split a surrogate pair. */
export function cutAtCodePoint(text: string, units: number): string {
  if (units <= 0) return '';
  if (units >= text.length) return text;
  const last = text.charCodeAt(units - 1);
  return last >= 0xd800 && last <= 0xdbff ? text.slice(0, units - 1) : text.slice(0, units);
}

/**
 * The Delta cut to a budget counted over its text inserts (a lone line end is free, like embeds,
 * retains and deletes); the first text insert that would pass the budget is cut and ends the walk.
 */
export function trimDeltaToLength(delta: Delta, maxLength: number): Delta {
  const result = new Delta();
  let total = 0;
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string' || op.insert === '\n') {
      result.push(copy(op));
      continue;
    }
    if (total + op.insert.length <= maxLength) {
      result.push(copy(op));
      total += op.insert.length;
      continue;
    }
    const kept = cutAtCodePoint(op.insert, maxLength - total);
    if (kept !== '')
      result.push(op.attributes ? { insert: kept, attributes: { ...op.attributes } } : { insert: kept });
    break;
  }
  return result;
}

function copy(op: Op): Op {
  return op.attributes ? { ...op, attributes: { ...op.attributes } } : { ...op };
}

/** The code units of the text that are no white space (as a regular expression's "\\s" reads it). */
export function nonBlankLength(text: string): number {
  let blanks = 0;
  for (let i = 0; i < text.length; i++) if (isBlank(text.charCodeAt(i))) blanks += 1;
  return text.length - blanks;
}

function isBlank(unit: number): boolean {
  if (unit <= 0x20) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  if (unit < 0xa0) return false;
  return (
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}
