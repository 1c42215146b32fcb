import Delta from 'quill-delta';
import { VyAttrKey } from '../extension/custom_attr_keys';
import { type EmbedExportBuilder, QuillEditorImageEmbedBuilderParse } from '../image/image_export_builders';
import type { CorrectBean } from './correct_bean';

/** An embed of a line: where its stored text starts in the line's text, and how long that text is. */
export type LineEmbed = { at: number; length: number };

/**
 * The input of the marking job, plain values only: where each line of the chapter document starts,
 * the image tags of each line, and the located corrections.
 */
export class BatchCorrectionParams {
  constructor(
    readonly lineOffsets: readonly number[],
    readonly corrections: readonly CorrectBean[],
    readonly lineEmbeds: readonly (readonly LineEmbed[])[] = [],
  ) {}

  /** The lines of a document, read from its Delta; the stored text of an image is its tag. */
  static fromDocument(
    document: Delta,
    corrections: readonly CorrectBean[],
    builders: readonly EmbedExportBuilder[] = [new QuillEditorImageEmbedBuilderParse()],
  ): BatchCorrectionParams {
    const lineOffsets = [0];
    const lineEmbeds: LineEmbed[][] = [[]];
    let offset = 0;
    let textInLine = 0;
    for (const op of document.ops) {
      const insert = op.insert;
      if (typeof insert === 'string') {
        for (const piece of insert.split(/(\n)/)) {
          if (piece === '\n') {
            offset += 1;
            lineOffsets.push(offset);
            lineEmbeds.push([]);
            textInLine = 0;
          } else {
            offset += piece.length;
            textInLine += piece.length;
          }
        }
      } else if (insert !== undefined && insert !== null) {
        const builder = 'image' in insert ? builders.find((b) => b.key === 'image') : undefined;
        const stored = builder
          ? builder.toPlainText({ value: insert.image, attributes: op.attributes ?? {} }).length
          : 1;
        if (stored !== 1) lineEmbeds[lineEmbeds.length - 1].push({ at: textInLine, length: stored });
        offset += 1;
        textInLine += stored;
      }
    }
    // The document ends with a line end: the offset after it starts no line.
    lineOffsets.pop();
    lineEmbeds.pop();
    return new BatchCorrectionParams(lineOffsets, corrections, lineEmbeds);
  }

  /**
   * The formatting steps that mark every correction with "correct" over its word, lines in order and
   * words in order within a line. A correction beyond the last line is left out, and so is one that
   * starts inside an earlier correction of its line (a duplicate): marking it from the cursor would
   * put it on the wrong characters.
   */
  batchCorrection(): Delta {
    const sorted = [...this.corrections].sort(
      (x, y) => x.realSelectionId - y.realSelectionId || x.offsetStart - y.offsetStart,
    );
    const delta = new Delta();
    let cursor = 0;
    let next = 0;
    for (let i = 0; i < this.lineOffsets.length; i++) {
      const lineStart = this.lineOffsets[i];
      const embeds = this.lineEmbeds[i] ?? [];
      while (next < sorted.length && sorted[next].realSelectionId < i + 1) next += 1;
      for (; next < sorted.length && sorted[next].realSelectionId === i + 1; next++) {
        const correction = sorted[next];
        const start = lineStart + documentOffset(correction.offsetStart, embeds);
        const end = lineStart + documentOffset(correction.offsetEnd, embeds);
        if (start < cursor) continue;
        if (start !== cursor) delta.retain(start - cursor);
        if (end > start) delta.retain(end - start, { [VyAttrKey.correct]: correction });
        cursor = Math.max(start, end);
      }
    }
    return delta;
  }
}

/** An offset in a line's stored text as an offset in the document's line, where each image is one unit. */
function documentOffset(textOffset: number, embeds: readonly LineEmbed[]): number {
  let shrink = 0;
  for (const embed of embeds) {
    if (embed.at >= textOffset) break;
    // Inside a tag, the offset stands at its image.
    shrink += Math.min(embed.length, textOffset - embed.at) - (textOffset >= embed.at + embed.length ? 1 : 0);
  }
  return textOffset - shrink;
}
