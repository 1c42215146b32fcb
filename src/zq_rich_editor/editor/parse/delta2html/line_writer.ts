import { VyQuillFormatUtil } from '../../util/vy_quill_format_util';
import type { DeltaInsertOp } from './delta_insert_op';
import { encodeHtml } from './funcs_html';
import { isTruthy } from './helpers/js';
import { InsertOpDenormalizer } from './insert_op_denormalizer';
import { InsertOpsConverter } from './insert_ops_converter';
import type { TagParts } from './op_to_html_converter';
import type { RawDeltaOp } from './raw_delta_op';

/** The tags written before and after the encoded text of an inline text operation. */
export type InlineFrame = {
  readonly open: string;
  readonly close: string;
  /**
   * The one element the tags are, when the renderer knows it: its name and its attributes in order,
   * each a safe attribute name and an attribute-encoded value (no quote, no angle bracket).
   */
  readonly element?: TagParts['element'];
};

/** What the writer takes from the full converter: how one operation is written, and whole runs of lines. */
export interface LineRendering {
  inlineFrame(op: DeltaInsertOp): InlineFrame;
  /** The tags of a block line (a header, an aligned or indented line). */
  blockParts(op: DeltaInsertOp): TagParts;
  /** A run of lines that group with their neighbours (lists, tables, quotes, code), written by the full converter. */
  convertRun(ops: readonly RawDeltaOp[]): string;
}

/**
 * Another form of the HTML, written along with it: the writer hands over each piece as it writes it.
 * Each frame and block line end is read once, when the writer first writes it; what the reading
 * gives comes back with every piece written in it.
 */
export interface LineOutput<F = unknown, B = unknown> {
  /** Reads the tags before and after the text of an inline text operation. */
  frame(frame: InlineFrame): F;
  /** Reads the tags of a block line. */
  block(open: string, close: string): B;
  /** A text piece of the current line: its frame's reading, its encoded text and its insert. */
  inline(frame: F, text: string, insert: string): void;
  /** The current line ends as a paragraph (`block` none) or as a block line. */
  lineEnd(block: B | undefined): void;
  /** The current line ends in a run of grouped lines, which comes whole once the run ends. */
  groupedLineEnd(): void;
  /** A run of grouped lines, as the full converter wrote it. */
  run(html: string): void;
  /** The document is written whole. */
  finish(): void;
}

/** The tags around the text of an inline text operation, whether they hold a line break, and the output's reading of them. */
type Frame = {
  readonly open: string;
  readonly close: string;
  readonly breaks: boolean;
  readonly read: unknown;
};

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text with its length in front, so that a run of them names its parts unambiguously. */
const framed = (text: string) => `${text.length}:${text}`;

function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return `s${value}`;
  if (typeof value === 'boolean' || Number.isFinite(value)) return `v${value}`;
  return undefined;
}

/** A key naming the attributes exactly, for maps of plain values (and maps of them); none for anything else. */
function attributeKey(attributes: Record<string, unknown>): string | undefined {
  let key = '';
  for (const name in attributes) {
    if (!Object.hasOwn(attributes, name)) continue;
    const value = attributes[name];
    let text = plainText(value);
    if (text === undefined) {
      if (!isPlainMap(value) || Object.getPrototypeOf(value) !== Object.prototype) return undefined;
      text = '{';
      for (const inner in value) {
        const innerText = Object.hasOwn(value, inner) ? plainText(value[inner]) : '';
        if (innerText === undefined) return undefined;
        text += framed(inner) + framed(innerText);
      }
      text += '}';
    }
    key += framed(name) + framed(text);
  }
  return key;
}

function hasNoKeys(attributes: Record<string, unknown> | undefined | null): boolean {
  if (attributes === undefined || attributes === null) return true;
  for (const _ in attributes) return false;
  return true;
}

/** A line end that groups with the lines around it, which only the full converter writes. */
function groupsWithNeighbours(op: DeltaInsertOp): boolean {
  return op.isList() || op.isTable() || op.isBlockquote() || op.isCodeBlock() || op.isCustomTextBlock();
}

/** A plain line as a paragraph; a line break a tag of it holds splits it as it splits a run of lines. */
function paragraph(line: string, breaks: boolean): string {
  if (!breaks) return `<p>${line || '<br/>'}</p>`;
  return `<p>${line
    .split('<br/>')
    .map((part) => part || '<br/>')
    .join('</p><p>')}</p>`;
}

type LineEnd =
  | { kind: 'plain' }
  | { kind: 'grouped' }
  | { kind: 'block'; open: string; close: string; read: unknown }
  | { kind: 'marked' };

