import type { CustomHtmlPart } from './html_to_delta/custom_html_part';
import type { DeltaAttrs, HtmlDeltaOp } from './html_to_delta/delta_ops_builder';
import { tagOf } from './html_to_delta/dom_nodes';

export const imageEmbedStyle = 'display: block; margin: auto; max-width: 100%; height: auto;';

// Image attributes worth keeping: the module's data attributes and the plain descriptive ones.
// Handlers (onerror) and further addresses never enter the document.
function isKeptImageAttribute(name: string): boolean {
  return /^data-[a-z0-9_.:-]+$/.test(name) || ['width', 'height', 'alt', 'title'].includes(name);
}

/** An image embed with the image's own attributes and the fixed centred style. */
export class CustomImage implements CustomHtmlPart {
  matches(element: Element): boolean {
    return tagOf(element) === 'img';
  }

  convert(element: Element): HtmlDeltaOp[] {
    const source = element.getAttribute('src') ?? '';
    element.removeAttribute('src');
    element.removeAttribute('style');
    const attributes = { ...CustomImage.convertMap(element), style: imageEmbedStyle };
    return [{ insert: { image: source }, attributes }];
  }

  static convertMap(element: Element): DeltaAttrs {
    const attributes: DeltaAttrs = {};
    for (const attr of Array.from(element.attributes)) {
      if (isKeptImageAttribute(attr.name)) attributes[attr.name] = attr.value;
    }
    return attributes;
  }
}
