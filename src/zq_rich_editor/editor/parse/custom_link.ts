/*
 * Converts an anchor element by passing its child nodes to the shared HtmlOperations with the link
 * as starting attribute, gathering their operations in one array, and finally emptying the anchor.
 */
import type { CustomHtmlPart } from './html_to_delta/custom_html_part';
import type { DeltaAttrs, HtmlDeltaOp } from './html_to_delta/delta_ops_builder';
import { tagOf } from './html_to_delta/dom_nodes';
import { type HtmlOperations, linkOf } from './html_to_delta/html_operations';

/** A link's content with "link" set to its (sanitised) address. */
export class CustomLink implements CustomHtmlPart {
  constructor(private readonly operations: HtmlOperations) {}

  matches(element: Element): boolean {
    return tagOf(element) === 'a';
  }

  convert(element: Element): HtmlDeltaOp[] {
    const link = linkOf(element);
    // An anchor without a usable address still has its children converted, just with no link
    // attribute.
    const attributes: DeltaAttrs = link === undefined ? {} : { link };
    const ops: HtmlDeltaOp[] = [];
    for (const child of Array.from(element.childNodes)) this.operations.processNode(child, attributes, ops);
    element.textContent = '';
    return ops;
  }
}
