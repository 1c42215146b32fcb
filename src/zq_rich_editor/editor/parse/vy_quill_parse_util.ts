import Delta from 'quill-delta';
import { CustomImage } from './custom_image';
import { CustomLink } from './custom_link';
import { CustomSpan } from './custom_span';
import type { RawDeltaOp } from './delta2html/raw_delta_op';
import { handleLastLines } from './last_lines';
import { delta2Html, renderCustomWithF } from './vy_delta_to_html';
import { VyHtmlToDelta } from './vy_html_to_delta';
import { VyHtmlToOps } from './vy_html_to_ops';

/** The document codec of the HTML editors: stored HTML bodies to Delta and back. */
export const VyQuillParseUtil = {
  /**
   * An HTML body (note, outline, setting, character) to a Delta; a blank text is one empty line.
   * Chapter text takes the chapter codec instead.
   */
  html2Delta(text: string): Delta {
    if (/^[\s\u0085]*$/.test(text)) return new Delta().insert('\n');
    const operations = new VyHtmlToOps();
    const images = new CustomImage();
    const converter = new VyHtmlToDelta(
      [new CustomSpan(images), new CustomLink(operations), images],
      operations,
    );
    const { delta, closingNewlineAdded } = converter.convert(text);
    handleLastLines(delta, closingNewlineAdded);
    return delta;
  },

  delta2Html(operations: readonly RawDeltaOp[]): string {
    return delta2Html(operations);
  },

  renderCustomWithF,
};
