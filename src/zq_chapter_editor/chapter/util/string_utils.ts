import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { StringNormalUtils } from '../../../zq_base_utils/utils/string_normal_utils';
import { regexImg } from '../../../zq_rich_editor/editor/image/editor_image_util';
import { decodeHtml } from '../../../zq_rich_editor/editor/parse/delta2html/funcs_html';

/** One image tag found in a text: the whole tag, unchanged. */
export class StringMatchResult {
  constructor(readonly text: string) {}
}

const BLANKS = [' ', '\t', '\r', '\n', '\r\n', '\u3000'];

// Plain texts, not patterns: "\\t" and "\\." are a backslash and a letter, "[\n]+" four characters.
const CHAPTER_REPLACEMENTS: readonly (readonly [string, string])[] = [
  [' ', ''],
  ['\u3000', ''],
  ['\\t', ''],
  [',', '，'],
  ['\\.', '。'],
  ["'", '\u2018'],
  ['&amp;quot;', '\u201c'],
  ['&quot;', '\u201c'],
  ['&amp;#039;', '\u2018'],
  ['&#039;', '\u2019'],
  ['[\n]+', '\n\u3000\u3000'],
  ['。。。', '.'],
];

const IMG_TAGS = new RegExp(regexImg.source, 'g');
const encoder = new TextEncoder();

/**
 * A text's MD5 as a baseline to compare with later: worked out when first read, so a baseline kept as
 * a chapter opens costs its frame nothing.
 */
export class Md5Baseline {
  private md5: string | null;
  // Let go once the digest is worked out: a baseline of an old version keeps no copy of its text.
  private text: string;

  private constructor(text: string, md5: string | null) {
    this.text = text;
    this.md5 = md5;
  }

  static ofText(text: string): Md5Baseline {
    return new Md5Baseline(text, null);
  }

  /** A baseline already worked out ("" for none). */
  static ofMd5(md5: string): Md5Baseline {
    return new Md5Baseline('', md5);
  }

  get value(): string {
    if (this.md5 === null) {
      this.md5 = StringUtils.getMd5(this.text);
      this.text = '';
    }
    return this.md5;
  }
}

/** The chapter editor's text helpers. */
export const StringUtils = {
  /** The text without blanks, tabs, line ends and ideographic spaces. */
  removeAllNonCharacter(text: string): string {
    return BLANKS.reduce((out, blank) => out.replaceAll(blank, ''), text);
  },

  /** MD5 of the UTF-8 bytes as 32 lower-case hex digits; "" for none or "". */
  getMd5(text: string | null | undefined): string {
    return text == null ? '' : StringNormalUtils.getMd5(text);
  },

  /** The chapter text as its sync baseline is hashed: references decoded, then twelve literal replacements. */
  handelChapterContent(text: string): string {
    if (text === '') return text;
    return CHAPTER_REPLACEMENTS.reduce((out, [from, to]) => out.replaceAll(from, to), decodeHtml(text));
  },

  getImgTagForContent(text: string): StringMatchResult[] {
    const found: StringMatchResult[] = [];
    try {
      for (const match of text.matchAll(IMG_TAGS)) found.push(new StringMatchResult(match[0]));
    } catch (error) {
      Logger.log(`getImgTagForContent error:${String(error)}`);
    }
    return found;
  },

  /** Three lines or more become the first two and "..."; an empty last line does not count. */
  takeLinesWithElipsis(text: string): string {
    const lines = text.split('\n');
    if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    if (lines.length < 3) return text;
    return `${lines.slice(0, 2).join('\n')}...`;
  },

  countLeadingSpaces(text: string): number {
    return /^\s*/.exec(text)?.[0].length ?? 0;
  },

  getStringBytesLength(text: string): number {
    return encoder.encode(text).length;
  },

  isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text !== '';
  },
};
