import type Delta from 'quill-delta';

/**
 * Removes the line end a conversion closed the document with when the document already ended with
 * one, so no empty line is added at the end; every line end of the content itself stays.
 */
export function handleLastLines(delta: Delta, closingNewlineAdded: boolean): void {
  const ops = delta.ops;
  const last = ops[ops.length - 1];
  if (!closingNewlineAdded || !last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) return;
  const text = last.insert;
  if (text.length > 1) {
    if (text.endsWith('\n\n')) ops[ops.length - 1] = { ...last, insert: text.slice(0, -1) };
    return;
  }
  const before = ops[ops.length - 2];
  if (typeof before?.insert === 'string' && before.insert.endsWith('\n')) ops.pop();
}
