import { EditorImageUtil } from '../image/editor_image_util';
import type { CorrectBean } from './correct_bean';

const LEADING_SPACE = /^\s*/;

/**
 * Where the corrections of a chapter stand in its stored text (lines split at "\n", image tags as
 * written): the line from 1, and the word's offsets within it in UTF-16 units.
 */
export const CorrectionLocator = {
  /**
   * The line of a correction, from 1. In a published chapter the service counts paragraphs without
   * the image lines (an empty line counts); when no line matches, the last line is taken.
   */
  lineOf(bean: CorrectBean, lines: readonly string[], published: boolean): number {
    if (!published) return bean.sectionId;
    let lineCount = 0;
    let textLineCount = 0;
    for (const line of lines) {
      lineCount += 1;
      if (line === '' || !EditorImageUtil.containsMatchImg(line)) textLineCount += 1;
      if (textLineCount === bean.sectionId) break;
    }
    return Math.max(lineCount, 1);
  },

  /**
   * Sets the record's id (its place in the list as loaded), line, offsets and passage. The service's
   * position counts from 1 after the paragraph's indent; a line that does not exist throws.
   */
  locate(bean: CorrectBean, index: number, lines: readonly string[], published: boolean): void {
    const lineNumber = CorrectionLocator.lineOf(bean, lines, published);
    const line = lineNumber >= 1 && lineNumber <= lines.length ? lines[lineNumber - 1] : undefined;
    if (line === undefined) throw new RangeError(`line ${lineNumber} of ${lines.length} does not exist`);
    const leading = LEADING_SPACE.exec(line)?.[0].length ?? 0;
    const shift = leading > 1 ? leading - 1 : -1;
    bean.realSelectionId = lineNumber;
    bean.id = index;
    bean.offsetStart = bean.position + shift;
    bean.offsetEnd = bean.offsetStart + bean.originWord.length;
    bean.originContent = line;
  },

  /** Whether the record's word still stands at its place in the text. */
  standsInText(bean: CorrectBean, lines: readonly string[]): boolean {
    const line = lines[bean.realSelectionId - 1];
    if (line === undefined || bean.realSelectionId < 1 || bean.offsetStart < 0) return false;
    if (bean.offsetEnd > line.length) return false;
    return line.slice(bean.offsetStart, bean.offsetEnd) === bean.originWord;
  },
};