/**
 * Writes a document line by line in one pass, with the same output as the full converter: plain
 * lines as paragraphs, headers and other block lines around their text, and runs of grouped lines
 * (lists, tables, quotes, code) by the full converter. Answers none for a document holding anything
 * else (embeds, images, block marks on text), which the full converter then writes whole.
 */
export function writeLines(
  rawOps: readonly RawDeltaOp[],
  rendering: LineRendering,
  output?: LineOutput,
): string | undefined {
  const frames = new Map<string, Frame>();
  const unframed: Frame = {
    open: '',
    close: '',
    breaks: false,
    read: output?.frame({ open: '', close: '' }),
  };
  const lineEnds = new Map<string, LineEnd>();
  let html = '';
  let line = '';
  let lineOps: RawDeltaOp[] = [];
  let run: RawDeltaOp[] = [];
  let lineHasContent = false;
  // Encoded text never holds a line break tag: only frames do.
  let lineBreaks = false;

  const flushRun = () => {
    if (run.length === 0) return;
    const written = rendering.convertRun(run);
    html += written;
    output?.run(written);
    run = [];
  };

  const lineEndOf = (piece: RawDeltaOp): LineEnd => {
    if (hasNoKeys(piece.attributes)) return { kind: 'plain' };
    const key = attributeKey(piece.attributes!);
    const known = key === undefined ? undefined : lineEnds.get(key);
    if (known !== undefined) return known;
    const op = InsertOpsConverter.convertOne(piece)!;
    let end: LineEnd;
    if (groupsWithNeighbours(op)) end = { kind: 'grouped' };
    else if (op.isContainerBlock()) {
      const parts = rendering.blockParts(op);
      const { openingTag: open, closingTag: close } = parts;
      end = { kind: 'block', open, close, read: output?.block(open, close) };
    } else if (VyQuillFormatUtil.isVyCustomSpan(op)) {
      // A marked line end is written as a span holding the line end, not as a paragraph break.
      end = { kind: 'marked' };
    } else end = { kind: 'plain' };
    if (key !== undefined) lineEnds.set(key, end);
    return end;
  };

  /** The frame of a text piece, or none when the piece is not inline text. */
  const frameOf = (piece: RawDeltaOp): Frame | undefined => {
    if (hasNoKeys(piece.attributes)) return unframed;
    const key = attributeKey(piece.attributes!);
    const known = key === undefined ? undefined : frames.get(key);
    if (known !== undefined) return known;
    const op = InsertOpsConverter.convertOne(piece)!;
    if (!op.isInline()) return undefined;
    const rendered = rendering.inlineFrame(op);
    const { open, close } = rendered;
    const breaks = open.includes('<br/>') || close.includes('<br/>');
    const frame = { open, close, breaks, read: output?.frame(rendered) };
    if (key !== undefined) frames.set(key, frame);
    return frame;
  };

  for (const raw of rawOps) {
    if (raw.attributes !== undefined && raw.attributes !== null && !isPlainMap(raw.attributes))
      return undefined;
    const insertText = raw.insert;
    const pieces =
      typeof insertText === 'string' && !insertText.includes('\n')
        ? [raw]
        : InsertOpDenormalizer.denormalize(raw);
    for (const piece of pieces) {
      const insert = piece.insert;
      if (!isTruthy(insert)) continue;
      if (typeof insert !== 'string') return undefined;
      if (insert === '\n') {
        const end = lineEndOf(piece);
        if (end.kind === 'marked') return undefined;
        if (end.kind === 'grouped') {
          lineOps.push(piece);
          run.push(...lineOps);
          output?.groupedLineEnd();
        } else {
          flushRun();
          html +=
            end.kind === 'block' ? end.open + (line || '<br/>') + end.close : paragraph(line, lineBreaks);
          output?.lineEnd(end.kind === 'block' ? end.read : undefined);
        }
        line = '';
        lineOps = [];
        lineHasContent = false;
        lineBreaks = false;
        continue;
      }
      const frame = frameOf(piece);
      if (frame === undefined) return undefined;
      const text = encodeHtml(insert);
      line += frame.open + text + frame.close;
      output?.inline(frame.read, text, insert);
      lineOps.push(piece);
      lineHasContent = true;
      if (frame.breaks) lineBreaks = true;
    }
  }
  flushRun();
  if (lineHasContent) {
    html += paragraph(line, lineBreaks);
    output?.lineEnd(undefined);
  }
  output?.finish();
  return html;
}
