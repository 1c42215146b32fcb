// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { ForeshadowsData } from '../extension/foreshadows_data';
import { imageEmbedStyle } from './custom_image';
import { VyQuillParseUtil } from './vy_quill_parse_util';

/**
 * Checks what html2Delta makes of small HTML bodies by comparing the operations of the resulting
 * Delta. The first group covers blocks, inline formats, images, lists and the line ends that close
 * them; the second covers spans carrying marks, nested ones included. A body that is not blank
 * passes through both the conversion and handleLastLines, so an expected value shows their
 * combined result and not the output of one step.
 */
const ops = (html: string) => VyQuillParseUtil.html2Delta(html).ops;
/**
 * The closing semicolon matters: the case that joins two styles cuts it off with slice(0, -1) and
 * expects a single ";" before "color: blue".
 */
const hl = 'background-color: var(--warning1-25);';

describe('html2Delta: elements', () => {
  // Each row holds the test name, the HTML and the expected operations. Neighbouring inserts with
  // equal attributes are expected as one: the "b" and "s" of two bold tags come back as "bs", and
  // the line ends of plain paragraphs join their text, as in "a\nb\n".
  test.each<[string, string, unknown[]]>([
    ['a blank body', '  \n\u3000 ', [{ insert: '\n' }]],
    ['a lone comment', '<!-- nothing -->', [{ insert: '\n' }]],
    ['a paragraph', '<p>a</p>', [{ insert: 'a\n' }]],
    ['paragraphs with source layout', '<p>a</p>\n   <p>b</p>\n', [{ insert: 'a\nb\n' }]],
    [
      'a heading, its align dropped',
      '<h3 align="center" style="color:red">T</h3>',
      [{ insert: 'T' }, { insert: '\n', attributes: { header: 3 } }],
    ],
    [
      'inline formats',
      '<p><b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><ins>n</ins><s>k</s><del>d</del><sub>1</sub><sup>2</sup></p>',
      [
        { insert: 'bs', attributes: { bold: true } },
        { insert: 'ie', attributes: { italic: true } },
        { insert: 'un', attributes: { underline: true } },
        { insert: 'kd', attributes: { strike: true } },
        { insert: '1', attributes: { script: 'sub' } },
        { insert: '2', attributes: { script: 'super' } },
        { insert: '\n' },
      ],
    ],
    [
      'a link',
      '<p><a href="https://a/b">t</a></p>',
      [{ insert: 't', attributes: { link: 'https://a/b' } }, { insert: '\n' }],
    ],
    [
      'a link with a script scheme',
      '<p><a href="javascript:alert(1)">t</a></p>',
      [{ insert: 't', attributes: { link: 'unsafe:javascript:alert(1)' } }, { insert: '\n' }],
    ],
    ['a line break inside a paragraph yields nothing', '<p>a<br>b</p>', [{ insert: 'ab\n' }]],
    ['a line break at the top level is a line', '<p>a</p><br>', [{ insert: 'a\n\n' }]],
    ['top-level text runs into the next paragraph', 'x<p>y</p>', [{ insert: 'xy\n' }]],
    [
      'a division of two spans gives two lines',
      '<div><span>a</span><span>b</span></div>',
      [{ insert: 'a\nb\n' }],
    ],
    [
      'an image without a source keeps its other attributes and gets the fixed style',
      '<p><img alt="x" data-vycc-imgid="7" style="width:1px"></p>',
      [
        { insert: { image: '' }, attributes: { alt: 'x', 'data-vycc-imgid': '7', style: imageEmbedStyle } },
        { insert: '\n' },
      ],
    ],
    [
      'an image drops handler attributes',
      '<img src="https://i/1.png" onerror="alert(1)" width="20">',
      [
        { insert: { image: 'https://i/1.png' }, attributes: { width: '20', style: imageEmbedStyle } },
        { insert: '\n' },
      ],
    ],
    [
      'lists nest by their indent',
      '<ul><li>a</li><li>b<ul><li>c</li></ul></li></ul><ol><li>d</li></ol><ul><li data-checked="true">e</li></ul>',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'c' },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
        { insert: 'd' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'e' },
        { insert: '\n', attributes: { list: 'checked' } },
      ],
    ],
    [
      'a quote of two lines',
      '<blockquote style="border-left: 4px solid #ccc">a<br/>b</blockquote>',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: 'b' },
        { insert: '\n', attributes: { blockquote: true } },
      ],
    ],
    [
      'a line break closing an empty list item or quote line starts no further line',
      '<ul><li><br></li><li>a<br/><ul><li><br/></li></ul></li></ul><blockquote><br/></blockquote><blockquote>b<br/><br/></blockquote>',
      [
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: 'b' },
        { insert: '\n\n', attributes: { blockquote: true } },
      ],
    ],
    [
      'a preformatted block keeps its lines',
      '<pre data-language="text/plain">a&lt;b\n  c</pre>',
      [
        { insert: 'a<b' },
        { insert: '\n', attributes: { 'code-block': 'text/plain' } },
        { insert: '  c' },
        { insert: '\n', attributes: { 'code-block': 'text/plain' } },
      ],
    ],
    [
      'script and style content is not text',
      '<p>a</p><script>alert(1)</script><style>p{}</style>',
      [{ insert: 'a\n' }],
    ],
  ])('%s', (_name, html, expected) => {
    // toEqual takes an undefined property as absent, but an empty attributes object would not
    // match. The plain line ends that paragraphToOp pushes with {} must therefore have lost it by
    // now.
    expect(ops(html)).toEqual(expected);
  });

  // Every paragraph brings one line end and a line break inside it brings none, so three
  // paragraphs with one letter between them give "a" and three line ends. Trimming the trailing
  // ones would lose blank lines at the end of the document.
  test('blank paragraphs at the end stay lines of the document', () => {
    expect(ops('<p>a</p><p></p><p><br></p>')).toEqual([{ insert: 'a\n\n\n' }]);
    expect(ops('<p>a</p><p><br/></p><p>b</p>')).toEqual([{ insert: 'a\n\nb\n' }]);
  });

  // convert adds a plain line end unless the last operation already is one without attributes. The
  // bold text keeps that addition. The heading's own line end has attributes, so convert adds one
  // there too, yet the expected result holds the header's alone: closingNewlineAdded tells
  // handleLastLines that the extra one came from the conversion.
  test('a document ending in inline content gets its closing line end', () => {
    expect(ops('<b>x</b>')).toEqual([{ insert: 'x', attributes: { bold: true } }, { insert: '\n' }]);
    expect(ops('<h1>T</h1>')).toEqual([{ insert: 'T' }, { insert: '\n', attributes: { header: 1 } }]);
  });
});

