/*
 * Turns the inline style of an element into Delta attributes, one declaration at a time in source
 * order; a colour has to pass isCssColor first, and a declaration that matches no branch adds
 * nothing.
 */
import { isCssColor } from '../delta2html/helpers/css_color';
import type { DeltaAttrs } from './delta_ops_builder';

/** The converter's own reading of a span's style: colours and the basic text formats. */
export function spanStyleAttributes(element: Element): DeltaAttrs {
  const attrs: DeltaAttrs = {};
  for (const part of (element.getAttribute('style') ?? '').split(';')) {
    // Splitting at the first colon lets a value hold colons of its own; the blank part after a
    // closing semicolon has none and is skipped.
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim().toLowerCase();
    const value = part.slice(colon + 1).trim();
    if (name === 'color' && isCssColor(value)) attrs.color = value;
    else if ((name === 'background-color' || name === 'background') && isCssColor(value))
      attrs.background = value;
    else if (name === 'font-weight' && (value === 'bold' || value === 'bolder' || Number(value) >= 600))
      attrs.bold = true;
    else if (name === 'font-style' && value === 'italic') attrs.italic = true;
    else if (name === 'text-decoration' || name === 'text-decoration-line') {
      // Two separate checks, because one value may name both lines: "underline line-through" sets
      // both attributes.
      if (value.includes('underline')) attrs.underline = true;
      if (value.includes('line-through')) attrs.strike = true;
    }
  }
  return attrs;
}
