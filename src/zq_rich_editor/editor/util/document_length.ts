import type Quill from 'quill';

/**
 * Whether the document is at most `limit` characters long, Quill's `getLength() <= limit`, summing
 * its lines only until the sum passes the limit.
 */
export function documentLengthAtMost(quill: Quill, limit: number): boolean {
  let length = 0;
  for (let child = quill.scroll.children.head; child !== null; child = child.next) {
    length += child.length();
    if (length > limit) return false;
  }
  return true;
}

/** Whether the document is one empty line. */
export function isEmptyDocument(quill: Quill): boolean {
  return documentLengthAtMost(quill, 1);
}
