import { decodeHTML, decodeHTMLStrict } from 'entities';
import { textForm } from './helpers/js';

/** One attribute of a start tag; a value of none writes the bare key. */
export interface TagKeyValue {
  key: string;
  value?: unknown;
}

export function makeAttr(key: string, value?: unknown): TagKeyValue {
  return { key, value };
}

/** An attribute of a start tag as written: its name and its encoded value (none: the bare name). */
export type TagAttribute = readonly [string, string | undefined];

/** The attributes as a start tag writes them, every value attribute-encoded. */
export function encodedAttributes(attributes: readonly TagKeyValue[]): TagAttribute[] {
  return attributes.map((attr) => [
    attr.key,
    attr.value === undefined ? undefined : encodeAttributeValue(textForm(attr.value)),
  ]);
}

/** "<name attrs>" ("/>" for img and br) of encoded attributes. */
export function startTagOf(name: string, attributes: readonly TagAttribute[]): string {
  if (!name) return '';
  let attrs = '';
  for (const [key, value] of attributes) {
    if (attrs !== '') attrs += ' ';
    attrs += value === undefined ? key : `${key}="${value}"`;
  }
  const ending = name === 'img' || name === 'br' ? '/>' : '>';
  return attrs ? `<${name} ${attrs}${ending}` : `<${name}${ending}`;
}

/** "<name attrs>" ("/>" for img and br); every value is attribute-encoded. */
export function makeStartTag(name: string, attributes: readonly TagKeyValue[] = []): string {
  return startTagOf(name, encodedAttributes(attributes));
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

const needsEncoding = /[&<>"'/\r\0]/;
const needsAttributeEncoding = /[&<>"']/;
const textSpecial = /[&<>"'/\r]/g;
const attributeSpecial = /[&<>"']/g;
const entityOf = (ch: string) => textEntities[ch];

/**
 * `text.replace(pattern, replace)` for a global pattern that never matches an empty text, each
 * match replaced here rather than through the engine's replacer.
 */
export function replaceMatches(text: string, pattern: RegExp, replace: (match: string) => string): string {
  pattern.lastIndex = 0;
  let out = '';
  let last = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    out += text.slice(last, match.index) + replace(match[0]);
    last = pattern.lastIndex;
  }
  return last === 0 ? text : out + text.slice(last);
}

/**
 * Text for HTML; references already in it are decoded first so they are not encoded twice. A
 * carriage return is written as a reference, which the parser keeps (a bare one it reads as a line
 * end); NUL, which a parser drops or replaces, is left out.
 */
export function encodeHtml(text: string): string {
  if (!needsEncoding.test(text)) return text;
  return replaceMatches(decodeHtml(text), textSpecial, entityOf).replaceAll('\0', '');
}

/**
 * Attribute values go between double quotes: & < > " ' are encoded. Values that hold references
 * (links encoded by the link sanitizer) are decoded first so they are not encoded twice.
 */
export function encodeAttributeValue(value: string): string {
  if (!needsAttributeEncoding.test(value)) return value;
  return replaceMatches(decodeHtml(value), attributeSpecial, entityOf);
}

// The longest reference name of HTML has 31 characters.
const reference = /&(?:#(?:[xX][0-9a-fA-F]+|[0-9]+);|[a-zA-Z][a-zA-Z0-9]{0,31};?)/g;
const latin1Names = new Map<string, string | null>();

/** The character of a named reference when the HTML table has it and it lies in ASCII and Latin-1. */
function latin1Reference(name: string, semicolon: boolean): string | null {
  const key = semicolon ? `${name};` : name;
  let found = latin1Names.get(key);
  if (found === undefined) {
    const text = `&${key}`;
    // Strict decoding reads only whole references; a legacy name reads the same without its ";".
    const strict = decodeHTMLStrict(`&${name};`);
    const whole = strict !== `&${name};` && (semicolon || decodeHTML(text) === strict);
    found = whole && Array.from(strict).every((ch) => ch.codePointAt(0)! <= 0xff) ? strict : null;
    latin1Names.set(key, found);
  }
  return found;
}

/**
 * Decodes numeric references and the named references whose characters lie in ASCII and Latin-1
 * (the legacy names also without ";"); the longest such name wins and any other "&" stays, so
 * "&hellip;" is kept as typed and "&notin;" reads as "¬in;".
 */
export function decodeHtml(text: string): string {
  if (!text.includes('&')) return text;
  return replaceMatches(text, reference, (match: string) => {
    if (match[1] === '#') return decodeHTMLStrict(match);
    const semicolon = match.endsWith(';');
    const name = semicolon ? match.slice(1, -1) : match.slice(1);
    if (semicolon) {
      const whole = latin1Reference(name, true);
      if (whole !== null) return whole;
    }
    for (let length = name.length; length > 0; length--) {
      const legacy = latin1Reference(name.slice(0, length), false);
      if (legacy !== null) return legacy + match.slice(1 + length);
    }
    return match;
  });
}

/** Encodes a link for an attribute; nothing is decoded first and "/" stays. */
export function encodeLink(text: string): string {
  return replaceMatches(text, attributeSpecial, entityOf);
}
