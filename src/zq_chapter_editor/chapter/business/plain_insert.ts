import Delta from 'quill-delta';

/**
 * A text as a replacement inserts it: without the formats of the text it replaces, so a replaced
 * find hit or an accepted correction is not marked again.
 */
export function plainInsert(text: string): Delta | string {
  return text === '' ? '' : new Delta().insert(text);
}
