// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { ForeshadowsData } from '../extension/foreshadows_data';
import type { RawDeltaOp } from './delta2html/raw_delta_op';
import { VyQuillParseUtil } from './vy_quill_parse_util';

/**
 * The style expected for a highlight that brings none of its own, closing semicolon included.
 */
const hl = 'background-color: var(--warning1-25);';

/**
 * Writes one formatted operation and a plain line end, so the result is a single paragraph and a
 * case differs only in its attributes, or in the text when it passes one.
 */
function line(attributes: Record<string, unknown>, insert: RawDeltaOp['insert'] = 'x'): string {
  return VyQuillParseUtil.delta2Html([{ insert, attributes }, { insert: '\n' }]);
}

/** What a browser would run of an HTML text: script elements, handler attributes, script addresses. */
function liveScript(html: string): string[] {
  // A document made by DOMParser runs no scripts, so the fixtures can be parsed without executing.
  // Parsing also separates markup from text: an encoded `<script>` in a paragraph is plain text
  // and no finding.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const found: string[] = [];
  for (const element of Array.from(body.querySelectorAll('*'))) {
    if (element.localName === 'script') found.push('script element');
    for (const attr of Array.from(element.attributes)) {
      // The HTML parser lowercases attribute names, so OnClick and ONMOUSEOVER are found by this
      // check too.
      if (attr.name.startsWith('on')) found.push(`${attr.name} handler`);
      // Blanks before the scheme are allowed for because browsers strip them from an address
      // before using it.
      if (
        ['href', 'src'].includes(attr.name) &&
        /^\s*(javascript|vbscript|data:text\/html)/i.test(attr.value)
      ) {
        found.push(`${attr.name}=${attr.value}`);
      }
      // A frame or medium runs what it loads: only web addresses are harmless there.
      const framed = ['iframe', 'video', 'audio', 'source', 'embed', 'object'].includes(element.localName);
      // This works the other way round from the scheme check above: whatever doesn't start with
      // http, https or the `unsafe:` prefix counts as a finding. That includes blob, file and
      // scheme-relative addresses, and a scheme broken up by a tab or a line break.
      if (framed && ['src', 'data'].includes(attr.name) && !/^(https?:\/\/|unsafe:)/i.test(attr.value)) {
        found.push(`${element.localName} ${attr.name}=${attr.value}`);
      }
    }
  }
  // Each entry names what was found, so a failing comparison with the empty list prints the cause.
  return found;
}

