import type { DeltaInsertOp } from './delta_insert_op';

/** Options of rendering one operation. */
export interface OpConverterOptions {
  /** Target of every link without a valid target of its own. */
  defaultLinkTarget?: string;
  /** Its entries open the attribute list of every rendered operation. */
  tagAttributesHook?: (op: DeltaInsertOp) => Record<string, unknown> | undefined;
  /** Its declarations come before the operation's own styles. */
  cssStylesHook: (op: DeltaInsertOp) => string[] | undefined;
}
