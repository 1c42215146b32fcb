import { decodeHTML } from 'entities';
import { textForm } from './helpers/js';

/** One attribute of a start tag; a value of none writes the bare key. */
export interface TagKeyValue {
  key: string;
  value?: unknown;
}

export function makeAttr(key: string, value?: unknown): TagKeyValue {
  return { key, value };
}

/** "<name attrs>" ("/>" for img and br); every value is attribute-encoded. */
export function makeStartTag(name: string, attributes: readonly TagKeyValue[] = []): string {
  if (!name) return '';
  const attrs = attributes
    .map((attr) =>
      attr.value === undefined ? attr.key : `${attr.key}="${encodeAttributeValue(textForm(attr.value))}"`,
    )
    .join(' ');
  const ending = name === 'img' || name === 'br' ? '/>' : '>';
  return attrs ? `<${name} ${attrs}${ending}` : `<${name}${ending}`;
}

export function makeEndTag(name: string): string {
  return name ? `</${name}>` : '';
}

const textEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
  '\r': '&#13;',
};

/**
 * Text for HTML; references already in it are decoded first so they are not encoded twice. A
 * carriage return is written as a reference, which the parser keeps (a bare one it reads as a line
 * end); NUL, which a parser drops or replaces, is left out.
 */
export function encodeHtml(text: string): string {
  return decodeHtml(text)
    .replace(/[&<>"'/\r]/g, (ch) => textEntities[ch])
    .replaceAll('\0', '');
}

/**
 * Attribute values go between double quotes: & < > " ' are encoded. Values that hold references
 * (links encoded by the link sanitizer) are decoded first so they are not encoded twice.
 */
export function encodeAttributeValue(value: string): string {
  return decodeHtml(value).replace(/[&<>"']/g, (ch) => textEntities[ch]);
}

/** Decodes numeric and named character references (the HTML5 table, legacy names without ";" too). */
export function decodeHtml(text: string): string {
  return text.includes('&') ? decodeHTML(text) : text;
}

/** Encodes a link for an attribute; nothing is decoded first and "/" stays. */
export function encodeLink(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
