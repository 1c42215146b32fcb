import { decodeHTML } from 'entities';
import { trimBlanks } from '../../../zq_base_utils/utils/json_utils';

const DASH = 45;
const SPECIAL_FIRST = 33;
const SPECIAL_LAST = 126;
const SECTION_SIGN = 167;

let patterns: { crlf: RegExp; specialSpace: RegExp; specialSpace2: RegExp } | null = null;

// Created once, on first use, and shared by every counter.
function sharedPatterns() {
  patterns ??= {
    crlf: /(\r\n)+/g,
    specialSpace: /[\u2000-\u200a]/g,
    // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what this pattern removes
    specialSpace2: /[\u0001-\u0007]/g,
  };
  return patterns;
}

const PUNCT_SPACE_PUNCT = /([^\p{L}\p{N}])\s+([^\p{L}\p{N}])/gu;
const MARK_SPACE_OTHER = /([\p{P}\p{S}])(\s+)([^\p{L}\p{N}])/gu;
const OTHER_SPACE_MARK = /([^\p{L}\p{N}])\s+([\p{P}\p{S}])/gu;

/**
 * Counts words as the author is shown them: each CJK or other non-ASCII code unit is one word, a run
 * of printable ASCII (and the section sign) is one word, blanks and dashes are none.
 */
export class StatisticChapterContentUtils {
  private static shared: StatisticChapterContentUtils | null = null;

  private content: string | undefined = undefined;
  private position = 0;
  private length = 0;

  static getContentCount(text: string): number {
    const quick = countInOnePass(text);
    if (quick !== null) return quick;
    StatisticChapterContentUtils.shared ??= new StatisticChapterContentUtils();
    const counter = StatisticChapterContentUtils.shared;
    counter.setContent(StatisticChapterContentUtils.shrinkLineEnd(text));
    return counter.wordCount();
  }

  /** Normalises line ends, special spaces and the spacing between marks so they do not change a count. */
  static shrinkLineEnd(text: string): string {
    const p = sharedPatterns();
    let s = StatisticChapterContentUtils.replaceAll(text);
    s = s.replaceAll('\r', '\n');
    s = s.replaceAll('\n', '\r\n');
    s = s.replace(p.crlf, '\r\n');
    s = s.replace(p.specialSpace, ' ');
    s = s.replace(p.specialSpace2, '');
    s = s.replaceAll('\u3000', '');
    s = s.replaceAll('\\t', '');
    s = s.replaceAll(',', '\uff0c');
    s = s.replace(/[\r\n]+/g, '\n');
    s = s.replaceAll('\n', '\n\u3000\u3000');
    s = s.replaceAll('"', '\u201d');
    s = s.replace(/( +)/g, ' ');
    s = s.replaceAll('\u2797', ' ');
    s = s.replace(PUNCT_SPACE_PUNCT, '$1 $2');
    s = s.replace(MARK_SPACE_OTHER, '$1$3');
    s = s.replace(OTHER_SPACE_MARK, '$1$2');
    return trimBlanks(s);
  }

  /** Every "\r\n" as "\n". */
  static replaceAll(text: string): string {
    if (text === '' || !text.includes('\r\n')) return text;
    return text.replaceAll('\r\n', '\n');
  }

  /** What `setContent` and `wordCount` give for the text, in one loop without a counter's state. */
  static countWithoutNormalisation(text: string): number {
    const content = decoded(text);
    const length = content.length;
    let count = 0;
    let i = 0;
    while (i < length) {
      const unit = content.charCodeAt(i);
      i += 1;
      if (unit === DASH || isEmptyUnit(unit)) continue;
      count += 1;
      if (!isSpecialUnit(unit)) continue;
      // The rest of a run of special characters; two dashes in a row end it with the dashes after them.
      while (i < length) {
        const next = content.charCodeAt(i);
        if (!isSpecialUnit(next)) break;
        i += 1;
        if (next === DASH && content.charCodeAt(i - 2) === DASH) {
          while (i < length && content.charCodeAt(i) === DASH) i += 1;
          break;
        }
      }
    }
    return count;
  }

  setContent(text: string): void {
    this.content = text;
    this.position = 0;
    this.length = decoded(text).length;
  }

  wordCount(): number {
    if (this.content === undefined) return 0;
    this.content = decoded(this.content);
    this.length = this.content.length;
    this.position = 0;
    let count = 0;
    while (this.position < this.length) {
      if (this.isEmptyWord()) {
        this.position += 1;
      } else {
        if (this.isSpecialChar()) this.matchSpecial();
        else this.position += 1;
        count += 1;
      }
    }
    return count;
  }

  isEmpty(): boolean {
    return isEmptyUnit(this.unitAt(this.position));
  }

  isEmptyWord(): boolean {
    const unit = this.unitAt(this.position);
    return unit === DASH || isEmptyUnit(unit);
  }

