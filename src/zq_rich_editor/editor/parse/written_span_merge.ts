import { hightlightStyle } from '../extension/custom_attr_keys';
import { replaceMatches } from './delta2html/funcs_html';
import type { InlineFrame, LineOutput } from './delta2html/line_writer';
import type { RawDeltaOp } from './delta2html/raw_delta_op';
import { HtmlUtilV2 } from './html_util_v2';
import { delta2Html } from './vy_delta_to_html';

// Span merging of the Delta to HTML converter's own output without parsing it into a document: the
// converter writes a small, regular part of HTML (blocks and lists of inline tags, spans never nested,
// every value quoted and encoded), which is read here tag by tag and written as a browser writes the
// document it parses. Anything outside that part goes to the span merging of any HTML.

const phrasing = new Set(['span', 'strong', 'em', 's', 'u', 'code', 'sub', 'sup', 'a', 'br']);
const endTags = new Map(Array.from(phrasing, (name) => [name, `</${name}>`]));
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
const specialInsert = /[&<>\u00a0\0]/;
const strayReference = /&(?!(?:amp|lt|gt|quot|#39|#47|#13);)/;

function decodedText(text: string): string {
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

function writtenText(text: string): string {
  return replaceMatches(text, writtenSpecial, writtenEntity);
}

const attribute = / +([^\s"'<>/=]+)="([^"<>]*)"/y;
// References other than these, raw line ends and NULs, and values that browsers write differently.
const unwritableValue = /&(?!amp;|quot;|#39;)|[\r\0\u00a0]/;

type StartTag = { tag: string; highlightRest?: string | null };

/**
 * A start tag as a browser writes it once parsed, from its attributes in order: names in lower
 * case, the first of a name kept, values re-encoded. A highlighted foreshadow span comes with its
 * style but the background colour (null: no style left).
 */
class StartTagWriter {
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
function writtenStartTag(name: string, attributeText: string): StartTag {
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

const innerHighlight = `<span style="${hightlightStyle}">`;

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

/** The converter's HTML as a browser writes it once each highlighted foreshadow holds its highlight as an inner span; none when nothing changes. */
function splitForeshadows(html: string): string | undefined {
  const reader = new WrittenHtmlReader();
  const written = reader.read(html);
  if (reader.open.length > 0) throw new Unwritable();
  return reader.changed ? written : undefined;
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

/**
 * What joining stretches of the converter's HTML needs to know of each: whether spans stand side by
 * side inside it, and whether it starts with a span or ends with one.
 */
type Seams = { empty: boolean; opensSpan: boolean; closesSpan: boolean; adjacent: boolean };

function seamsOf(html: string): Seams {
  return {
    empty: html === '',
    opensSpan: html.startsWith('<span'),
    closesSpan: html.endsWith('</span>'),
    adjacent: HtmlUtilV2._hasAdjacentSpans(html),
  };
}

const noSeams = seamsOf('');
const textSeams = seamsOf('x');
const paragraphSeams = [seamsOf('<p>'), seamsOf('</p>')] as const;
const emptyLineSeams = seamsOf('<br/>');

/**
 * The seams of stretches written one after the other. Each stretch the reader reads holds whole tags
 * and text without "<", so spans meet across two only where one ends with "</span>" and the next
 * starts with "<span".
 */
class JoinedSeams implements Seams {
  empty = true;
  opensSpan = false;
  closesSpan = false;
  adjacent = false;

  add(next: Seams): void {
    if (next.empty) return;
    if (next.adjacent || (!this.empty && this.closesSpan && next.opensSpan)) this.adjacent = true;
    if (this.empty) this.opensSpan = next.opensSpan;
    this.closesSpan = next.closesSpan;
    this.empty = false;
  }

  reset(): void {
    this.empty = true;
    this.opensSpan = false;
    this.closesSpan = false;
    this.adjacent = false;
  }
}

type WrittenFrame = { open: string; close: string; changed: boolean; seams: readonly [Seams, Seams] };

const isNameStart = (code: number) => code >= 0x61 && code <= 0x7a;
const isNameCode = (code: number) => isNameStart(code) || (code >= 0x30 && code <= 0x39);

/**
 * A frame of one element inside a line, read without the tag reader: its start tag's name, then its
 * attributes to the closing ">", and its end tag. None for any other frame, which the reader reads.
 */
function singleTagFrame({ open, close, element }: InlineFrame): WrittenFrame | undefined {
  let name: string;
  let start: () => StartTag;
  if (element !== undefined) {
    // The renderer's own reading of its tag: safe names and encoded values, read as they stand.
    name = element.name;
    start = () => {
      const writer = new StartTagWriter(name);
      for (const [key, value] of element.attributes) writer.add(key, value);
      return writer.end();
    };
  } else {
    if (open.charCodeAt(0) !== 0x3c || !isNameStart(open.charCodeAt(1))) return undefined;
    let end = 2;
    while (isNameCode(open.charCodeAt(end))) end += 1;
    const next = open.charCodeAt(end);
    if ((next !== 0x20 && next !== 0x3e) || open.charCodeAt(open.length - 1) !== 0x3e) return undefined;
    name = open.slice(1, end);
    start = () => writtenStartTag(name, open.slice(end, -1));
  }
  if (name === 'br' || endTags.get(name) !== close) return undefined;
  let tag: StartTag;
  try {
    tag = start();
  } catch {
    return undefined;
  }
  const seams = [seamsOf(open), seamsOf(close)] as const;
  if (tag.highlightRest === undefined) return { open: tag.tag, close, changed: false, seams };
  return { open: tag.tag + innerHighlight, close: `</span>${close}`, changed: true, seams };
}

type WrittenBlock = { open: string; close: string; seams: readonly [Seams, Seams] };

/** Reads a stretch from where the reader stands; none when it holds what only a parser reads right. */
function readOn(reader: WrittenHtmlReader, html: string): string | undefined {
  try {
    return reader.read(html);
  } catch (error) {
    if (error instanceof Unwritable) return undefined;
    throw error;
  }
}

/**
 * The span merging written along with the line writer's HTML, piece by piece: each frame and block
 * end read once, the text re-encoded as it comes. Gives up (and the whole HTML is read after) where
 * a piece is not read the same on its own as inside the whole.
 */
export class WrittenLines implements LineOutput<WrittenFrame | null, WrittenBlock | null> {
  private written = '';
  private line = '';
  private writable = true;
  private finished = false;
  private changed = false;
  private readonly top = new WrittenHtmlReader();
  // Where spans stand side by side in the converter's HTML, which the parsing span merging then writes.
  private readonly seams = new JoinedSeams();
  private readonly lineSeams = new JoinedSeams();

  /**
   * A frame read inside a line: tags only, balanced, never a line break (which splits a paragraph).
   * Inside any line block the same checks hold, so it is read inside a paragraph.
   */
  frame(frame: InlineFrame): WrittenFrame | null {
    const { open, close } = frame;
    if (open === '' && close === '') return { open, close, changed: false, seams: [noSeams, noSeams] };
    const single = singleTagFrame(frame);
    if (single !== undefined) return single;
    if (open.includes('<br/>') || close.includes('<br/>')) return null;
    const reader = new WrittenHtmlReader();
    reader.open.push('p');
    const writtenOpen = readOn(reader, open);
    const writtenClose = writtenOpen === undefined ? undefined : readOn(reader, close);
    if (writtenClose === undefined || reader.readText || !reader.isAt(['p'])) return null;
    const seams = [seamsOf(open), seamsOf(close)] as const;
    return { open: writtenOpen!, close: writtenClose, changed: reader.changed, seams };
  }

  /** A block line's tags read at the top: one line block around the line. */
  block(open: string, close: string): WrittenBlock | null {
    const reader = new WrittenHtmlReader();
    const writtenOpen = readOn(reader, open);
    const name = reader.open[0];
    if (writtenOpen === undefined || reader.open.length !== 1 || name === 'ul' || name === 'ol') return null;
    const writtenClose = readOn(reader, close);
    if (writtenClose === undefined || reader.readText || reader.changed || !reader.isAt([])) return null;
    return { open: writtenOpen, close: writtenClose, seams: [seamsOf(open), seamsOf(close)] };
  }

  /**
   * Text without references or NULs is written from the insert itself: encoding it and reading it
   * back gives the insert again.
   */
  inline(frame: WrittenFrame | null, text: string, insert: string): void {
    if (!this.writable) return;
    if (frame === null) {
      this.writable = false;
      return;
    }
    if (frame.changed) this.changed = true;
    this.lineSeams.add(frame.seams[0]);
    if (text !== '') this.lineSeams.add(textSeams);
    this.lineSeams.add(frame.seams[1]);
    if (!specialInsert.test(insert)) this.line += frame.open + insert + frame.close;
    else if (!/[&\0]/.test(insert)) this.line += frame.open + writtenText(insert) + frame.close;
    else {
      try {
        this.line += frame.open + writtenText(decodedText(text)) + frame.close;
      } catch {
        this.writable = false;
      }
    }
  }

  lineEnd(block: WrittenBlock | null | undefined): void {
    if (!this.writable) return;
    const line = this.line || '<br>';
    this.line = '';
    if (block === null) {
      this.writable = false;
      return;
    }
    if (block === undefined) this.written += `<p>${line}</p>`;
    else this.written += block.open + line + block.close;
    const [open, close] = block?.seams ?? paragraphSeams;
    this.seams.add(open);
    this.seams.add(this.lineSeams.empty ? emptyLineSeams : this.lineSeams);
    this.seams.add(close);
    this.lineSeams.reset();
  }

  groupedLineEnd(): void {
    this.line = '';
    this.lineSeams.reset();
  }

  run(html: string): void {
    if (!this.writable) return;
    const written = readOn(this.top, html);
    if (written === undefined || !this.top.isAt([])) this.writable = false;
    else {
      this.written += written;
      this.seams.add(seamsOf(html));
    }
  }

  finish(): void {
    this.finished = true;
  }

  /** The span merging of the HTML written along, when it could be written here. */
  result(html: string): string | undefined {
    if (!this.finished || !this.writable || this.seams.adjacent) return undefined;
    return this.changed || this.top.changed ? this.written : html;
  }
}

/**
 * A note document's saved body: the converter's HTML with its spans merged, written in the same
 * pass where it can. The same text as `mergeSpansV2(delta2Html(operations))`.
 */
export function mergedDelta2Html(operations: readonly RawDeltaOp[]): string {
  const written = new WrittenLines();
  const html = delta2Html(operations, written);
  return written.result(html) ?? mergeWrittenSpans(html);
}
