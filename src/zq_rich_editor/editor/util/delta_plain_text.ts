import type Delta from 'quill-delta';

export const OBJECT_REPLACEMENT = '\ufffc';

/** A document's plain text as offsets count it: every embed is one U+FFFC. */
export function documentPlainText(delta: Delta): string {
  let text = '';
  for (const op of delta.ops) {
    if (typeof op.insert === 'string') text += op.insert;
    else if (op.insert !== undefined) text += OBJECT_REPLACEMENT;
  }
  return text;
}
