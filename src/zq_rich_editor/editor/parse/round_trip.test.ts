// @vitest-environment happy-dom
import Delta, { type Op } from 'quill-delta';
import { describe, expect, test } from 'vitest';
import { ForeshadowsData } from '../extension/foreshadows_data';
import { imageEmbedStyle } from './custom_image';
import type { RawDeltaOp } from './delta2html/raw_delta_op';
import { HtmlUtilV2 } from './html_util_v2';
import { VyQuillParseUtil } from './vy_quill_parse_util';

/**
 * Written out here and not imported, so the stored bodies below don't follow a change of the style
 * constant.
 */
const hl = 'background-color: var(--warning1-25);';

/** Bodies as the module and the floating aids' web page store them. */
const bodies: [string, string][] = [
  ['paragraphs and an empty line', '<p>a</p><p><br/></p><p>b</p>'],
  ['an indented Chinese paragraph', '<p>\u3000\u3000第一章，他说：“走吧。”</p><p>\u3000\u3000😀 emoji</p>'],
  ['headings between paragraphs', '<h1>T</h1><p>x</p><h2>U</h2><h6>V</h6>'],
  ['two empty lines between headings', '<h1>T</h1><p><br/></p><p><br/></p><h2>U</h2>'],
  [
    'inline formats and a link',
    '<p><strong>b</strong> <em>i</em> <u>u</u> <s>s</s> <a href="https://a/b?c=1&amp;d=2">l</a> <sub>1</sub><sup>2</sup></p>',
  ],
  ['text with references', '<p>a &lt;b&gt; &amp; &quot;c&quot; \u00a0d &#39;e&#39; 1/2</p>'],
  ['a character link', '<p>他叫<span class="ai-role" data-ccid="5">张三</span>。</p>'],
  [
    'a foreshadow',
    '<p><span class="foreshadows" data-uuid="u1" data-ccid="c1" data-type="2">伏笔</span></p>',
  ],
  [
    'both marks',
    '<p><span class="ai-role foreshadows" data-uuid="u1" data-ccid="c1" data-type="2">x</span></p>',
  ],
  ['a highlight', `<p><span style="${hl}">高亮</span>后</p>`],
  [
    'a merged highlight holding a foreshadow',
    `<p><span style="${hl}">a<span class="foreshadows" data-uuid="u">b</span>c</span></p>`,
  ],
  [
    'a highlighted foreshadow split by the merge',
    `<p><span class="foreshadows" data-uuid="u"><span style="${hl}">x</span></span></p>`,
  ],
  ['a bold highlighted text', `<p><span bold="true" style="${hl}">x</span></p>`],
  [
    'a span left by the web editor',
    '<p><span class="ai-role" data-ccid="5" data-mce-selected="1">张三</span>说</p>',
  ],
  ['a coloured span', '<p><span style="color: #ff0000; background-color: rgb(1, 2, 3)">x</span></p>'],
  [
    'a chapter-style image',
    '<p><img data-vycc-imgid="3" data-vycc-path="p/x.jpg" src="https://i/3.jpg"></p><p>after</p>',
  ],
  ['an image without a source', '<p>a<img data-vycc-imgid="4"></p>'],
  ['a linked image', '<p><a href="https://l"><img src="https://i/1.png"></a></p>'],
  ['nested lists', '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul><ol><li>d</li></ol>'],
  ['a check list', '<ul><li data-checked="true">done</li><li data-checked="false">todo</li></ul>'],
  ['a quote of two lines', '<blockquote>a<br/>b</blockquote><p>x</p>'],
  ['empty list items', '<ul><li><br/></li><li>a<ul><li><br/></li></ul></li></ul><ol><li><br/></li></ol>'],
  ['a quote ending in an empty line', '<blockquote>a<br/><br/></blockquote><blockquote><br/></blockquote>'],
  ['a code block', '<pre>let a = 1;\n  b &lt; 2</pre>'],
  ['a table', '<table><tbody><tr><td data-row="r1">a</td><td data-row="r1">b</td></tr></tbody></table>'],
  ['a division of spans', '<div><span>a</span><span>b</span></div>'],
  ['top-level inline content', 'x<b>y</b>'],
];

