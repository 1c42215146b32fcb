/*
 * Runs the image source change against a small in-memory owner that counts how often its document
 * is assigned. One test covers the rewritten operations, the other a document that must not be
 * written at all.
 */
import Delta from 'quill-delta';
import { describe, expect, test } from 'vitest';
import { type DeltaDocumentOwner, VyQuillFormatUtil } from './vy_quill_format_util';

function owner(document: Delta): DeltaDocumentOwner & { sets: number } {
  let current = document;
  return {
    sets: 0,
    get document() {
      return current;
    },
    // Counts assignments, not changed images: two images with a matching id still give one, since
    // the new document is built whole and assigned once.
    set document(next: Delta) {
      this.sets++;
      current = next;
    },
  };
}

describe('setChangeImage', () => {
  test('replaces the source of every image of that id and records it', () => {
    const controller = owner(
      new Delta()
        .insert({ image: 'a' }, { 'data-vycc-imgid': '3', style: 's' })
        .insert('x\n')
        .insert({ image: 'b' }, { 'data-vycc-imgid': '4' })
        .insert({ image: 'c' }, { 'data-vycc-imgid': '3' }),
    );
    VyQuillFormatUtil.setChangeImage(controller, '3', 'https://i/3.png');
    expect(controller.sets).toBe(1);
    expect(controller.document.ops).toEqual([
      {
        insert: { image: 'https://i/3.png' },
        attributes: { 'data-vycc-imgid': '3', style: 's', 'data-vycc-src': 'https://i/3.png' },
      },
      { insert: 'x\n' },
      { insert: { image: 'b' }, attributes: { 'data-vycc-imgid': '4' } },
      {
        insert: { image: 'https://i/3.png' },
        attributes: { 'data-vycc-imgid': '3', 'data-vycc-src': 'https://i/3.png' },
      },
    ]);
  });

  test('leaves the document untouched when no image has the id', () => {
    const document = new Delta().insert({ image: 'a' }, { 'data-vycc-imgid': '4' }).insert('\n');
    const controller = owner(document);
    VyQuillFormatUtil.setChangeImage(controller, '3', 'x');
    expect(controller.sets).toBe(0);
    // toBe compares identity, so even an equal copy put in place of the document would fail; with
    // no match the owner keeps the very same Delta.
    expect(controller.document).toBe(document);
  });
});
