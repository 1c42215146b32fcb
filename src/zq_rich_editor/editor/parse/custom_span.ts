import { VyAttrKey } from '../extension/custom_attr_keys';
import { ForeshadowsData } from '../extension/foreshadows_data';
import type { CustomHtmlPart } from './html_to_delta/custom_html_part';
import type { DeltaAttrs, HtmlDeltaOp } from './html_to_delta/delta_ops_builder';
import { isElement, isText, tagOf } from './html_to_delta/dom_nodes';
import { linkOf } from './html_to_delta/html_operations';
import { inlineAttributesOf } from './html_to_delta/inline_attributes';
import { safeStyle } from './safe_style';
import { spanFormatAttribute } from './span_format_attribute';

// The raw span attributes the marks are made of; every other attribute stays out of the document.
const markAttributes = ['class', 'style', 'data-ccid', 'data-uuid', 'data-type'];

/** A span's marks: character links, foreshadows and the background highlight. */
export class CustomSpan implements CustomHtmlPart {
  constructor(private readonly images: CustomHtmlPart) {}

  matches(element: Element): boolean {
    return tagOf(element) === 'span';
  }

  convert(span: Element, currentAttributes?: DeltaAttrs): HtmlDeltaOp[] {
    try {
      const attributes = { ...currentAttributes };
      this.addAttrs(span, attributes);
      const ops: HtmlDeltaOp[] = [];
      const children = Array.from(span.childNodes);
      if (children.length === 1 && isElement(children[0])) {
        ops.push(...this.convertChild(children[0], attributes));
      } else if (children.length <= 1) {
        ops.push(...this.convertElement(span, attributes));
      } else {
        for (const child of children) {
          if (isElement(child)) ops.push(...this.convertChild(child, attributes));
          else ops.push(...this.convertNode(child, attributes));
        }
      }
      span.textContent = '';
      return ops;
    } catch {
      const op = { insert: span.textContent ?? '', attributes: { ...currentAttributes } };
      span.textContent = '';
      return [op];
    }
  }

  /**
   * Span merging moves what neighbouring spans share (a class, a data value) onto a wrapper span, so
   * a span inside a marked span reads as if the wrapper's attributes were its own: it keeps the
   * wrapper's marks, and its data values fall back to the wrapper's.
   */
  addAttrs(span: Element, attributes: DeltaAttrs): void {
    const inherited = (name: string) => (typeof attributes[name] === 'string' ? attributes[name] : '');
    const cls = span.getAttribute('class') ?? '';
    const uuid = span.getAttribute('data-uuid') ?? inherited('data-uuid');
    const ccid = span.getAttribute('data-ccid') ?? inherited('data-ccid');
    const style = span.getAttribute('style') ?? '';
    const type = span.getAttribute('data-type') ?? inherited('data-type');
    if (cls.includes('ai-role') || attributes[VyAttrKey.aiRole] !== undefined)
      attributes[VyAttrKey.aiRole] = ccid;
    if (cls.includes('foreshadows') || attributes[VyAttrKey.foreshadows] !== undefined)
      attributes[VyAttrKey.foreshadows] = new ForeshadowsData(uuid, ccid, type);
    if (style.includes('background')) attributes[VyAttrKey.hightlight] = true;
    for (const attr of Array.from(span.attributes)) {
      if (attr.name === 'class') {
        attributes.class = joined(inherited('class'), attr.value, /\s+/, ' ');
      } else if (attr.name === 'style') {
        const own = safeStyle(attr.value);
        if (own !== '' || inherited('style') !== '')
          attributes.style = joined(inherited('style'), own, /;/, ';');
      } else if (markAttributes.includes(attr.name)) {
        attributes[attr.name] = attr.value;
      } else {
        const format = spanFormatAttribute(attr.name, attr.value);
        if (format !== undefined) attributes[attr.name] = format;
      }
    }
  }

  /** The span's whole text with its marks. */
  convertElement(span: Element, attributes: DeltaAttrs): HtmlDeltaOp[] {
    const attrs = { ...attributes };
    this.addAttrs(span, attrs);
    return [{ insert: span.textContent ?? '', attributes: attrs }];
  }

  convertNode(node: Node, attributes: DeltaAttrs): HtmlDeltaOp[] {
    return isText(node) ? [{ insert: node.data, attributes: { ...attributes } }] : [];
  }

  /** A child element keeps its own kind (an image stays an image, bold stays bold) under the span's marks. */
  private convertChild(child: Element, attributes: DeltaAttrs): HtmlDeltaOp[] {
    const tag = tagOf(child);
    if (tag === 'span') return this.convert(child, attributes);
    if (tag === 'img') return this.images.convert(child);
    if (tag === 'br') return [];
    const attrs = { ...attributes, ...inlineAttributesOf(tag) };
    if (tag === 'a') {
      const link = linkOf(child);
      if (link !== undefined) attrs.link = link;
    }
    const ops: HtmlDeltaOp[] = [];
    for (const node of Array.from(child.childNodes)) {
      if (isElement(node)) ops.push(...this.convertChild(node, attrs));
      else ops.push(...this.convertNode(node, attrs));
    }
    return ops;
  }
}

/** A wrapper's classes or declarations followed by the span's own ones that it does not have yet. */
function joined(outer: string, own: string, separator: RegExp, glue: string): string {
  if (outer === '') return own;
  const parts = (text: string) =>
    text
      .split(separator)
      .map((part) => part.trim())
      .filter((part) => part !== '');
  const outerParts = parts(outer);
  const extra = parts(own).filter((part) => !outerParts.includes(part));
  return extra.length === 0 ? outer : [...outerParts, ...extra].join(glue);
}