describe('round trip', () => {
  test.each(bodies)('HTML → Delta → HTML → Delta keeps the Delta: %s', (_name, body) => {
    // The body may be spelled in ways the writer doesn't use, such as `&#39;` for an apostrophe,
    // so the comparison is between the two Deltas and not between the HTML texts.
    const first = VyQuillParseUtil.html2Delta(body);
    const second = VyQuillParseUtil.html2Delta(VyQuillParseUtil.delta2Html(first.ops));
    expect(second.ops).toEqual(first.ops);
  });

  test.each(bodies)('saving a loaded body twice stores the same HTML: %s', (_name, body) => {
    // One full save as a note goes through it: load the HTML, write the Delta, then merge the
    // spans. Merging has to come last, since it works on the written HTML.
    const save = (html: string) =>
      HtmlUtilV2.mergeSpansV2(VyQuillParseUtil.delta2Html(VyQuillParseUtil.html2Delta(html).ops));
    const stored = save(body);
    // The first save may change the spelling of the body, so it isn't compared with the input.
    // From then on the text must be a fixed point, or a note would change each time it is opened
    // and saved.
    expect(save(stored)).toBe(stored);
  });
});

/**
 * Both share the type "2" but differ in their other two values. The merge can therefore move the
 * class and data-type to a wrapper, while data-uuid and data-ccid have to stay on the inner spans.
 */
const f1 = new ForeshadowsData('u1', 'c1', '2');
const f2 = new ForeshadowsData('u2', 'c2', '2');

/** Documents as the editor holds them, whose neighbouring marked spans the merge joins. */
const documents: [string, RawDeltaOp[]][] = [
  [
    'two neighbouring character links',
    [
      { insert: '张三', attributes: { 'ai-role': '5' } },
      { insert: '李四', attributes: { 'ai-role': '7' } },
    ],
  ],
  [
    'two neighbouring foreshadows of one type',
    [
      { insert: 'a', attributes: { foreshadows: f1 } },
      { insert: 'b', attributes: { foreshadows: f2 } },
    ],
  ],
  [
    'two neighbouring highlighted foreshadows',
    [
      { insert: 'a', attributes: { foreshadows: f1, vyhightlight: true } },
      { insert: 'b', attributes: { foreshadows: f2, vyhightlight: true } },
    ],
  ],
  [
    'a highlighted character link beside a plain one',
    [
      { insert: 'a', attributes: { 'ai-role': '5', vyhightlight: true } },
      { insert: 'b', attributes: { 'ai-role': '7' } },
    ],
  ],
];

/** What the editor shows of a document: each text with its marks and their ids. */
function marks(ops: readonly RawDeltaOp[]) {
  // One row per operation, so two texts fused into one operation fail the comparison as well. A
  // missing mark becomes null or false, which makes an operation without attributes equal to one
  // whose attributes are no marks; any other attribute is left out of the comparison.
  return ops.map((op) => {
    const a = op.attributes ?? {};
    return [
      op.insert,
      a['ai-role'] ?? null,
      a.foreshadows ? ForeshadowsData.from(a.foreshadows) : null,
      a.vyhightlight === true,
    ];
  });
}

test.each(documents)(
  'a note saved with its spans merged loads back with the same marks: %s',
  (_name, ops) => {
    // The line end closes the paragraph that holds the marked texts, and it takes part in the
    // comparison as a row without marks.
    const document = [...ops, { insert: '\n' }];
    const stored = HtmlUtilV2.mergeSpansV2(VyQuillParseUtil.delta2Html(document));
    // The loaded side has been through wrapper spans, where class, style or data-type may sit one
    // level above the text. The marks match only if the loader combines what a wrapper and its
    // inner span carry.
    expect(marks(VyQuillParseUtil.html2Delta(stored).ops)).toEqual(marks(document));
  },
);

