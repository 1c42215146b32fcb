import { hightlightStyle } from '../extension/custom_attr_keys';
import { HtmlUtil } from './html_util';

/** Span merging of the stored HTML of notes, outlines, settings and characters. */
export const HtmlUtilV2 = {
  /** Never fails: on any error the input comes back unchanged. */
  mergeSpansV2(html: string): string {
    try {
      return HtmlUtilV2._mergeSpansInternalV2(html);
    } catch (error) {
      console.debug(`mergeSpansV2 error: ${String(error)}`);
      return html;
    }
  },

  /** HTML that needs no change comes back as the very same text, not re-serialised. */
  _mergeSpansInternalV2(html: string): string {
    const document = new DOMParser().parseFromString(html, 'text/html');
    const body = document.body;
    if (!body) throw new Error('document without a body');
    if (HtmlUtilV2._hasAdjacentSpans(html)) {
      const merged = HtmlUtil.changeNodes(HtmlUtil.getMergeSpans(Array.from(body.children)));
      const split = HtmlUtilV2._handleOverlapSpans(document);
      return merged || split ? body.innerHTML : html;
    }
    return HtmlUtilV2._handleOverlapSpans(document) ? body.innerHTML : html;
  },

  _hasAdjacentSpans(html: string): boolean {
    return html.includes('</span><span');
  },

  /**
   * A highlighted foreshadow gets its highlight as an inner span. The inner span takes the
   * foreshadow's children as they are: a merged foreshadow holds the spans of its neighbours, whose
   * ids and marks would be lost if only its text were kept.
   */
  _handleOverlapSpans(document: Document): boolean {
    const spans = Array.from(document.querySelectorAll('span.foreshadows[style*="background-color"]'));
    if (spans.length === 0) return false;
    const template = document.createElement('span');
    template.setAttribute('style', hightlightStyle);
    for (const span of spans) {
      const inner = template.cloneNode() as Element;
      inner.append(...Array.from(span.childNodes));
      HtmlUtilV2._removeBackgroundColor(span);
      span.appendChild(inner);
    }
    return true;
  },

  _removeBackgroundColor(span: Element): void {
    const rest = HtmlUtilV2.styleWithoutBackground(span.getAttribute('style') ?? '');
    if (rest !== undefined) span.setAttribute('style', rest);
    else span.removeAttribute('style');
  },

  /** The declarations of a style but the background colour; none when nothing is left. */
  styleWithoutBackground(style: string): string | undefined {
    const rest = style
      .split(';')
      .filter((part) => part.trim() !== '' && !part.trim().startsWith('background-color'));
    return rest.length > 0 ? rest.join(';') : undefined;
  },
};