describe('delta2Html: the marks', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a character link', { 'ai-role': '9' }, '<p><span  class="ai-role" data-ccid="9">x</span></p>'],
    [
      'a character link with a foreshadow',
      { 'ai-role': '9', foreshadows: new ForeshadowsData('u', 'c', 't') },
      '<p><span  class="ai-role foreshadows" data-uuid="u" data-ccid="c" data-type="t">x</span></p>',
    ],
    [
      'loaded raw attributes win over the marks, but the foreshadow data replaces them',
      {
        'ai-role': '9',
        foreshadows: { uuid: 'u2', ccid: '', type: '' },
        class: 'own',
        'data-ccid': '7',
        'data-uuid': 'u1',
      },
      '<p><span  class="own" data-ccid="7" data-uuid="u2">x</span></p>',
    ],
    ['a highlight without a style', { vyhightlight: true }, `<p><span  style="${hl}">x</span></p>`],
    [
      'a highlight keeps its raw style',
      { vyhightlight: true, style: 'background-color: red' },
      '<p><span  style="background-color: red">x</span></p>',
    ],
    ['the read-aloud mark writes a bare span', { readHightlight: true }, '<p><span >x</span></p>'],
    [
      'attributes of the web editor are left out',
      { vyhightlight: true, style: hl, 'data-mce-style': 'x' },
      `<p><span  style="${hl}">x</span></p>`,
    ],
    [
      'other formats of a marked text become span attributes',
      { vyhightlight: true, bold: true },
      `<p><span  bold="true" style="${hl}">x</span></p>`,
    ],
  ])('%s', (_name, attributes, expected) => {
    // The blanks are part of the expected output: `<span` is followed by two when attributes come
    // after it, and by one when there are none. In the case of the loaded raw attributes, class
    // "own" and data-ccid "7" beat the values of the ai-role mark, uuid "u2" replaces "u1", and
    // the empty ccid and type replace nothing.
    expect(line(attributes)).toBe(expected);
  });

  test('a foreshadowed text holding a less-than sign is written encoded and reads back unchanged', () => {
    const html = line({ foreshadows: new ForeshadowsData('u', 'c', 't') }, 'a<b');
    // The needle runs from the end of the opening tag to the closing tag, so the encoded text is
    // the whole content of the span and nothing is lost around the less-than sign.
    expect(html).toContain('>a&lt;b</span>');
    expect(VyQuillParseUtil.html2Delta(html).ops[0].insert).toBe('a<b');
  });

  test('every attribute of an ordinary operation is a tag attribute, images included', () => {
    // The bold format shows up twice, as the strong element and as its attribute.
    expect(line({ bold: true })).toBe('<p><strong bold="true">x</strong></p>');
    const image = VyQuillParseUtil.delta2Html([
      {
        insert: { image: 'https://i/1.png' },
        attributes: { 'data-vycc-imgid': '3', style: 'display: block;' },
      },
      { insert: '\n' },
    ]);
    // Two style attributes are expected here, the operation's own before the fixed one. An HTML
    // parser keeps the first of two attributes with the same name, so `display: block;` is the one
    // that takes effect.
    expect(image).toBe(
      '<p><img data-vycc-imgid="3" style="display: block;" style="max-width: 100%;object-fit: contain" src="https://i/1.png"/></p>',
    );
  });

  test('a mark over an image is dropped and the image written as usual', () => {
    const html = VyQuillParseUtil.delta2Html([
      { insert: { image: 'https://i/1.png' }, attributes: { vyhightlight: true, width: '20' } },
      { insert: '\n' },
    ]);
    // Neither a span nor an attribute of the mark is left. The width is written twice with the
    // same value, so it makes no difference which of the two a parser keeps.
    expect(html).toBe(
      '<p><img width="20" style="max-width: 100%;object-fit: contain" width="20" src="https://i/1.png"/></p>',
    );
  });

  test('the fallback of a failing span writer is the encoded text', () => {
    // An object that contains itself can't be turned into JSON, which makes it a value the span
    // writer fails on.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The highlight is given up together with its span, but the text stays and `<b>` is still
    // encoded, so the fallback must not hand back the raw insert.
    expect(line({ vyhightlight: true, extra: cyclic }, '<b>')).toBe('<p>&lt;b&gt;</p>');
  });
});

