/** The host reader's picture of an image in the chapter text. */
const IMAGE_TAG = /<img\b[^>]*>/g;
const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text).length;

/** One paragraph of the reader: where it lies in the editor's document and in the chapter text. */
export type ReaderParagraph = {
  index: number;
  /** What the reader shows: the line without its image tags. */
  text: string;
  /** The start and length in characters of the editor's document, where an image is one character. */
  startCharOffset: number;
  charLength: number;
  /** The start and length in UTF-8 bytes of the chapter text with its image tags. */
  startByteOffset: number;
  byteLength: number;
  /** The start in the reader's own text: the title, "\r\n", then the lines without image tags. */
  readerOffset: number;
};

/** The range the reader answers for where it stopped: a paragraph, or the title. */
export type ParaRange = {
  index: number;
  startCharOffset: number;
  startByteOffset: number;
  charLength: number;
  byteLength: number;
  isTitle: boolean;
};

export const TITLE_RANGE: ParaRange = {
  index: 0,
  startCharOffset: 0,
  startByteOffset: 0,
  charLength: 0,
  byteLength: 0,
  isTitle: true,
};

/**
 * The chapter as the host's reader holds it: the title, then one paragraph per line of the text
 * with image tags ("CHAPTER_CONTENT_BY_IMG"), blank lines left out as the reader shows none.
 */
export class PreviewReader {
  readonly paragraphs: ReaderParagraph[] = [];

  constructor(
    readonly title: string,
    contentWithImages: string,
  ) {
    let char = 0;
    let byte = 0;
    let reader = bytes(`${title}\r\n`);
    contentWithImages.split('\n').forEach((line, i) => {
      const shown = line.replace(IMAGE_TAG, '');
      const charLength = line.replace(IMAGE_TAG, '\uFFFC').length;
      if (shown.trim() !== '')
        this.paragraphs.push({
          index: i,
          text: shown,
          startCharOffset: char,
          charLength,
          startByteOffset: byte,
          byteLength: bytes(line),
          readerOffset: reader,
        });
      char += charLength + 1;
      byte += bytes(line) + 1;
      reader += bytes(shown) + 1;
    });
  }

  /** The paragraph where reading from the reader's byte offset starts; -1 for the title. */
  paragraphAt(readerOffset: number): number {
    let found = -1;
    this.paragraphs.forEach((p, i) => {
      if (p.readerOffset <= readerOffset) found = i;
    });
    return found;
  }

  /** The answer for the paragraph (by its place in `paragraphs`), -1 being the title. */
  rangeOf(at: number): ParaRange {
    const p = this.paragraphs[at];
    if (p === undefined) return TITLE_RANGE;
    return {
      index: p.index,
      startCharOffset: p.startCharOffset,
      startByteOffset: p.startByteOffset,
      charLength: p.charLength,
      byteLength: p.byteLength,
      isTitle: false,
    };
  }
}
