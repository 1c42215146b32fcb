import { hightlightStyle } from '../extension/custom_attr_keys';
import { HtmlUtilV2 } from './html_util_v2';

// Span merging of the Delta to HTML converter's own output without parsing it into a document: the
// converter writes a small, regular part of HTML (blocks and lists of inline tags, spans never nested,
// every value quoted and encoded), which is read here tag by tag and written as a browser writes the
// document it parses. Anything outside that part goes to the span merging of any HTML.

const phrasing = new Set(['span', 'strong', 'em', 's', 'u', 'code', 'sub', 'sup', 'a', 'br']);
const topBlocks = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol']);
const textEntities: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#47;': '/',
  '&#13;': '\r',
};
const attributeEntities = /&(?:amp|lt|gt|quot|#39);/g;
const tagOrText = /<(\/?)([a-z][a-z0-9]*)((?: +[^\s"'<>/=]+="[^"<>]*")*) *(\/?)>|[^<]+/y;
const attribute = / +([^\s"'<>/=]+)="([^"<>]*)"/g;
const textEntity = /&(?:amp|lt|gt|quot|#39|#47|#13);/g;

/** The text holds what only a parser reads right. */
class Unwritable extends Error {}

const strayReference = /&(?!(?:amp|lt|gt|quot|#39|#47|#13);)/;

function decodedText(text: string): string {
  // A reference of another kind or a bare "&" reads differently in a parser, as do raw line ends.
  if (strayReference.test(text) || /[\r\0]/.test(text)) throw new Unwritable();
  return text.replace(textEntity, (entity) => textEntities[entity]);
}

function writtenText(text: string): string {
  return text.replace(/[&<>\u00a0]/g, (ch) =>
    ch === '&' ? '&amp;' : ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : '&nbsp;',
  );
}

/** The attributes of a start tag as a parser keeps them: names in lower case, the first of a name wins. */
function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, rawName, rawValue] of text.matchAll(attribute)) {
    const name = rawName.toLowerCase();
    if (attributes.has(name)) continue;
    if (/&(?!amp;|lt;|gt;|quot;|#39;)|[\r\0]/.test(rawValue)) throw new Unwritable();
    const value = rawValue.replace(attributeEntities, (entity) => textEntities[entity]);
    // Browsers differ in how they write these inside a value.
    if (/[<>\u00a0]/.test(value)) throw new Unwritable();
    attributes.set(name, value);
  }
  return attributes;
}

function startTag(name: string, attributes: Map<string, string>): string {
  let tag = `<${name}`;
  for (const [key, value] of attributes)
    tag += ` ${key}="${value.replace(/[&"]/g, (ch) => (ch === '&' ? '&amp;' : '&quot;'))}"`;
  return `${tag}>`;
}

function isHighlightedForeshadow(attributes: Map<string, string>): boolean {
  const cls = attributes.get('class');
  const style = attributes.get('style');
  if (cls === undefined || style === undefined || !style.includes('background-color')) return false;
  const classes = cls.split(/[\t\n\f\r ]+/);
  if (classes.includes('foreshadows')) return true;
  // A document without a doctype matches classes in any case; browsers differ there.
  if (classes.some((c) => c.toLowerCase() === 'foreshadows')) throw new Unwritable();
  return false;
}

const innerHighlight = startTag('span', new Map([['style', hightlightStyle]]));

/** The converter's HTML as a browser writes it once each highlighted foreshadow holds its highlight as an inner span; none when nothing changes. */
function splitForeshadows(html: string): string | undefined {
  const open: string[] = [];
  let out = '';
  let changed = false;
  let splitOpen = false;
  tagOrText.lastIndex = 0;
  while (tagOrText.lastIndex < html.length) {
    const match = tagOrText.exec(html);
    if (match === null) throw new Unwritable();
    const [whole, closing, name, attributeText, selfClosing] = match;
    const parent = open.at(-1);
    if (name === undefined) {
      if (parent === undefined || parent === 'ul' || parent === 'ol') throw new Unwritable();
      out += writtenText(decodedText(whole));
      continue;
    }
    if (closing) {
      if (parent !== name || attributeText || selfClosing) throw new Unwritable();
      open.pop();
      if (name === 'span' && splitOpen) {
        out += '</span>';
        splitOpen = false;
      }
      out += `</${name}>`;
      continue;
    }
    const fits =
      parent === undefined
        ? topBlocks.has(name)
        : parent === 'ul' || parent === 'ol'
          ? name === 'li'
          : phrasing.has(name) || (parent === 'li' && (name === 'ul' || name === 'ol'));
    // Spans are never nested and links never hold links in what the converter writes.
    if (!fits || (name === 'span' && open.includes('span')) || (name === 'a' && open.includes('a')))
      throw new Unwritable();
    const attributes = attributesOf(attributeText);
    if (name === 'br') {
      if (attributes.size > 0) throw new Unwritable();
      out += '<br>';
      continue;
    }
    if (selfClosing) throw new Unwritable();
    open.push(name);
    if (name === 'span' && isHighlightedForeshadow(attributes)) {
      const rest = HtmlUtilV2.styleWithoutBackground(attributes.get('style')!);
      if (rest === undefined) attributes.delete('style');
      else attributes.set('style', rest);
      out += startTag(name, attributes) + innerHighlight;
      splitOpen = true;
      changed = true;
      continue;
    }
    out += startTag(name, attributes);
  }
  if (open.length > 0) throw new Unwritable();
  return changed ? out : undefined;
}

/**
 * The span merging of HTML the Delta to HTML converter wrote, the same text as `mergeSpansV2`
 * gives: read tag by tag where it can, parsed into a document where spans stand side by side.
 */
export function mergeWrittenSpans(html: string): string {
  if (HtmlUtilV2._hasAdjacentSpans(html)) return HtmlUtilV2.mergeSpansV2(html);
  try {
    return splitForeshadows(html) ?? html;
  } catch {
    return HtmlUtilV2.mergeSpansV2(html);
  }
}
