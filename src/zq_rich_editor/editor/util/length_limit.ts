import Delta, { type Op } from 'quill-delta';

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
