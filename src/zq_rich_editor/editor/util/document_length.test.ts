// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, expect, test } from 'vitest';
import { documentLengthAtMost, isEmptyDocument } from './document_length';

afterEach(() => {
  document.body.innerHTML = '';
});

const image = { image: 'data:image/png;base64,AA==' };
// Empty lines, a lone image, list items and text lines, each part at most three characters.
const parts: [string | object, Record<string, unknown> | undefined][] = [
  ['\n', undefined],
  [image, undefined],
  ['字\n', { list: 'ordered' }],
  ['ab', { bold: true }],
  ['\n', { header: 1 }],
];

// Quill's own getLength() is the reference for limits on both sides of it. One editor serves all
// seeds, as setContents replaces what the seed before left.
test('the length of generated documents is held against limits as Quill measures it', () => {
  const container = document.createElement('div');
  document.body.append(container);
  const quill = new Quill(container);
  for (let seed = 0; seed < 400; seed++) {
    const delta = new Delta();
    // The base-5 digits of the seed pick the parts, lowest first: 7 is 2 + 1 * 5, so the list item
    // comes first, then the image. Seeds below 400 give up to four parts, and seed 0 gives none.
    for (let n = seed; n > 0; n = Math.floor(n / parts.length)) {
      const [insert, attributes] = parts[n % parts.length]!;
      delta.insert(insert as string, attributes);
    }
    quill.setContents(delta, 'silent');
    for (let limit = 0; limit <= 6; limit++)
      expect(documentLengthAtMost(quill, limit), `seed ${seed}, limit ${limit}`).toBe(
        quill.getLength() <= limit,
      );
    // Even without contents Quill keeps one line end, so length 1 is the empty document.
    expect(isEmptyDocument(quill)).toBe(quill.getLength() <= 1);
  }
});
