import { isFrameSource, sanitize } from '../delta2html/helpers/url';
import type { CustomHtmlPart } from './custom_html_part';
import type { DeltaAttrs, HtmlDeltaOp } from './delta_ops_builder';
import { isElement, isText, tagOf } from './dom_nodes';
import { inlineAttributesOf, isInlineTag } from './inline_attributes';
import { spanStyleAttributes } from './span_style_attributes';

export interface NodeProcessing {
  /** A span's style becomes attributes (colours, bold and the like). */
  addSpanAttrs?: boolean;
  /** Parts that replace the default span, image, video, link and line-break handling of this element. */
  customParts?: readonly CustomHtmlPart[];
}

// Elements whose content is never document text.
const ignoredTags = new Set(['script', 'style', 'template', 'noscript', 'head', 'title', 'meta', 'link']);

function withAttributes(attributes: DeltaAttrs): DeltaAttrs | undefined {
  return Object.keys(attributes).length > 0 ? { ...attributes } : undefined;
}

/**
 * A line's nodes without a final line break: the writer closes an empty list item or quote line
 * with one, and it ends that line rather than starting another.
 */
function lineContent(nodes: readonly ChildNode[]): readonly ChildNode[] {
  const last = nodes[nodes.length - 1];
  return isElement(last) && tagOf(last) === 'br' ? nodes.slice(0, -1) : nodes;
}

function isList(node: Node): node is Element {
  return isElement(node) && (tagOf(node) === 'ul' || tagOf(node) === 'ol');
}

/** A link address read from HTML keeps the converter's sanitising rule: unsafe schemes get "unsafe:". */
export function linkOf(element: Element): string | undefined {
  const href = element.getAttribute('href');
  return href === null ? undefined : sanitize(href);
}

/**
 * The table of element operations: each element kind to its Delta operations. Paragraphs, headings
 * and divisions are left to the subclass; the other kinds have the converter's default handling.
 */
export abstract class HtmlOperations {
  /** The custom parts of the converter, handed to the child elements of paragraphs, headings and inline elements. */
  customParts: readonly CustomHtmlPart[] = [];

  abstract paragraphToOp(element: Element): HtmlDeltaOp[];
  abstract headerToOp(element: Element): HtmlDeltaOp[];
  abstract divToOp(element: Element): HtmlDeltaOp[];

  /** The element dispatch. */
  resolveCurrentElement(element: Element): HtmlDeltaOp[] {
    const tag = tagOf(element);
    if (ignoredTags.has(tag)) return [];
    if (isInlineTag(tag)) return this.inlineToOp(element);
    if (tag === 'br') return this.brToOp();
    if (tag === 'p') return this.paragraphToOp(element);
    if (/^h[1-6]$/.test(tag)) return this.headerToOp(element);
    if (tag === 'ul' || tag === 'ol') return this.listToOp(element, 0);
    if (tag === 'span') return this.spanToOp(element);
    if (tag === 'a') return this.linkToOp(element);
    if (tag === 'img') return this.imgToOp(element);
    if (tag === 'video' || tag === 'iframe') return this.videoToOp(element);
    if (tag === 'blockquote') return this.blockquoteToOp(element);
    if (tag === 'pre') return this.codeblockToOp(element);
    if (tag === 'div') return this.divToOp(element);
    if (tag === 'table') return this.tableToOp(element);
    return this.containerToOp(element);
  }

  /**
   * The node processor of paragraphs, headings and spans: texts take the attributes in force; an
   * element adds its inline format, is converted by the matching custom parts (when given) or by the
   * default span, image, video, link and line-break handling, and then its children are processed.
   */
  processNode(node: Node, attributes: DeltaAttrs, ops: HtmlDeltaOp[], processing: NodeProcessing = {}): void {
    if (isText(node)) {
      if (node.data !== '') ops.push({ insert: node.data, attributes: withAttributes(attributes) });
      return;
    }
    if (!isElement(node)) return;
    const tag = tagOf(node);
    if (ignoredTags.has(tag)) return;
    const attrs = { ...attributes, ...inlineAttributesOf(tag) };
    const parts = processing.customParts ?? [];
    if (parts.length > 0) {
      for (const part of parts) if (part.matches(node)) ops.push(...part.convert(node, attrs));
    } else if (tag === 'span') {
      if (processing.addSpanAttrs) Object.assign(attrs, spanStyleAttributes(node));
    } else if (tag === 'a') {
      const link = linkOf(node);
      if (link !== undefined) attrs.link = link;
    } else if (tag === 'img') {
      ops.push(...this.imgToOp(node, attrs));
    } else if (tag === 'video' || tag === 'iframe') {
      ops.push(...this.videoToOp(node));
    } else if (tag === 'br') {
      ops.push(...this.brToOp());
    }
    for (const child of Array.from(node.childNodes)) {
      this.processNode(child, attrs, ops, { addSpanAttrs: processing.addSpanAttrs });
    }
  }

  inlineToOp(element: Element): HtmlDeltaOp[] {
    const ops: HtmlDeltaOp[] = [];
    const attrs = inlineAttributesOf(tagOf(element));
    for (const child of Array.from(element.childNodes)) {
      this.processNode(child, attrs, ops, { addSpanAttrs: true, customParts: this.customParts });
    }
    return ops;
  }