  isSpecialChar(): boolean {
    return isSpecialUnit(this.unitAt(this.position));
  }

  /** Consumes a run of special characters; two dashes in a row end it and are skipped with the dash run. */
  matchSpecial(): void {
    const text = this.content ?? '';
    for (;;) {
      const twoDashes =
        this.position > 0
          ? text.charCodeAt(this.position) === DASH && text.charCodeAt(this.position - 1) === DASH
          : text.length > 1 && text.charCodeAt(0) === DASH && text.charCodeAt(1) === DASH;
      if (twoDashes) {
        this.matchEmptyword();
        return;
      }
      this.position += 1;
      if (this.position >= this.length || !this.isSpecialChar()) return;
    }
  }

  matchEmptyword(): void {
    this.position += 1;
    while (this.position < this.length && this.unitAt(this.position) === DASH) this.position += 1;
  }

  /** The code unit at an index, -1 outside the text (no string is made per character). */
  private unitAt(index: number): number {
    const text = this.content;
    if (text === undefined || index < 0 || index >= text.length) return -1;
    return text.charCodeAt(index);
  }
}

/**
 * A text that changes a little at a time, such as a chapter while the author types, kept as a summary
 * of each of its lines: a change costs the lines it touched.
 */
class LineSummaries<S> {
  private text = '';
  /** Where each line of the text starts, and its summary. */
  private starts: number[] = [0];
  readonly lines: S[];

  constructor(private readonly summarise: (line: string) => S) {
    this.lines = [summarise('')];
  }

  /** Takes in the text; the summaries of the lines it replaced and of those in their place, null if unchanged. */
  update(text: string): { removed: S[]; added: S[] } | null {
    const old = this.text;
    if (text === old) return null;
    const prefix = commonPrefix(old, text);
    const suffix = commonSuffix(old, text, Math.min(old.length, text.length) - prefix);
    // The lines from the one holding the first changed unit to the one holding the last are new;
    // those before keep their text, those after keep theirs with their line feed.
    const first = lineAt(this.starts, prefix);
    const last = lineAt(this.starts, old.length - suffix);
    const shift = text.length - old.length;
    const from = this.starts[first];
    const to = (last + 1 < this.starts.length ? this.starts[last + 1] - 1 : old.length) + shift;
    const starts: number[] = [];
    const added: S[] = [];
    let start = from;
    for (;;) {
      const end = text.indexOf('\n', start);
      const lineEnd = end < 0 || end > to ? to : end;
      starts.push(start);
      added.push(this.summarise(text.slice(start, lineEnd)));
      if (lineEnd === to) break;
      start = lineEnd + 1;
    }
    for (let i = last + 1; i < this.starts.length; i++) this.starts[i] += shift;
    this.starts.splice(first, last - first + 1, ...starts);
    const removed = this.lines.splice(first, last - first + 1, ...added);
    this.text = text;
    return { removed, added };
  }
}

/**
 * `countWithoutNormalisation` of a text that changes a little at a time: a line feed ends every run
 * and reference, so the text counts line by line.
 */
export class LineWordTally {
  private readonly lines = new LineSummaries(StatisticChapterContentUtils.countWithoutNormalisation);
  private total = 0;

  count(text: string): number {
    const change = this.lines.update(text);
    if (change === null) return this.total;
    for (const words of change.removed) this.total -= words;
    for (const words of change.added) this.total += words;
    return this.total;
  }
}

/**
 * `getContentCount` of a text that changes a little at a time. Where the one-pass count reads the
 * text, it is the sum of its lines' counts, unless the last mark of a line meets the first of a later
 * one across the blanks between; then, and for a line the one pass cannot count, the whole text counts.
 */
export class ContentWordTally {
  private readonly lines = new LineSummaries(onePass);
  private total = 0;

  count(text: string): number {
    if (this.lines.update(text) === null) return this.total;
    this.total = summedCount(this.lines.lines) ?? StatisticChapterContentUtils.getContentCount(text);
    return this.total;
  }
}

function summedCount(lines: readonly (OnePass | null)[]): number | null {
  let words = 0;
  let lastMark = false;
  for (const line of lines) {
    if (line === null) return null;
    if (line.firstMark !== null) {
      if (line.firstMark && lastMark) return null;
      lastMark = line.lastMark;
    }
    words += line.words;
  }
  return words;
}

// Texts are compared a stretch at a time, the stretches shrinking near the first difference.
const FIRST_STRETCH = 1024;

/** The length of the start two texts share. */
function commonPrefix(a: string, b: string): number {
  return sharedLength(
    Math.min(a.length, b.length),
    (at, end) => a.substring(at, end) === b.substring(at, end),
  );
}

/** The length of the end two texts share, at most `most`. */
function commonSuffix(a: string, b: string, most: number): number {
  return sharedLength(
    most,
    (at, end) => a.substring(a.length - end, a.length - at) === b.substring(b.length - end, b.length - at),
  );
}