describe('delta2Html: unsafe input is made harmless', () => {
  // The cases put a value where it could break out of its place in the markup: in an address, a
  // quoted attribute, a style, an attribute name or the text itself. Some repeat one value on a
  // plain text, a marked text and an image, because each of them has its own form in the output.
  test.each<[string, RawDeltaOp[]]>([
    [
      'a link with a script scheme',
      [{ insert: 'x', attributes: { link: 'javascript:alert(1)' } }, { insert: '\n' }],
    ],
    [
      'a link with a blank before the scheme',
      [{ insert: 'x', attributes: { link: ' \njavascript:alert(1)' } }, { insert: '\n' }],
    ],
    ['an image with a script address', [{ insert: { image: 'javascript:alert(1)' } }, { insert: '\n' }]],
    [
      'a video with an HTML data address',
      [{ insert: { video: 'data:text/html,<script>alert(1)</script>' } }],
    ],
    ...[
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
      ' data:image/svg+xml;base64,PHN2Zy8+',
      'DATA:text/html,x',
      'blob:https://a/1',
      '//evil.example/x',
      'file:///etc/passwd',
      'javascript:alert(1)',
      '\tjava\nscript:alert(1)',
    ].map((video): [string, RawDeltaOp[]] => [
      `a video at ${video}`,
      [{ insert: { video } }, { insert: '\n' }],
    ]),
    [
      'a text closing the span',
      [{ insert: '</span><script>alert(1)</script>', attributes: { vyhightlight: true } }, { insert: '\n' }],
    ],
    ['a plain text holding a script', [{ insert: '<script>alert(1)</script>\n' }]],
    [
      'a style value with quotes',
      [
        { insert: 'x', attributes: { vyhightlight: true, style: `a" onmouseover="alert(1)` } },
        { insert: '\n' },
      ],
    ],
    [
      'a class value with angle brackets',
      [
        { insert: 'x', attributes: { 'ai-role': '1', class: '"><script>alert(1)</script>' } },
        { insert: '\n' },
      ],
    ],
    [
      'handler and address attributes on a text',
      [
        { insert: 'x', attributes: { bold: true, onclick: 'alert(1)', href: 'javascript:x' } },
        { insert: '\n' },
      ],
    ],
    [
      'handler attributes on a marked text',
      [
        { insert: 'x', attributes: { vyhightlight: true, onclick: 'alert(1)', 'x onload': 'y' } },
        { insert: '\n' },
      ],
    ],
    [
      'an image attribute with quotes',
      [{ insert: { image: '/a.png' }, attributes: { alt: `" onerror="alert(1)` } }, { insert: '\n' }],
    ],
    [
      'a table value with quotes',
      [{ insert: 'x' }, { insert: '\n', attributes: { table: `r1" onclick="alert(1)` } }],
    ],
    [
      'mention fields with quotes',
      [
        {
          insert: 'a',
          attributes: {
            mentions: true,
            mention: { class: 'm', 'end-point': `https://x" onclick="y`, slug: `s'"` },
          },
        },
        { insert: '\n' },
      ],
    ],
    ...['STYLE', 'Style', 'sTyLe'].map((name): [string, RawDeltaOp[]] => [
      `a loading ${name} on a text, an image and a marked text`,
      [
        { insert: 'x', attributes: { bold: true, [name]: 'background: url(https://evil.example/a)' } },
        { insert: { image: '/a.png' }, attributes: { [name]: 'background: url(https://evil.example/b)' } },
        {
          insert: 'y',
          attributes: { vyhightlight: true, [name]: 'background: url(https://evil.example/c)' },
        },
        { insert: '\n' },
      ],
    ]),
    [
      'capitalised handler and address attributes on a text and a marked text',
      [
        { insert: 'x', attributes: { bold: true, OnClick: 'alert(1)', HREF: 'javascript:x', SrcDoc: 'y' } },
        { insert: 'y', attributes: { vyhightlight: true, ONMOUSEOVER: 'alert(1)', Src: 'javascript:x' } },
        { insert: '\n' },
      ],
    ],
    [
      'a colour carrying a url',
      [{ insert: 'x', attributes: { color: 'red;background:url(javascript:alert(1))' } }, { insert: '\n' }],
    ],
  ])('%s', (_name, ops) => {
    const html = VyQuillParseUtil.delta2Html(ops);
    // The output is judged by what a parser makes of it and not by its exact text, so a case
    // passes whether the value was dropped, encoded or given a harmless prefix.
    expect(liveScript(html)).toEqual([]);
    // liveScript doesn't look at styles, so this searches the raw text for a loading function. It
    // matches anywhere, which means a case must not hold `url(` in ordinary text, where it would
    // rightly be kept.
    expect(html).not.toMatch(/url\(/);
  });

  test('an HTML body with live script loads and saves without it', () => {
    // The numbers 1 to 5 tell the five scripts apart: a handler on a marked span, a link address,
    // an image address, an image handler and a script element.
    const body =
      '<p><span class="ai-role" data-ccid="1" onclick="alert(1)">x</span><a href="javascript:alert(2)">y</a>' +
      '<img src="javascript:alert(3)" onerror="alert(4)"></p><script>alert(5)</script>';
    // Only the saved HTML is checked, so it doesn't matter whether loading or saving removes a
    // script, as long as one of them does.
    const saved = VyQuillParseUtil.delta2Html(VyQuillParseUtil.html2Delta(body).ops);
    expect(liveScript(saved)).toEqual([]);
    // The content of the script element must not turn into visible text either, and liveScript
    // wouldn't report that, because plain text is no script.
    expect(saved).not.toContain('alert(5)');
  });

  test.each([
    ['a frame', '<iframe src="data:image/svg+xml,<svg onload=alert(1)>"></iframe>'],
    ['a video', '<video src="data:image/svg+xml,x"></video>'],
    ['a video source', '<video><source src="javascript:alert(1)"></video>'],
    ['a frame inside a paragraph', '<p>a<iframe src=" data:text/html,x"></iframe></p>'],
  ])('%s with a non-web address loads as no embed', (_name, body) => {
    const delta = VyQuillParseUtil.html2Delta(body);
    // Embeds are the operations whose insert isn't a string. None may be left after loading, so
    // the Delta in the editor is already without the frame, before the writer has any say.
    expect(delta.ops.filter((op) => typeof op.insert !== 'string')).toEqual([]);
    expect(liveScript(VyQuillParseUtil.delta2Html(delta.ops))).toEqual([]);
  });

  // Different spellings of declarations that load or evaluate something. Reduced by plainCss, the
  // escapes `\72` and `\75 ` become "r" and "u" (hexadecimal 72 and 75) and the comment inside the
  // word vanishes, so all three odd spellings end up as `url(`. None of the entries holds a
  // semicolon, so each stays one declaration when the style is split.
  const loadingStyles = [
    'background-image: url(https://evil.example/a.png)',
    'background: URL( "//evil.example/a" )',
    'background-image: u\\72l(https://evil.example/a)',
    'background-image: \\75 rl(https://evil.example/a)',
    'background: u/**/rl(https://evil.example/a)',
    'background-image: -webkit-image-set("https://evil.example/a" 1x)',
    'background-image: image-set(url(x) 1x)',
    'width: expression(alert(1))',
    '@import "https://evil.example/a.css"',
    'list-style: \\@import x',
  ];

  test.each(loadingStyles)('a span style %j loads and saves without it, the marks kept', (declaration) => {
    // The declaration stands between two harmless ones, which shows a filter that removes a
    // neighbour too. Its quotes are written as references because the style sits inside a
    // double-quoted attribute.
    const style = `background-color: var(--warning1-25);${declaration};color: red`.replaceAll('"', '&quot;');
    const body = `<p><span style="${style}">x</span></p>`;
    const delta = VyQuillParseUtil.html2Delta(body);
    const saved = VyQuillParseUtil.delta2Html(delta.ops);
    // The two remaining declarations are joined by a single semicolon with none at the end, so no
    // empty part stays behind where the third one was.
    expect(saved).toBe('<p><span  style="background-color: var(--warning1-25);color: red">x</span></p>');
  });

  test.each(loadingStyles)('a Delta style %j is not written on a text or an image', (declaration) => {
    // The same declaration goes through a formatted text, an image and a marked text, since a
    // filter on one of them says nothing about the other two.
    const html = VyQuillParseUtil.delta2Html([
      { insert: 'x', attributes: { bold: true, style: `color: red;${declaration}` } },
      { insert: { image: 'https://i/1.png' }, attributes: { style: declaration } },
      { insert: 'y', attributes: { vyhightlight: true, style: declaration } },
      { insert: '\n' },
    ]);
    // The text keeps its harmless colour and the image only its fixed style. The marked text ends
    // up as a bare span: a style that was given but filtered away is not replaced by the default
    // highlight.
    expect(html).toBe(
      '<p><strong bold="true" style="color: red">x</strong>' +
        '<img style="max-width: 100%;object-fit: contain" src="https://i/1.png"/><span >y</span></p>',
    );
  });

  // HTML ignores the case of attribute names, so STYLE takes effect just like style and its value
  // needs the same filter.
  test.each(['STYLE', 'Style'])(
    'a %s on a text is the style: filtered, and kept where it is safe',
    (name) => {
      // The name keeps the case it came in; only the value changes, and the harmless colour in
      // front of the loading declaration stays.
      expect(line({ bold: true, [name]: 'color: red;background: url(https://evil.example/a)' })).toBe(
        `<p><strong bold="true" ${name}="color: red">x</strong></p>`,
      );
    },
  );

  // The name is a plain one and no handler, so it can only be refused as an address attribute: on
  // a link it makes the browser send a request when the link is followed.
  test('a ping attribute is not written', () => {
    expect(line({ bold: true, ping: 'https://evil.example/p' })).toBe(
      '<p><strong bold="true">x</strong></p>',
    );
  });

  test('a frame at a web address loads and saves as that frame', () => {
    const delta = VyQuillParseUtil.html2Delta('<iframe src="https://v.example/1?a=1&amp;b=2"></iframe>');
    // The reference in the source is decoded on loading, so the Delta holds a plain ampersand and
    // the writer has to encode it again. Skipping either step would change the address with each
    // save.
    expect(delta.ops[0]).toEqual({ insert: { video: 'https://v.example/1?a=1&b=2' } });
    expect(VyQuillParseUtil.delta2Html(delta.ops)).toContain('src="https://v.example/1?a=1&amp;b=2"');
  });
});
