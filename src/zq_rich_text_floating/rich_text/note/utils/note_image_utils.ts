const XHTML = 'http://www.w3.org/1999/xhtml';
/** The source address of a note image as stored. */
export const IMAGE_SRC_KEY = 'data-vycc-src';
const PLACEHOLDER = 'writer-img';

/**
 * A note body parsed into a div, its children the body's HTML. The div belongs to a document of its
 * own that loads nothing and runs nothing: a body from the service may carry handlers.
 */
export function parseNoteBody(html: string): HTMLDivElement {
  const inert = document.implementation.createHTMLDocument('');
  const root = inert.createElementNS(XHTML, 'div') as HTMLDivElement;
  root.innerHTML = html;
  return root;
}

export const NoteImageUtils = {
  /** The body with inline image data replaced, so that it never fills a thumbnail. */
  replaceBase64WithPlaceholder(html: string): string {
    const root = parseNoteBody(html);
    for (const img of Array.from(root.getElementsByTagName('img'))) {
      if ((img.getAttribute('src') ?? '').startsWith('data:image')) img.setAttribute('src', PLACEHOLDER);
    }
    return root.innerHTML;
  },
};