/** How far two texts agree, up to `most` units, given whether they agree on the units from `at` to `end`. */
function sharedLength(most: number, agree: (at: number, end: number) => boolean): number {
  let length = 0;
  for (let stretch = FIRST_STRETCH; stretch >= 1; stretch >>= 2) {
    while (length + stretch <= most && agree(length, length + stretch)) length += stretch;
  }
  return length;
}

/** The last line that starts at or before the offset. */
function lineAt(starts: readonly number[], offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

// Character references count as the characters they stand for (legacy forms without ";" too); a
// text without "&" has none.
function decoded(text: string): string {
  return text.includes('&') ? decodeHTML(text) : text;
}

/** U+3000, line feed, carriage return, tab and space. */
function isEmptyUnit(unit: number): boolean {
  return unit === 0x3000 || unit === 10 || unit === 13 || unit === 9 || unit === 32;
}

function isSpecialUnit(unit: number): boolean {
  return (unit >= SPECIAL_FIRST && unit <= SPECIAL_LAST) || unit === SECTION_SIGN;
}

// How a code unit counts in the one-pass counter.
const IS_ABSENT = 0; // removed by the normalisation: joins its neighbours
const IS_BLANK = 1; // a blank, or a blank after the normalisation
const IS_DASH = 2;
const IS_MARK = 3; // printable ASCII that is no letter or digit, and the section sign
const IS_ALNUM = 4;
const IS_OTHER = 5; // one word each
const IS_SLOW = 6; // character references, "\\t" and the rarer blanks: the full normalisation decides

const ASCII_KINDS = (() => {
  const kinds = new Uint8Array(128).fill(IS_OTHER);
  for (let c = 1; c <= 7; c++) kinds[c] = IS_ABSENT;
  for (const c of [9, 10, 13, 32]) kinds[c] = IS_BLANK;
  for (let c = 33; c <= 126; c++) kinds[c] = IS_MARK;
  for (const [from, to] of [
    [48, 57],
    [65, 90],
    [97, 122],
  ])
    for (let c = from; c <= to; c++) kinds[c] = IS_ALNUM;
  kinds[45] = IS_DASH;
  // The comma and the quote become full-width marks.
  kinds[44] = IS_OTHER;
  kinds[34] = IS_OTHER;
  for (const c of [11, 12, 38, 92]) kinds[c] = IS_SLOW;
  return kinds;
})();

function wideKind(unit: number): number {
  if (unit === 0x3000) return IS_ABSENT;
  if ((unit >= 0x2000 && unit <= 0x200a) || unit === 0x2797) return IS_BLANK;
  if (unit === SECTION_SIGN) return IS_MARK;
  switch (unit) {
    case 0x85:
    case 0xa0:
    case 0x1680:
    case 0x2028:
    case 0x2029:
    case 0x202f:
    case 0x205f:
    case 0xfeff:
      return IS_SLOW;
  }
  return IS_OTHER;
}

const OUT = 0;
const RUN = 1;
const RUN_AFTER_DASH = 2;

/** A text's count in one pass, and whether its first and last words are marks (null: it has none). */
type OnePass = { words: number; firstMark: boolean | null; lastMark: boolean };

function countInOnePass(text: string): number | null {
  return onePass(text)?.words ?? null;
}

/**
 * The count of the normalised text, read in one pass over the raw text; null where the
 * normalisation could join or drop words: a character reference, a literal "\\t", a blank the
 * mark rules remove, or blanks between two ASCII marks.
 */
function onePass(text: string): OnePass | null {
  let count = 0;
  let run = OUT;
  let blankSince = false;
  let lastMark = false;
  let firstMark: boolean | null = null;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0x3000 && unit < 0xfeff) {
      // CJK and most other scripts: one word each, the common case.
      count += 1;
      run = OUT;
      blankSince = false;
      lastMark = false;
      firstMark ??= false;
      continue;
    }
    const kind = unit < 128 ? ASCII_KINDS[unit] : wideKind(unit);
    if (kind === IS_ABSENT) continue;
    if (kind === IS_BLANK) {
      run = OUT;
      blankSince = true;
      continue;
    }
    if (kind === IS_SLOW) return null;
    const mark = kind === IS_DASH || kind === IS_MARK;
    if (blankSince && mark && lastMark) return null;
    blankSince = false;
    lastMark = mark;
    firstMark ??= mark;
    if (kind === IS_OTHER) {
      count += 1;
      run = OUT;
    } else if (kind === IS_DASH) {
      // One dash joins a run; a second one ends it.
      run = run === RUN ? RUN_AFTER_DASH : OUT;
    } else {
      if (run === OUT) count += 1;
      run = RUN;
    }
  }
  return { words: count, firstMark, lastMark };
}