  brToOp(): HtmlDeltaOp[] {
    return [{ insert: '\n' }];
  }

  spanToOp(element: Element): HtmlDeltaOp[] {
    const ops: HtmlDeltaOp[] = [];
    const attrs = spanStyleAttributes(element);
    for (const child of Array.from(element.childNodes))
      this.processNode(child, attrs, ops, { addSpanAttrs: true });
    return ops;
  }

  linkToOp(element: Element): HtmlDeltaOp[] {
    const ops: HtmlDeltaOp[] = [];
    const link = linkOf(element);
    const attrs: DeltaAttrs = link === undefined ? {} : { link };
    for (const child of Array.from(element.childNodes))
      this.processNode(child, attrs, ops, { addSpanAttrs: true });
    return ops;
  }

  /** An image without a source gives nothing here: a custom part took it, or there is nothing to show. */
  imgToOp(element: Element, attributes: DeltaAttrs = {}): HtmlDeltaOp[] {
    const src = element.getAttribute('src');
    if (!src) return [];
    const link = attributes.link;
    return [{ insert: { image: src }, attributes: link === undefined ? undefined : { link } }];
  }

  videoToOp(element: Element): HtmlDeltaOp[] {
    const src = element.getAttribute('src') ?? element.querySelector('source')?.getAttribute('src');
    // A frame runs what it loads: only web addresses come in.
    return src && isFrameSource(src) ? [{ insert: { video: src.trim() } }] : [];
  }

  /** Each line of a quote (lines end at line breaks) ends with a quote line end. */
  blockquoteToOp(element: Element): HtmlDeltaOp[] {
    const inner: HtmlDeltaOp[] = [];
    for (const child of lineContent(Array.from(element.childNodes)))
      this.processNode(child, {}, inner, { addSpanAttrs: true });
    const quoteEnd = { insert: '\n', attributes: { blockquote: true } };
    const ops = inner.map((op) => (op.insert === '\n' && op.attributes === undefined ? quoteEnd : op));
    ops.push(quoteEnd);
    return ops;
  }

  /** A preformatted block: one code line per source line, with its language when it names one. */
  codeblockToOp(element: Element): HtmlDeltaOp[] {
    const language = element.getAttribute('data-language');
    const attributes = { 'code-block': language || true };
    const ops: HtmlDeltaOp[] = [];
    const addText = (text: string) => {
      text.split('\n').forEach((line, index) => {
        if (index > 0) ops.push({ insert: '\n', attributes });
        if (line !== '') ops.push({ insert: line });
      });
    };
    // The text as the block shows it; an image keeps its own operation.
    const walk = (node: Node) => {
      if (isText(node)) addText(node.data);
      else if (isElement(node) && tagOf(node) === 'img') ops.push(...this.codeImageToOp(node));
      else if (isElement(node) && tagOf(node) === 'br') addText('\n');
      else if (isElement(node) && !ignoredTags.has(tagOf(node))) node.childNodes.forEach(walk);
    };
    element.childNodes.forEach(walk);
    ops.push({ insert: '\n', attributes });
    return ops;
  }

  private codeImageToOp(image: Element): HtmlDeltaOp[] {
    const part = this.customParts.find((candidate) => candidate.matches(image));
    return part ? part.convert(image, {}) : this.imgToOp(image);
  }

  /** List items, nested lists one indent deeper; data-checked marks a check list. */
  listToOp(element: Element, indent: number): HtmlDeltaOp[] {
    const ops: HtmlDeltaOp[] = [];
    const kind = tagOf(element) === 'ol' ? 'ordered' : 'bullet';
    for (const item of Array.from(element.children)) {
      if (tagOf(item) !== 'li') continue;
      const children = Array.from(item.childNodes);
      for (const child of lineContent(children.filter((child) => !isList(child))))
        this.processNode(child, {}, ops, { addSpanAttrs: true });
      const nested = children.filter(isList);
      const checked = item.getAttribute('data-checked');
      const list = checked === 'true' ? 'checked' : checked === 'false' ? 'unchecked' : kind;
      ops.push({ insert: '\n', attributes: indent > 0 ? { list, indent } : { list } });
      for (const list of nested) ops.push(...this.listToOp(list, indent + 1));
    }
    return ops;
  }

  /** Table cells become table lines; data-row keeps the cells of one row together. */
  tableToOp(element: Element): HtmlDeltaOp[] {
    const ops: HtmlDeltaOp[] = [];
    Array.from(element.querySelectorAll('tr')).forEach((row, rowIndex) => {
      for (const cell of Array.from(row.children)) {
        const tag = tagOf(cell);
        if (tag !== 'td' && tag !== 'th') continue;
        for (const child of Array.from(cell.childNodes))
          this.processNode(child, {}, ops, { addSpanAttrs: true });
        const table = cell.getAttribute('data-row') || `row-${rowIndex + 1}`;
        ops.push({ insert: '\n', attributes: { table } });
      }
    });
    return ops;
  }

  /** Any other element: its content, as inline content. */
  containerToOp(element: Element): HtmlDeltaOp[] {
    const ops: HtmlDeltaOp[] = [];
    for (const child of Array.from(element.childNodes))
      this.processNode(child, {}, ops, { addSpanAttrs: true });
    return ops;
  }
}
