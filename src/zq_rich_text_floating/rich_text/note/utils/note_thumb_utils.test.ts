// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { NoteImageUtils, parseNoteBody } from './note_image_utils';
import { NoteModelUtils } from './note_model_utils';
import { NoteThumbUtils } from './note_thumb_utils';

/**
 * Its length of 40 is what matters: after 490 characters of text only 10 units of room are left
 * under the limit of 500.
 */
const image40 = '<img src="https://cdn.example/p/12.png">';

describe('the thumbnail of a note', () => {
  // Each body passes through placeholder replacement and the walk. Trailing whitespace is trimmed
  // but leading breaks are not, so a heading with just an image gives '' while an empty heading
  // before text gives '\nx'.
  test.each([
    ['an empty body', '', ''],
    ['two paragraphs', '<p>one</p><p>two</p>', 'one\ntwo'],
    ['a line break in a paragraph', '<p>a<br>b</p>', 'a\nb'],
    ['a heading holding only an image', '<h1><img src="x.png"></h1>', ''],
    ['text followed by an image', '<p>text<img src="x.png"></p>', 'text\n<img src="x.png">'],
    ['an empty heading before text: its break stays', '<h2></h2><p>x</p>', '\nx'],
    [
      'a link kept as HTML',
      '<p>see <a href="https://a.example">here</a></p>',
      'see<a href="https://a.example">here</a>',
    ],
    ['blank runs squeezed', '<p>  a \n  b </p>', 'a b'],
  ])('%s', (_name, html, expected) => {
    expect(NoteModelUtils.remakeContentThumb(html)).toBe(expected);
  });

  test('600 characters in a paragraph give the first 500', () => {
    expect(NoteModelUtils.remakeContentThumb(`<p>${'字'.repeat(600)}</p>`)).toBe('字'.repeat(500));
  });

  // The walk adds the 490 characters, an uncounted break and the first 10 units of the tag, <img
  // src=". Trimming runs before the cut tag is dropped, so the break in front of the tag is no
  // longer at the end when trimming happens and survives.
  test('490 characters and a 40-character image: the text and a line break, the cut tag removed', () => {
    expect(image40).toHaveLength(40);
    expect(NoteModelUtils.remakeContentThumb(`<p>${'a'.repeat(490)}${image40}</p>`)).toBe(
      `${'a'.repeat(490)}\n`,
    );
  });

  // With its 2000 characters of data the tag would overrun the limit and be cut away; with the
  // placeholder it is 22 characters long and fits whole.
  test('inline image data counts with the placeholder source', () => {
    const html = `<p><img src="data:image/png;base64,${'A'.repeat(2000)}"></p>`;
    expect(NoteImageUtils.replaceBase64WithPlaceholder(html)).toBe('<p><img src="writer-img"></p>');
    expect(NoteModelUtils.remakeContentThumb(html)).toBe('\n<img src="writer-img">');
  });

  test('a body with handlers is parsed in a document of its own, outside the page', () => {
    const root = parseNoteBody(
      '<img src="x" onerror="alert(1)"><details open ontoggle="alert(2)"></details>',
    );
    expect(root.ownerDocument).not.toBe(document);
    expect(root.getElementsByTagName('img')).toHaveLength(1);
  });

  // The upper-case case needs the pattern to ignore case. In 'ab<img src="x' the last opening is
  // at index 2 with no ">" after it, so 'ab' remains.
  test.each([
    ['a cut image', 'ab<img src="x', 'img', 'ab'],
    ['a whole image', 'ab<img src="x">', 'img', 'ab<img src="x">'],
    ['a cut link in upper case', 'ab<A HREF="y', 'a', 'ab'],
    ['no opening', 'abc', 'a', 'abc'],
  ])('removeIncompleteTags: %s', (_name, text, tag, expected) => {
    expect(NoteThumbUtils.removeIncompleteTags(text, tag)).toBe(expected);
  });
});
