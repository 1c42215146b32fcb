import type Delta from 'quill-delta';
import type { CustomHtmlPart } from './html_to_delta/custom_html_part';
import { DeltaOpsBuilder, type HtmlDeltaOp } from './html_to_delta/delta_ops_builder';
import { isElement, isText } from './html_to_delta/dom_nodes';
import type { HtmlOperations } from './html_to_delta/html_operations';
import { topLevelNodes } from './html_to_delta/html_source';

export interface HtmlToDeltaResult {
  delta: Delta;
  /** Whether the conversion closed the document with a line end of its own. */
  closingNewlineAdded: boolean;
}

/** HTML to Delta with custom parts per element and a table of element operations. */
export class VyHtmlToDelta {
  constructor(
    private readonly customParts: readonly CustomHtmlPart[],
    private readonly operations: HtmlOperations,
  ) {
    operations.customParts = customParts;
  }

  convert(html: string): HtmlToDeltaResult {
    const builder = new DeltaOpsBuilder();
    for (const node of topLevelNodes(html)) {
      if (isElement(node)) {
        for (const part of this.customParts) if (part.matches(node)) builder.insertAll(part.convert(node));
      }
      builder.insertAll(this.nodeToOperation(node));
    }
    const last = builder.last;
    const closingNewlineAdded = !(last?.insert === '\n' && last.attributes === undefined);
    if (closingNewlineAdded) builder.insert('\n');
    return { delta: builder.toDelta(), closingNewlineAdded };
  }

  /** Top-level inline content runs into the following paragraph's first line: no line end is added between. */
  nodeToOperation(node: Node): HtmlDeltaOp[] {
    if (isText(node)) return [{ insert: node.data }];
    if (isElement(node)) return this.operations.resolveCurrentElement(node);
    return [];
  }
}
