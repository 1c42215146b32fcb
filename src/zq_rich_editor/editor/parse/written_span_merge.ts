import type { InlineFrame, LineOutput } from './delta2html/line_writer';
import type { RawDeltaOp } from './delta2html/raw_delta_op';
import { HtmlUtilV2 } from './html_util_v2';
import { delta2Html } from './vy_delta_to_html';
import {
  decodedText,
  endTags,
  innerHighlight,
  type StartTag,
  StartTagWriter,
  specialInsert,
  Unwritable,
  WrittenHtmlReader,
  writtenStartTag,
  writtenText,
} from './written_html_reader';

// Span merging of the Delta to HTML converter's own output without parsing it into a document: read
// tag by tag after the converter, or written along with its line writer. Anything outside the part
// of HTML the reader knows goes to the span merging of any HTML.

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
