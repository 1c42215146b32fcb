/*
 * Checks the HTML written for single operations by converting small whole documents with the email
 * options, so the operation renderer is reached through QuillDeltaToHtmlConverter and not called
 * directly. The first tables cover inline operations and line attributes; the rest covers the
 * helpers that encode text, build tags and decode references. Expected strings are exact, so the
 * order of attributes and of style declarations is part of what is fixed here.
 */
import { describe, expect, test } from 'vitest';
import { ConverterOptions } from './converter_options';
import { decodeHtml, encodeHtml, makeAttr, makeStartTag } from './funcs_html';
import { QuillDeltaToHtmlConverter } from './quill_delta_to_html_converter';
import type { RawDeltaOp } from './raw_delta_op';

function html(ops: RawDeltaOp[]): string {
  return new QuillDeltaToHtmlConverter(ops, ConverterOptions.forEmail()).convert();
}

/** One line holding the operation, without the paragraph around it. */
function inline(insert: RawDeltaOp['insert'], attributes?: Record<string, unknown>): string {
  // The added newline ends the line, which gives the paragraph; the pattern then cuts the opening
  // tag at the start and the closing tag at the end. It needs the g flag, since without it only
  // the first of the two would go.
  return html([{ insert, attributes }, { insert: '\n' }]).replace(/^<p>|<\/p>$/g, '');
}

describe('rendering one operation', () => {
  // Where text gets several nested elements, only the outermost carries attributes; a linked image
  // differs, as link and image each have their own. The _blank in link rows that set no target is
  // the default under the email options.
  test.each<[string, RawDeltaOp['insert'], Record<string, unknown> | undefined, string]>([
    ['plain text is encoded', "a<b/c's", undefined, 'a&lt;b&#47;c&#39;s'],
    ['a reference is not encoded twice', 'x&amp;y', undefined, 'x&amp;y'],
    ['a named reference is decoded', 'a&nbsp;b', undefined, 'a\u00a0b'],
    ['bold and italic nest', 'x', { bold: true, italic: true }, '<strong><em>x</em></strong>'],
    [
      'a link is outside the bold element and alone carries attributes',
      'x',
      { link: 'https://a', bold: true },
      '<a href="https://a" target="_blank"><strong>x</strong></a>',
    ],
    [
      'a link keeps its own target',
      'x',
      { link: 'https://a', target: '_self' },
      '<a href="https://a" target="_self">x</a>',
    ],
    ['a colour alone gives a span', 'x', { color: 'red' }, '<span style="color:red">x</span>'],
    ['a background', 'x', { background: '#ffc300' }, '<span style="background-color:#ffc300">x</span>'],
    ['size small', 'x', { size: 'small' }, '<span style="font-size: 0.75em">x</span>'],
    ['size in pixels gives no declaration', 'x', { size: '14px' }, 'x'],
    ['a size named like an object member gives no declaration', 'x', { size: 'constructor' }, 'x'],
    [
      'a serif font',
      'x',
      { font: 'serif' },
      '<span style="font-family: Georgia, Times New Roman, serif">x</span>',
    ],
    [
      'sub and super scripts',
      'x',
      { script: 'super', underline: true, strike: true },
      '<sup><s><u>x</u></s></sup>',
    ],
    [
      'inline code carries no attributes, colour included',
      'x',
      { code: true, color: 'red' },
      '<code>x</code>',
    ],
    [
      'an image with a link',
      { image: 'https://i/1.png' },
      { link: 'https://l' },
      '<a href="https://l" target="_blank"><img style="max-width: 100%;object-fit: contain" src="https://i/1.png"/></a>',
    ],
    [
      'an image with a width',
      { image: '/a.png' },
      { width: '100px' },
      '<img style="max-width: 100%;object-fit: contain" width="100px" src="/a.png"/>',
    ],
    ['a formula', { formula: 'a<b' }, undefined, '<span>a&lt;b</span>'],
    [
      'a mention',
      'Ann',
      { mentions: true, mention: { class: 'm', 'end-point': 'https://u', slug: 'ann', target: '_blank' } },
      '<a class="m" href="https://u/ann" target="_blank">Ann</a>',
    ],
    [
      'a mention without an address',
      'A<',
      { mentions: true, mention: { id: 'x' } },
      '<a href="about:blank">A&lt;</a>',
    ],
  ])('%s', (_name, insert, attributes, expected) => {
    expect(inline(insert, attributes)).toBe(expected);
  });

  // Each indent level is 3em, so 2 gives 6.0em, on the side where the text starts. Right to left
  // adds text-align:inherit only when no align is set.
  test.each<[string, Record<string, unknown>, string]>([
    ['indent 2', { indent: 2 }, '<p style="padding-left:6.0em">x</p>'],
    [
      'indent 2, right to left',
      { indent: 2, direction: 'rtl' },
      '<p style="padding-right:6.0em;direction:rtl; text-align:inherit">x</p>',
    ],
    [
      'indent 2, right to left, aligned right',
      { indent: 2, direction: 'rtl', align: 'right' },
      '<p style="padding-right:6.0em;text-align:right;direction:rtl">x</p>',
    ],
    ['a centred header', { header: 1, align: 'center' }, '<h1 style="text-align:center">x</h1>'],
  ])('a line with %s', (_name, attributes, expected) => {
    // Attributes of the newline apply to the whole line before it, so they land on the block
    // element.
    expect(html([{ insert: 'x' }, { insert: '\n', attributes }])).toBe(expected);
  });
});

