import type { DeltaAttrs, HtmlDeltaOp } from './delta_ops_builder';

/** A handler that converts the elements it matches in place of the converter's default handling. */
export interface CustomHtmlPart {
  matches(element: Element): boolean;
  /** Must leave the element empty (no text, no src), or its content is produced twice. */
  convert(element: Element, currentAttributes?: DeltaAttrs): HtmlDeltaOp[];
}
