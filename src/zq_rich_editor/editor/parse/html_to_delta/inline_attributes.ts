import type { DeltaAttrs } from './delta_ops_builder';

const inlineTags: Record<string, DeltaAttrs> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  del: { strike: true },
  strike: { strike: true },
  sub: { script: 'sub' },
  sup: { script: 'super' },
  code: { code: true },
};

export function isInlineTag(tag: string): boolean {
  return Object.hasOwn(inlineTags, tag);
}

/** The inline format an element stands for (bold for b and strong, and so on), or none. */
export function inlineAttributesOf(tag: string): DeltaAttrs {
  return isInlineTag(tag) ? inlineTags[tag] : {};
}