describe('html helpers', () => {
  test('start tags attribute-encode every value and close img and br themselves', () => {
    expect(makeStartTag('img', [makeAttr('alt', `a"b'<c>&d`)])).toBe(
      '<img alt="a&quot;b&#39;&lt;c&gt;&amp;d"/>',
    );
    expect(makeStartTag('br')).toBe('<br/>');
    // makeAttr without a value writes the bare name.
    expect(makeStartTag('input', [makeAttr('disabled')])).toBe('<input disabled>');
    expect(makeStartTag('')).toBe('');
  });

  test('an encoded link is not encoded twice in an attribute', () => {
    // The reference in the address stays as it is, whereas the bare ampersand in the alt value
    // above was encoded.
    expect(makeStartTag('a', [makeAttr('href', '/a?b=1&amp;c=2')])).toBe('<a href="/a?b=1&amp;c=2">');
  });

  test.each([
    ['no reference', 'no reference'],
    ['&amp;&lt;&gt;&quot;&#39;', `&<>"'`],
    ['&#x41;&#66;', 'AB'],
    ['&copy &eacute;&hellip;', '© é&hellip;'],
    ['& alone &unknown;', '& alone &unknown;'],
    // Only names whose characters lie in ASCII and Latin-1; the longest of them wins.
    ['&mdash; &rarr; &zwj; &Alpha;', '&mdash; &rarr; &zwj; &Alpha;'],
    ['&notin; &not; &notx', '¬in; ¬ ¬x'],
    ['&ampere; &amp &lt3 &nbspx', '&ere; & <3 \u00a0x'],
    ['&Tab;&NewLine;&excl;&COPY;&AElig;&yuml;', '\t\n!©Æÿ'],
    ['&quot &AMP &ampx; &#0;', '" & &x; \ufffd'],
  ])('decodeHtml(%j)', (text, expected) => {
    // Some names need no semicolon, so "&notin;" is read as "&not" followed by the text "in;", and
    // "&ampere;" as "&amp" followed by "ere;". Number zero gives U+FFFD instead of a null
    // character.
    expect(decodeHtml(text)).toBe(expected);
  });

  test('encodeHtml keeps no-break spaces and other characters', () => {
    expect(encodeHtml('a\u00a0中/')).toBe('a\u00a0中&#47;');
  });
});