describe('a saved document loads back as it was', () => {
  // The style is part of the fixture because embeds are compared together with their attributes: a
  // loaded image has to carry exactly this one.
  const image = (id: string) => ({
    insert: { image: `https://i/${id}.png` },
    attributes: { 'data-vycc-imgid': id, style: imageEmbedStyle },
  });
  // In a Delta the format of a line sits on its line end, so this operation turns all the text and
  // images since the previous line end into a line of code.
  const code = { insert: '\n', attributes: { 'code-block': true } };
  const save = (ops: RawDeltaOp[]) => HtmlUtilV2.mergeSpansV2(VyQuillParseUtil.delta2Html(ops));

  test.each<[string, RawDeltaOp[]]>([
    ['an image between code on one line', [{ insert: 'a < b' }, image('1'), { insert: 'c' }, code]],
    ['an image alone on a code line', [{ insert: 'x' }, code, image('2'), code, { insert: 'y' }, code]],
    ['a carriage return in a paragraph', [{ insert: 'a\rb\r\nc\n' }]],
    ['a carriage return in code', [{ insert: 'a\rb' }, code]],
    [
      'a carriage return in a highlight',
      [{ insert: 'a\r', attributes: { vyhightlight: true } }, { insert: '\n' }],
    ],
    [
      'a carriage return closing a bold text',
      [{ insert: 'b\r', attributes: { bold: true } }, { insert: '\n' }],
    ],
  ])('%s', (_name, ops) => {
    const loaded = VyQuillParseUtil.html2Delta(save(ops)).ops;
    // Delta takes over the array without joining neighbours, so the loaded operations must be cut
    // at the same places as the listed ones.
    const expected = new Delta(ops as Op[]).ops;
    // The same texts, line ends and images, each image with its own attributes.
    expect(loaded.map((op) => op.insert)).toEqual(expected.map((op) => op.insert));
    // Only embeds are compared with their attributes; for text operations the check above covers
    // the inserted text and nothing else.
    const embeds = (list: typeof loaded) => list.filter((op) => typeof op.insert !== 'string');
    expect(embeds(loaded)).toEqual(embeds(expected));
  });

  // These are the characters as typed, ampersand included, not the signs they name. Written
  // without encoding the ampersand, `&mdash;` would load back as a single dash.
  test.each(['&hellip;', '&mdash;', '&rarr;', '&zwj;', 'a &Alpha; b'])(
    'a note holding the literal text %j keeps it',
    (text) => {
      const once = VyQuillParseUtil.html2Delta(save([{ insert: `${text}\n` }]));
      expect(once.ops).toEqual([{ insert: `${text}\n` }]);
      // The second pass catches an encoding that gains or loses one level with each save, which a
      // single pass might not show.
      expect(VyQuillParseUtil.html2Delta(save(once.ops)).ops).toEqual(once.ops);
    },
  );

  // These cases list their expected operations separately, because a NUL is the one thing here
  // that isn't meant to survive: "a", NUL, "b" loads back as "ab".
  test.each<[string, RawDeltaOp[], RawDeltaOp[]]>([
    ['NUL in a paragraph', [{ insert: 'a\0b\n' }], [{ insert: 'ab\n' }]],
    [
      'NUL in code',
      [{ insert: '\0x\0' }, { insert: '\n', attributes: { 'code-block': true } }],
      [{ insert: 'x' }, { insert: '\n', attributes: { 'code-block': true } }],
    ],
  ])('%s is left out, the rest kept', (_name, ops, expected) => {
    // Full equality, attributes included: the line end after the code must still carry its
    // code-block format once the NULs around "x" are gone.
    expect(VyQuillParseUtil.html2Delta(save(ops)).ops).toEqual(expected);
  });
});
