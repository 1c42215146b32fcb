import Delta, { type Op } from 'quill-delta';

/**
 * The editor looks every element attribute name up among its format names, so formats named
 * "class" or "style" would be read off its own elements. Inside the editor the raw span class and
 * style are the formats "span-class" and "span-style"; documents are renamed on the way in and out.
 */
export const EditorSpanKey = { class: 'span-class', style: 'span-style' } as const;

const toEditor: Record<string, string> = { class: EditorSpanKey.class, style: EditorSpanKey.style };
const fromEditor: Record<string, string> = { [EditorSpanKey.class]: 'class', [EditorSpanKey.style]: 'style' };

function renamed(delta: Delta, names: Record<string, string>): Delta {
  return new Delta(
    delta.ops.map((op): Op => {
      if (!op.attributes || !Object.keys(op.attributes).some((key) => Object.hasOwn(names, key))) return op;
      const attributes = Object.fromEntries(
        Object.entries(op.attributes).map(([key, value]) => [
          Object.hasOwn(names, key) ? names[key] : key,
          value,
        ]),
      );
      return { ...op, attributes };
    }),
  );
}

export const EditorSpanKeys = {
  /** A document as the parser gives it, for the editor. */
  toEditor(delta: Delta): Delta {
    return renamed(delta, toEditor);
  },
  /** The editor's document, for the HTML writer. */
  fromEditor(delta: Delta): Delta {
    return renamed(delta, fromEditor);
  },
};
