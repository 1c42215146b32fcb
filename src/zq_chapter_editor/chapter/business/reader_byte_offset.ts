import { removeTrailingWhitespace } from '../../../zq_rich_editor/editor/util/chapter_text_codec';
import { OBJECT_REPLACEMENT } from '../../../zq_rich_editor/editor/util/delta_plain_text';
import { StringUtils } from '../util/string_utils';

/** The title the host reader shows for a chapter whose title holds only blanks. */
export const UNTITLED_CHAPTER = '无标题章节';

const BLANK = /\s/u;

/** Where the host reader stopped, as the editor keeps it. */
export type ReadStop = { readStartByteOffset: number; readStartCharOffset: number; readAtTitle: boolean };

/**
 * Positions in the host reader's text, in UTF-8 bytes: the title, "\r\n", then the chapter without
 * image tags. The chapter is read from the editor's plain text (every image one U+FFFC), so a caret
 * offset of the document counts the same characters as the reader does, images adding no bytes.
 */
export const ReaderByteOffset = {
  title(title: string): string {
    return StringUtils.removeAllNonCharacter(title) === '' ? UNTITLED_CHAPTER : title;
  },

  /** The bytes before the chapter's first character: the title and "\r\n". */
  base(title: string): number {
    return StringUtils.getStringBytesLength(`${ReaderByteOffset.title(title)}\r\n`);
  },

  /** "从此处读": the reader's offset of the caret; a caret past the stored chapter reads from its end. */
  atCaret(plain: string, title: string, position: number): number {
    return ReaderByteOffset.base(title) + textBytes(stored(plain).slice(0, Math.max(0, position)));
  },

  /**
   * The reader's offset of the caret's paragraph: the line end before the caret, or in the first
   * paragraph the last blank before it (after the indent). With neither, where the reader stopped.
   */
  paragraphStart(plain: string, title: string, position: number, readStartByteOffset: number): number {
    const text = stored(plain);
    const from = Math.min(Math.max(0, position), text.length);
    let anchor = from > 0 ? text.lastIndexOf('\n', from - 1) : -1;
    if (anchor === -1) {
      for (let p = from; p >= 1; p--) {
        if (BLANK.test(text[p - 1])) {
          anchor = p;
          break;
        }
      }
    }
    const base = ReaderByteOffset.base(title);
    if (anchor === -1) return readStartByteOffset + base;
    return base + textBytes(text.slice(0, anchor));
  },

  /**
   * Reopening where the reader stopped: its byte offset (counted in the text with image tags) less
   * the tags of the images before the stop, plus the title unless it stopped at the title. The stop's
   * character offset is one of the document, where each image is one character, so the images are
   * counted there and their tags taken from the stored text in order. Throws when the document is
   * shorter than the stop.
   */
  whereStopped(content: string, plain: string, title: string, stop: ReadStop): number {
    if (plain.length < stop.readStartCharOffset)
      throw new RangeError(
        `the document has ${plain.length} characters, the stop is at ${stop.readStartCharOffset}`,
      );
    const images = plain.slice(0, stop.readStartCharOffset).split(OBJECT_REPLACEMENT).length - 1;
    const tags = StringUtils.getImgTagForContent(content)
      .slice(0, images)
      .reduce((sum, tag) => sum + StringUtils.getStringBytesLength(tag.text), 0);
    return stop.readStartByteOffset - tags + (stop.readAtTitle ? 0 : ReaderByteOffset.base(title));
  },
};

/** The plain text as the chapter is stored: no trailing blank lines. */
function stored(plain: string): string {
  return removeTrailingWhitespace(plain);
}

/** UTF-8 bytes of a stretch of the document; images are not in the reader's text. */
function textBytes(text: string): number {
  return StringUtils.getStringBytesLength(text.replaceAll(OBJECT_REPLACEMENT, ''));
}
