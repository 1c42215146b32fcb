const LIST = /<(ol|ul|li)[^>]*>(.*?)<\/\1>/gis;
const IMAGE = /<img[^>]*>/g;
const KEPT_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'span', 'a'];
const OTHER_TAG = new RegExp(`<(?!\\/?(${KEPT_TAGS.join('|')})\\b)[^>]*>`, 'gi');

/**
 * The body of clipboard HTML; head, style and script elements go with their content, so the CSS of
 * office programs and browsers never pastes as text.
 */
export function clipboardBody(html: string): HTMLElement | null {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  if (!body) return null;
  for (const element of body.querySelectorAll('style, script')) element.remove();
  return body;
}

/** Pasted HTML for an editor without images and lists: no images, lists as paragraphs, few tags. */
export function cleanPastedHtml(html: string): string {
  return html.replace(IMAGE, '').replace(LIST, '<p>$2</p>').replace(OTHER_TAG, '');
}

/** Pasted plain text never brings empty lines. */
export function removeEmptyLines(text: string): string {
  return text.replace(/\n+/g, '\n');
}