describe('html2Delta: span marks', () => {
  // The mark takes its value from data-ccid, while class and data-ccid also stay as plain
  // attributes beside it.
  test('a character link gives "ai-role" and its raw attributes', () => {
    expect(ops('<p><span class="ai-role" data-ccid="5">x</span></p>')).toEqual([
      { insert: 'x', attributes: { 'ai-role': '5', class: 'ai-role', 'data-ccid': '5' } },
      { insert: '\n' },
    ]);
  });

  // One data-ccid serves both marks: "c1" becomes the value of ai-role and the second field of the
  // foreshadow data.
  test('a span with both classes gives both marks and the foreshadow data', () => {
    const [op] = ops(
      '<p><span class="ai-role foreshadows" data-uuid="u1" data-ccid="c1" data-type="t1">x</span></p>',
    );
    expect(op.attributes).toEqual({
      'ai-role': 'c1',
      foreshadows: new ForeshadowsData('u1', 'c1', 't1'),
      class: 'ai-role foreshadows',
      'data-uuid': 'u1',
      'data-ccid': 'c1',
      'data-type': 't1',
    });
  });

  // The raw style has to stay beside the mark because the way back to HTML writes the fixed
  // highlight style only when the operation has no style of its own.
  test('a background style gives the highlight and keeps the raw style', () => {
    const [op] = ops(`<p><span style="${hl}">x</span></p>`);
    expect(op.attributes).toEqual({ vyhightlight: true, style: hl });
  });

  // Ids the span lacks become empty strings inside the foreshadow data, but no empty data-ccid or
  // data-type is added to the attributes.
  test('only the attributes of the marks are copied from a span', () => {
    const [op] = ops(
      '<p><span class="foreshadows" data-uuid="u" data-mce-style="x" onclick="alert(1)" title="t" href="javascript:x">x</span></p>',
    );
    expect(op.attributes).toEqual({
      foreshadows: new ForeshadowsData('u', '', ''),
      class: 'foreshadows',
      'data-uuid': 'u',
    });
  });

  // The span writer puts formats on the tag as attributes, so reading has to turn them back into
  // values. The text "true" becomes a boolean, a script link gets the "unsafe:" prefix, and the
  // colour with extra declarations and the italic of "no" are dropped.
  test('formats the span writer puts on a marked span come back, checked', () => {
    const [op] = ops(
      `<p><span style="${hl}" bold="true" color="red;x:y" link="javascript:x" script="super" italic="no">x</span></p>`,
    );
    expect(op.attributes).toEqual({
      vyhightlight: true,
      style: hl,
      bold: true,
      link: 'unsafe:javascript:x',
      script: 'super',
    });
  });

  // The inner piece carries the highlight of the outer span as well as its own mark, while "a" and
  // "c" carry the highlight alone. Reading the inner span both by itself and as part of the outer
  // one would give "b" twice.
  test('a highlight holding a text, a foreshadow and a text gives three pieces once each', () => {
    expect(
      ops(`<p><span style="${hl}">a<span class="foreshadows" data-uuid="u">b</span>c</span></p>`),
    ).toEqual([
      { insert: 'a', attributes: { vyhightlight: true, style: hl } },
      {
        insert: 'b',
        attributes: {
          vyhightlight: true,
          style: hl,
          foreshadows: new ForeshadowsData('u', '', ''),
          class: 'foreshadows',
          'data-uuid': 'u',
        },
      },
      { insert: 'c', attributes: { vyhightlight: true, style: hl } },
      { insert: '\n' },
    ]);
  });

  // The outer span holds what its pieces share and each inner span what is its own. In the first
  // row type "2" comes from outside and is combined with "u1" and "c1", then with "u2" and "c2".
  // In the last row classes and styles are joined, the outer ones first.
  test.each<[string, string, Record<string, unknown>[]]>([
    [
      'foreshadows of one type keep their own ids',
      '<p><span class="foreshadows" data-type="2"><span data-uuid="u1" data-ccid="c1">a</span><span data-uuid="u2" data-ccid="c2">b</span></span></p>',
      [
        { foreshadows: new ForeshadowsData('u1', 'c1', '2'), class: 'foreshadows', 'data-type': '2' },
        { foreshadows: new ForeshadowsData('u2', 'c2', '2'), class: 'foreshadows', 'data-type': '2' },
      ],
    ],
    [
      'character links of two cards keep their own cards',
      '<p><span class="ai-role"><span data-ccid="5">a</span><span data-ccid="7">b</span></span></p>',
      [
        { 'ai-role': '5', class: 'ai-role' },
        { 'ai-role': '7', class: 'ai-role' },
      ],
    ],
    [
      'a class and a style of its own join the shared ones',
      `<p><span class="foreshadows" style="${hl}"><span class="ai-role" style="color: blue" data-uuid="u" data-ccid="c">a</span></span></p>`,
      [
        {
          vyhightlight: true,
          class: 'foreshadows ai-role',
          style: `${hl.slice(0, -1)};color: blue`,
          'ai-role': 'c',
          foreshadows: new ForeshadowsData('u', 'c', ''),
        },
      ],
    ],
  ])('a span inside a merged span reads as it did before the merge: %s', (_name, html, expected) => {
    // The last operation is the paragraph's closing line end; without it one entry per marked
    // piece remains, so the comparison also fixes the number of pieces.
    const marks = ops(html)
      .slice(0, -1)
      .map((op) => {
        // The raw id attributes are left out of the comparison. The ids themselves are still
        // checked, through ai-role and the foreshadow data.
        const { 'data-uuid': _u, 'data-ccid': _c, ...rest } = op.attributes ?? {};
        return rest;
      });
    expect(marks).toEqual(expected);
  });

  test('a single child element of a span keeps its own kind', () => {
    expect(ops('<p><span class="ai-role" data-ccid="1"><b>x</b></span></p>')).toEqual([
      { insert: 'x', attributes: { 'ai-role': '1', class: 'ai-role', 'data-ccid': '1', bold: true } },
      { insert: '\n' },
    ]);
    // The highlight does not pass to an image, which gets its fixed style alone. Writing agrees
    // with this: a mark over an embed is dropped there too.
    expect(ops(`<p><span style="${hl}"><img src="https://i/a.png"></span></p>`)).toEqual([
      { insert: { image: 'https://i/a.png' }, attributes: { style: imageEmbedStyle } },
      { insert: '\n' },
    ]);
  });

  // divToOp resolves its children without the custom parts that paragraphs hand to processNode.
  // The class and its mark are therefore not read, and the colour comes back as an ordinary
  // format.
  test('a span directly inside a division gets the default reading of its style', () => {
    expect(ops('<div><span class="ai-role" style="color: #ff0000">x</span></div>')).toEqual([
      { insert: 'x', attributes: { color: '#ff0000' } },
      { insert: '\n' },
    ]);
  });
});
