import { decodeHTMLAttribute } from 'entities';
import { textForm } from '../../../zq_base_utils/utils/json_utils';
import { isSafeAttributeName } from '../parse/safe_attribute_name';

/** The style every image read from a tag carries. */
export const IMAGE_TAG_STYLE = 'display: block; margin: auto; max-width: 100%; height: auto;';

export const IMAGE_ID_KEY = 'data-vycc-imgid';
export const IMAGE_PATH_KEY = 'data-vycc-path';

export type ImageEmbed = { value: unknown; attributes: Record<string, unknown> };

export type LineSegment = { text: string } | { image: ImageEmbed };

// An <img> start tag with its attributes in any of the HTML forms, read where a tag starts; it must
// close on its line.
const IMG_TAG = /<img((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/iy;
const IMG_START = /<img/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/**
 * Splits chapter text into its text and its image tags, in one pass. Text around the tags stays
 * exactly as it is (no markup, no character references, line ends kept), so it reads back as it was
 * written.
 */
export function readImageTags(text: string): LineSegment[] {
  const segments: LineSegment[] = [];
  let last = 0;
  IMG_START.lastIndex = 0;
  for (let start = IMG_START.exec(text); start !== null; start = IMG_START.exec(text)) {
    const at = start.index;
    const lineEnd = text.indexOf('\n', at);
    IMG_TAG.lastIndex = at;
    const match = IMG_TAG.exec(lineEnd < 0 ? text : text.slice(0, lineEnd));
    if (match === null) continue;
    if (at > last) segments.push({ text: text.slice(last, at) });
    segments.push({ image: imageOfTag(match[1]) });
    last = at + match[0].length;
    IMG_START.lastIndex = last;
  }
  if (last < text.length) segments.push({ text: text.slice(last) });
  return segments;
}

// The names a stored chapter image is written with, known to be safe: read without the general checks.
const ownNames = new Map([
  ['data-vycc-imgId', IMAGE_ID_KEY],
  ['data-vycc-path', IMAGE_PATH_KEY],
]);

/** The embed of one tag: names lower-cased and the first of a repeated name kept, as an HTML parser does. */
function imageOfTag(attributeText: string): ImageEmbed {
  const attributes: Record<string, unknown> = {};
  let src = '';
  const seen: string[] = [];
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(attributeText); match !== null; match = ATTRIBUTE.exec(attributeText)) {
    const own = ownNames.get(match[1]);
    const name = own ?? match[1].toLowerCase();
    if (seen.includes(name)) continue;
    seen.push(name);
    const raw = match[2] ?? match[3] ?? match[4] ?? '';
    const value = raw.includes('&') ? decodeHTMLAttribute(raw) : raw;
    if (name === 'src') src = value;
    else if (own !== undefined || (name !== 'style' && isSafeAttributeName(name))) attributes[name] = value;
  }
  attributes.style = IMAGE_TAG_STYLE;
  return { value: { image: src }, attributes };
}

const attributeEntities: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/** A value between double quotes; the reader decodes it back, so a quote can't close the attribute. */
function encodeValue(value: string): string {
  return value.replace(/[&"<>]/g, (ch) => attributeEntities[ch]);
}

/**
 * An image address worth keeping in a stored tag: a web address or an inline picture. Any other
 * scheme (script, file, relative) is dropped.
 */
export function keptImageAddress(source: unknown): string | null {
  if (typeof source !== 'string' || source === '') return null;
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return source;
  return url.protocol === 'data:' && url.pathname.toLowerCase().startsWith('image/') ? source : null;
}

/**
 * The stored form of an image: a chapter image as its id and path only; any other image as its
 * address when that is a kept one (its only reference), then every attribute with a non-empty text,
 * in its order (handlers and address attributes left out).
 */
export function storedImageTag(attributes: Record<string, unknown>, source?: unknown): string {
  const id = attributes[IMAGE_ID_KEY];
  const path = attributes[IMAGE_PATH_KEY];
  if (typeof id === 'string' && id !== '' && typeof path === 'string' && path !== '') {
    return `<img data-vycc-imgId="${encodeValue(id)}" data-vycc-path="${encodeValue(path)}">`;
  }
  let tag = '<img';
  const address = keptImageAddress(source);
  if (address !== null) tag += ` src="${encodeValue(address)}"`;
  for (const [key, value] of Object.entries(attributes)) {
    if (value === null || value === undefined || !isSafeAttributeName(key)) continue;
    const text = textForm(value);
    if (text !== '') tag += ` ${key}="${encodeValue(text)}"`;
  }
  return `${tag}>`;
}
