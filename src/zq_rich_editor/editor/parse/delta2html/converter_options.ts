/*
 * Builds the options of the delta to HTML conversion: tag names and joining flags that a caller
 * may override, plus nested converter options whose style hook gives images and blockquotes their
 * inline styles.
 */
import type { DeltaInsertOp } from './delta_insert_op';
import type { OpConverterOptions } from './op_converter_options';

export interface ConverterOptions {
  orderedListTagName: string;
  bulletListTagName: string;
  joinBlockquotes: boolean;
  joinCodeBlocks: boolean;
  keepLinesInOneParagraph: boolean;
  joinCustomBlocks: boolean;
  converterOptions: OpConverterOptions;
}

function emailStyles(op: DeltaInsertOp): string[] | undefined {
  if (op.isImage()) return ['max-width: 100%', 'object-fit: contain'];
  if (op.isBlockquote()) return ['border-left: 4px solid #ccc', 'padding-left: 16px'];
  return undefined;
}

export const ConverterOptions = {
  /** The preset of every conversion in the module: inline styles that mail readers and web views keep. */
  forEmail(overrides: Partial<ConverterOptions> = {}): ConverterOptions {
    // The nested options are merged on their own after the spread, so overriding one of them keeps
    // the style hook unless cssStylesHook itself is given.
    return {
      orderedListTagName: 'ol',
      bulletListTagName: 'ul',
      joinBlockquotes: true,
      joinCodeBlocks: true,
      keepLinesInOneParagraph: false,
      joinCustomBlocks: true,
      ...overrides,
      converterOptions: { cssStylesHook: emailStyles, ...overrides.converterOptions },
    };
  },
};
