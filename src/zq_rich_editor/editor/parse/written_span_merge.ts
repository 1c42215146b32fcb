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
const tagOrText = /<(\/?)([a-z][a-z0-9]*)((?: +[^\s"'<>/=]+="[^"<>]*")*) *(\/?)>|[^<]+/y;
const textEntity = /&(?:amp|lt|gt|quot|#39|#47|#13);/g;

/** The text holds what only a parser reads right. */
class Unwritable extends Error {}

const specialText = /[&<>\u00a0\r\0]/;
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

const attribute = / +([^\s"'<>/=]+)="([^"<>]*)"/y;
// References other than these, raw line ends and NULs, and values that browsers write differently.
const unwritableValue = /&(?!amp;|quot;|#39;)|[\r\0\u00a0]/;

type StartTag = { tag: string; highlightRest?: string | null };

/**
 * A start tag as a browser writes it once parsed: names in lower case, the first of a name kept,
 * values re-encoded. A highlighted foreshadow span comes with its style but the background colour
 * (null: no style left).
 */
function writtenStartTag(name: string, attributeText: string): StartTag {
  let tag = `<${name}`;
  const names: string[] = [];
  let cls: string | undefined;
  let style: string | undefined;
  let styleAt = -1;
  attribute.lastIndex = 0;
  while (attribute.lastIndex < attributeText.length) {
    const match = attribute.exec(attributeText);
    if (match === null) throw new Unwritable();
    const key = match[1].toLowerCase();
    if (names.includes(key)) continue;
    names.push(key);
    const value = match[2];
    if (unwritableValue.test(value)) throw new Unwritable();
    if (key === 'class') cls = value;
    if (key === 'style') {
      style = value;
      styleAt = tag.length;
    }
    tag += ` ${key}="${value.includes('&#39;') ? value.replaceAll('&#39;', "'") : value}"`;
  }
  if (name !== 'span' || !isHighlightedForeshadow(cls, style)) return { tag: `${tag}>` };
  // The declarations are split as the parsed value is: a value with references is left to the parser.
  if (style!.includes('&')) throw new Unwritable();
  const rest = HtmlUtilV2.styleWithoutBackground(style!) ?? null;
  const styleEnd = styleAt + ` style="${style}"`.length;
  const kept = rest === null ? '' : ` style="${rest}"`;
  return { tag: `${tag.slice(0, styleAt)}${kept}${tag.slice(styleEnd)}>`, highlightRest: rest };
}

function isHighlightedForeshadow(cls: string | undefined, style: string | undefined): boolean {
  if (cls === undefined || style === undefined || !style.includes('background-color')) return false;
  const classes = cls.split(/[\t\n\f\r ]+/);
  if (classes.includes('foreshadows')) return true;
  // A document without a doctype matches classes in any case; browsers differ there.
  if (classes.some((c) => c.toLowerCase() === 'foreshadows')) throw new Unwritable();
  return false;
}

const innerHighlight = `<span style="${hightlightStyle}">`;

/** The converter's HTML as a browser writes it once each highlighted foreshadow holds its highlight as an inner span; none when nothing changes. */
function splitForeshadows(html: string): string | undefined {
  const open: string[] = [];
  // What is written as it stands is copied in stretches; `copied` is where the next one begins.
  let out = '';
  let copied = 0;
  const rewrite = (at: number, length: number, text: string) => {
    out += html.slice(copied, at) + text;
    copied = at + length;
  };
  let changed = false;
  let splitOpen = false;
  const tags = new Map<string, StartTag>();
  tagOrText.lastIndex = 0;
  while (tagOrText.lastIndex < html.length) {
    const at = tagOrText.lastIndex;
    const match = tagOrText.exec(html);
    if (match === null) throw new Unwritable();
    const [whole, closing, name, attributeText, selfClosing] = match;
    const parent = open.at(-1);
    if (name === undefined) {
      if (parent === undefined || parent === 'ul' || parent === 'ol') throw new Unwritable();
      if (specialText.test(whole)) rewrite(at, whole.length, writtenText(decodedText(whole)));
      continue;
    }
    if (closing) {
      if (parent !== name || attributeText || selfClosing) throw new Unwritable();
      open.pop();
      if (name === 'span' && splitOpen) {
        rewrite(at, 0, '</span>');
        splitOpen = false;
      }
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
    if (name === 'br') {
      if (attributeText) throw new Unwritable();
      rewrite(at, whole.length, '<br>');
      continue;
    }
    if (selfClosing) throw new Unwritable();
    open.push(name);
    let start = tags.get(whole);
    if (start === undefined) {
      start = writtenStartTag(name, attributeText);
      tags.set(whole, start);
    }
    if (start.highlightRest !== undefined) {
      rewrite(at, whole.length, start.tag + innerHighlight);
      splitOpen = true;
      changed = true;
    } else if (start.tag !== whole) rewrite(at, whole.length, start.tag);
  }
  if (open.length > 0) throw new Unwritable();
  return changed ? out + html.slice(copied) : undefined;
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
