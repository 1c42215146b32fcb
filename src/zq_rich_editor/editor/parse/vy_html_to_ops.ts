/*
 * Turns block elements into flat lists of operations. A paragraph or heading gathers its
 * children's operations through processNode and then adds one line end, whose attributes carry the
 * block format; a division resolves its child elements one by one and closes lines after them.
 */
import type { HtmlDeltaOp } from './html_to_delta/delta_ops_builder';
import { isElement, isText, tagOf } from './html_to_delta/dom_nodes';
import { HtmlOperations } from './html_to_delta/html_operations';

/** The module's paragraphs, headings and divisions; their own style, align and dir are not read. */
export class VyHtmlToOps extends HtmlOperations {
  override paragraphToOp(element: Element): HtmlDeltaOp[] {
    const ops: HtmlDeltaOp[] = [];
    for (const child of Array.from(element.childNodes)) {
      this.processNode(child, {}, ops, { addSpanAttrs: true, customParts: this.customParts });
    }
    ops.push({ insert: '\n', attributes: {} });
    return ops;
  }

  override headerToOp(element: Element): HtmlDeltaOp[] {
    // The digits after the first letter give the level: "h3" reads as 3, and a name without a
    // usable number falls back to 1.
    const level = Number.parseInt(tagOf(element).slice(1), 10) || 1;
    const ops: HtmlDeltaOp[] = [];
    for (const child of Array.from(element.childNodes)) {
      this.processNode(child, {}, ops, { addSpanAttrs: true, customParts: this.customParts });
    }
    ops.push({ insert: '\n', attributes: { header: level } });
    return ops;
  }

  /** Each child element's content closes its own line unless it already ends with one. */
  override divToOp(element: Element): HtmlDeltaOp[] {
    const ops: HtmlDeltaOp[] = [];
    for (const child of Array.from(element.childNodes)) {
      if (isText(child)) {
        if (child.data !== '') ops.push({ insert: child.data });
      } else if (isElement(child)) {
        const childOps = this.resolveCurrentElement(child).filter((op) => op.insert !== '');
        for (const op of childOps)
          ops.push(op.attributes ? { ...op, attributes: { ...op.attributes } } : { ...op });
        const last = childOps[childOps.length - 1];
        // Two spans "a" and "b" get a line end each, a paragraph already has its own, and an embed
        // gets none because its insert is not a string.
        if (last && typeof last.insert === 'string' && !last.insert.endsWith('\n'))
          ops.push({ insert: '\n' });
      }
    }
    return ops;
  }
}
