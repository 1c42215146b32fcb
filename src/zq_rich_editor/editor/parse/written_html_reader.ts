import { hightlightStyle } from '../extension/custom_attr_keys';
import { replaceMatches } from './delta2html/funcs_html';
import { HtmlUtilV2 } from './html_util_v2';

// The Delta to HTML converter's own output read without parsing it into a document: the converter
// writes a small, regular part of HTML (blocks and lists of inline tags, spans never nested, every
// value quoted and encoded), which is read here tag by tag and written as a browser writes the
// document it parses, each highlighted foreshadow holding its highlight as an inner span.

const phrasing = new Set(['span', 'strong', 'em', 's', 'u', 'code', 'sub', 'sup', 'a', 'br']);
export const endTags = new Map(Array.from(phrasing, (name) => [name, `</${name}>`]));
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
export class Unwritable extends Error {}

const specialText = /[&<>\u00a0\r\0]/;
export const specialInsert = /[&<>\u00a0\0]/;
const strayReference = /&(?!(?:amp|lt|gt|quot|#39|#47|#13);)/;

export function decodedText(text: string): string {
  // A reference of another kind or a bare "&" reads differently in a parser, as do raw line ends.
  if (strayReference.test(text) || /[\r\0]/.test(text)) throw new Unwritable();
  return replaceMatches(text, textEntity, entityText);
}

const writtenEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '\u00a0': '&nbsp;',
};
const writtenSpecial = /[&<>\u00a0]/g;
const entityText = (entity: string) => textEntities[entity];
const writtenEntity = (ch: string) => writtenEntities[ch];

export function writtenText(text: string): string {
  return replaceMatches(text, writtenSpecial, writtenEntity);
}

const attribute = / +([^\s"'<>/=]+)="([^"<>]*)"/y;
// References other than these, raw line ends and NULs, and values that browsers write differently.
const unwritableValue = /&(?!amp;|quot;|#39;)|[\r\0\u00a0]/;

export type StartTag = { tag: string; highlightRest?: string | null };

/**
 * A start tag as a browser writes it once parsed, from its attributes in order: names in lower
 * case, the first of a name kept, values re-encoded. A highlighted foreshadow span comes with its
 * style but the background colour (null: no style left).
 */
export class StartTagWriter {
  private tag: string;
  private readonly names: string[] = [];
  private cls: string | undefined;
  private style: string | undefined;
  private styleAt = -1;

  constructor(private readonly name: string) {
    this.tag = `<${name}`;
  }

  /** One attribute as the converter wrote it: its name and its encoded value. */
  add(name: string, value: string): void {
    const key = name.toLowerCase();
    if (this.names.includes(key)) return;
    this.names.push(key);
    if (unwritableValue.test(value)) throw new Unwritable();
    if (key === 'class') this.cls = value;
    if (key === 'style') {
      this.style = value;
      this.styleAt = this.tag.length;
    }
    this.tag += ` ${key}="${value.includes('&#39;') ? value.replaceAll('&#39;', "'") : value}"`;
  }

  end(): StartTag {
    const { tag, style, styleAt } = this;
    if (this.name !== 'span' || !isHighlightedForeshadow(this.cls, style)) return { tag: `${tag}>` };
    // The declarations are split as the parsed value is: a value with references is left to the parser.
    if (style!.includes('&')) throw new Unwritable();
    const rest =
      (style === hightlightStyle ? restOfHighlight : HtmlUtilV2.styleWithoutBackground(style!)) ?? null;
    const styleEnd = styleAt + ` style="${style}"`.length;
    const kept = rest === null ? '' : ` style="${rest}"`;
    return { tag: `${tag.slice(0, styleAt)}${kept}${tag.slice(styleEnd)}>`, highlightRest: rest };
  }
}

/** A start tag read from its attribute text. */
export function writtenStartTag(name: string, attributeText: string): StartTag {
  const writer = new StartTagWriter(name);
  attribute.lastIndex = 0;
  while (attribute.lastIndex < attributeText.length) {
    const match = attribute.exec(attributeText);
    if (match === null) throw new Unwritable();
    writer.add(match[1], match[2]);
  }
  return writer.end();
}

// The highlight the module writes itself, its rest read once.
const restOfHighlight = HtmlUtilV2.styleWithoutBackground(hightlightStyle);
const classSpace = /[\t\n\f\r ]/;

function isHighlightedForeshadow(cls: string | undefined, style: string | undefined): boolean {
  if (cls === undefined || style === undefined || !style.includes('background-color')) return false;
  const classes = classSpace.test(cls) ? cls.split(/[\t\n\f\r ]+/) : [cls];
  if (classes.includes('foreshadows')) return true;
  // A document without a doctype matches classes in any case; browsers differ there.
  if (classes.some((c) => c.toLowerCase() === 'foreshadows')) throw new Unwritable();
  return false;
}

export const innerHighlight = `<span style="${hightlightStyle}">`;

/**
 * Reads the converter's HTML tag by tag, stretch after stretch, and writes each stretch as a browser
 * writes the document it parses once each highlighted foreshadow holds its highlight as an inner span.
 */
export class WrittenHtmlReader {
  /** The elements open where the last stretch ended. */
  readonly open: string[] = [];
  /** A highlighted foreshadow has been split. */
  changed = false;
  /** Text has been read (outside tags). */
  readText = false;
  private splitOpen = false;

  /** Whether the reader stands where it stood before a balanced stretch: inside these elements, no split open. */
  isAt(open: readonly string[]): boolean {
    return (
      !this.splitOpen && this.open.length === open.length && this.open.every((name, i) => name === open[i])
    );
  }

  /** The written form of the next stretch; throws when it holds what only a parser reads right. */
  read(html: string): string {
    const open = this.open;
    // What is written as it stands is copied in stretches; `copied` is where the next one begins.
    let out = '';
    let copied = 0;
    const rewrite = (at: number, length: number, text: string) => {
      out += html.slice(copied, at) + text;
      copied = at + length;
    };
    tagOrText.lastIndex = 0;
    while (tagOrText.lastIndex < html.length) {
      const at = tagOrText.lastIndex;
      const match = tagOrText.exec(html);
      if (match === null) throw new Unwritable();
      const [whole, closing, name, attributeText, selfClosing] = match;
      const parent = open.at(-1);
      if (name === undefined) {
        if (parent === undefined || parent === 'ul' || parent === 'ol') throw new Unwritable();
        this.readText = true;
        if (specialText.test(whole)) rewrite(at, whole.length, writtenText(decodedText(whole)));
        continue;
      }
      if (closing) {
        if (parent !== name || attributeText || selfClosing) throw new Unwritable();
        open.pop();
        if (name === 'span' && this.splitOpen) {
          rewrite(at, 0, '</span>');
          this.splitOpen = false;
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
      // A tag without attributes is written without the blanks before its end.
      const start: StartTag = attributeText ? writtenStartTag(name, attributeText) : { tag: `<${name}>` };
      if (start.highlightRest !== undefined) {
        rewrite(at, whole.length, start.tag + innerHighlight);
        this.splitOpen = true;
        this.changed = true;
      } else if (start.tag !== whole) rewrite(at, whole.length, start.tag);
    }
    return out + html.slice(copied);
  }
}
