import Delta from 'quill-delta';
import { describe, expect, test } from 'vitest';
import { EditorImageUtil } from '../image/editor_image_util';
import {
  QuillEditorImageEmbedBuilderParse,
  QuillEditorImageEmbedBuilderParsePlain,
} from '../image/image_export_builders';
import { IMAGE_TAG_STYLE, readImageTags } from '../image/image_tag';
import { getChapterDelta, removeTrailingWhitespace, toPlainTextNoCache } from './chapter_text_codec';

const I = '\u3000\u3000';
const parse = [new QuillEditorImageEmbedBuilderParse()];
const plain = [new QuillEditorImageEmbedBuilderParsePlain()];
const tag = (id: string, path: string) => `<img data-vycc-imgId="${id}" data-vycc-path="${path}">`;

/** The stored form of a document, as the chapter editor saves it. */
const stored = (delta: Delta) => removeTrailingWhitespace(toPlainTextNoCache(delta, parse));

describe('chapter text to Delta', () => {
  test.each([
    ['two lines', 'a\nb', [{ insert: 'a\nb\n' }]],
    ['a final line end gives one more empty line', 'a\n', [{ insert: 'a\n\n' }]],
    ['blank and indented lines', `${I}a\n\n${I}`, [{ insert: `${I}a\n\n${I}\n` }]],
  ])('%s', (_name, text, ops) => {
    expect(getChapterDelta(text).ops).toEqual(ops);
  });

  test('an image tag alone on a line is one embed with its id, path and the fixed style', () => {
    const delta = getChapterDelta(`${I}a\n${tag('7', 'p/x.jpg')}\n${I}b`);
    expect(delta.ops).toEqual([
      { insert: `${I}a\n` },
      {
        insert: { image: '' },
        attributes: { 'data-vycc-imgid': '7', 'data-vycc-path': 'p/x.jpg', style: IMAGE_TAG_STYLE },
      },
      { insert: `\n${I}b\n` },
    ]);
    expect(stored(delta)).toBe(`${I}a\n${tag('7', 'p/x.jpg')}\n${I}b`);
  });

  test('further attributes of a tag come along, names lower-cased, src as the source, style replaced', () => {
    const delta = getChapterDelta(`<img SRC="s.png" data-vycc-imgId='1' data-vycc-path=q width=3 style="x">`);
    expect(delta.ops[0]).toEqual({
      insert: { image: 's.png' },
      attributes: { 'data-vycc-imgid': '1', 'data-vycc-path': 'q', width: '3', style: IMAGE_TAG_STYLE },
    });
  });

  test.each([
    ['a less-than sign and a reference', `a<b &amp; <i>c</i> &lt;\n${tag('1', 'a.png')}`],
    ['the indent of the first line', `${I}first\n${tag('1', 'a.png')}`],
    ['blank lines after the last image, indent off', `a\n${tag('1', 'a.png')}\n\n\nb`],
    ['blank indented lines after the last image', `${I}a\n${tag('1', 'a.png')}\n${I}\n${I}\n${I}b`],
    ['an image between texts of one line', `x${tag('1', 'a.png')}y`],
    ['an unclosed tag stays text', `${tag('1', 'a.png')}\n<img data-vycc-imgId="2"`],
  ])('a chapter with images keeps %s', (_name, text) => {
    expect(stored(getChapterDelta(text))).toBe(text);
  });
});

describe('Delta to chapter text', () => {
  test.each([
    ['two indented lines', new Delta().insert(`${I}a\n${I}b\n`), `${I}a\n${I}b`],
    ['trailing blank lines', new Delta().insert('a\n\n\n'), 'a'],
    ['a trailing blank indented line', new Delta().insert(`a\n${I}\n`), 'a'],
    [
      'an image without id and path in the generic form',
      imageLine({ width: 100, style: '' }),
      '<img width="100">',
    ],
    [
      'an image with an empty path in the generic form',
      imageLine({ 'data-vycc-imgid': '3', 'data-vycc-path': '', style: 's' }),
      '<img data-vycc-imgid="3" style="s">',
    ],
  ])('%s', (_name, delta, text) => {
    expect(stored(delta)).toBe(text);
  });

  test('the plain form writes every image as U+FFFC', () => {
    const delta = getChapterDelta(`${tag('5', 'a/b.png')}x\n${I}y`);
    expect(toPlainTextNoCache(delta, plain)).toBe(`\ufffcx\n${I}y\n`);
  });

  test('embeds without a builder, and other embeds, are U+FFFC', () => {
    const delta = new Delta().insert({ image: 'a' }).insert({ video: 'v' }).insert('\n');
    expect(toPlainTextNoCache(delta, [])).toBe('\ufffc\ufffc\n');
    expect(toPlainTextNoCache(delta, parse)).toBe('<img>\ufffc\n');
  });
});

describe('an image known only by its address', () => {
  const withChapterImage = (line: string) => `${tag('1', 'a.png')}\n${line}`;

  test.each([
    ['an https address', 'https://img.example.com/a.png'],
    ['an http address', 'http://img.example.com/a.png?x=1&y=2'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['an inline picture written in capitals', 'DATA:IMAGE/GIF;base64,R0lGOD=='],
  ])('%s keeps it through a save and a reopen', (_name, address) => {
    const delta = getChapterDelta(
      withChapterImage(`<img src="${address.replace(/&/g, '&amp;')}" width="3">`),
    );
    const text = stored(delta);
    const again = getChapterDelta(text);
    expect(again.ops[2]).toEqual({
      insert: { image: address },
      attributes: { width: '3', style: IMAGE_TAG_STYLE },
    });
    expect(stored(again)).toBe(text);
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address behind blanks', '  JavaScript:alert(1)'],
    ['a script inline page', 'data:text/html,<script>x()</script>'],
    ['a file on the device', 'file:///etc/passwd'],
    ['a relative address', 'a/b.png'],
    ['an address without a scheme', '//img.example.com/a.png'],
  ])('%s is still dropped', (_name, address) => {
    const delta = getChapterDelta(
      withChapterImage(`<img src="${address.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)}" width="3">`),
    );
    expect(stored(delta)).toBe(
      withChapterImage(
        '<img width="3" style="display: block; margin: auto; max-width: 100%; height: auto;">',
      ),
    );
  });

  test('a chapter image with its id and path is stored by them alone, its address left out', () => {
    const delta = getChapterDelta('<img src="https://x/a.png" data-vycc-imgId="7" data-vycc-path="p.jpg">');
    expect(stored(delta)).toBe(tag('7', 'p.jpg'));
  });
});

describe('image attribute values with markup in them', () => {
  const image = (delta: Delta) => delta.ops.find((op) => typeof op.insert !== 'string');

  test.each([
    ['an id that closes its quote', { 'data-vycc-imgid': '7" onerror="alert(1)', 'data-vycc-path': 'p.jpg' }],
    ['a path that closes its quote and the tag', { 'data-vycc-imgid': '1', 'data-vycc-path': 'a"><b>x</b>' }],
    ['a path holding references', { 'data-vycc-imgid': '1', 'data-vycc-path': 'a&amp;b&quot;c&#39;' }],
    ['an alt with both quotes', { alt: 'a"b\'c', width: '3' }],
    ['an alt with a less-than and a greater-than', { alt: '<script>x</script>', title: 'a>b' }],
    ['an id that is only a quote', { 'data-vycc-imgid': '"', 'data-vycc-path': "'" }],
  ])('%s: the stored tag holds no live markup and reads back the same values', (_name, attributes) => {
    const delta = imageLine({ ...attributes, style: IMAGE_TAG_STYLE });
    const text = stored(delta);
    // Only the attributes it was given, each value closed by its own quote, no other markup.
    expect(text).toMatch(/^<img( [a-z-]+="[^"<>]*")+>$/i);
    expect(text.match(/="/g)).toHaveLength(
      'data-vycc-path' in attributes ? 2 : Object.keys(attributes).length + 1,
    );
    // Generic tags don't load as images in a chapter; the tag reader still reads them back.
    const [segment] = readImageTags(text);
    expect('image' in segment && segment.image.attributes).toEqual({ ...attributes, style: IMAGE_TAG_STYLE });
    if (!('data-vycc-path' in attributes)) return;
    const back = getChapterDelta(`x\n${text}`);
    expect(image(back)?.attributes).toEqual({ ...attributes, style: IMAGE_TAG_STYLE });
    expect(stored(back)).toBe(`x\n${text}`);
  });

  test.each([
    [
      'handlers are not taken from a stored tag',
      '<img data-vycc-imgId="1" data-vycc-path="p" onerror="x()">',
      { 'data-vycc-imgid': '1', 'data-vycc-path': 'p' },
    ],
    ['handlers are not written into one', undefined, undefined],
  ])('%s', (_name, text, attributes) => {
    if (text !== undefined) {
      expect(image(getChapterDelta(text))?.attributes).toEqual({ ...attributes, style: IMAGE_TAG_STYLE });
    } else {
      expect(stored(imageLine({ alt: 'a', onerror: 'x()', 'x" y': '1' }))).toBe('<img alt="a">');
    }
  });

  test.each([
    [
      'a plain id and path',
      tag('12', 'book/3/a b.jpg'),
      { 'data-vycc-imgid': '12', 'data-vycc-path': 'book/3/a b.jpg' },
    ],
    [
      'an ampersand that starts no reference',
      tag('1', 'a&b.jpg'),
      { 'data-vycc-imgid': '1', 'data-vycc-path': 'a&b.jpg' },
    ],
    [
      'single quotes inside double quotes',
      tag('1', "it's.jpg"),
      { 'data-vycc-imgid': '1', 'data-vycc-path': "it's.jpg" },
    ],
  ])('a tag written before loads as it did: %s', (_name, text, attributes) => {
    expect(image(getChapterDelta(text))?.attributes).toEqual({ ...attributes, style: IMAGE_TAG_STYLE });
    expect(stored(getChapterDelta(text))).toBe(text.replace('a&b', 'a&amp;b'));
  });
});

describe('containsMatchImg', () => {
  test.each([
    ['', false],
    [tag('1', 'p'), true],
    ['<img data-vycc-imgid="1" data-vycc-path="p">', false],
    ['<img data-vycc-imgId="1"\n>', false],
  ])('%j → %s', (text, expected) => {
    expect(EditorImageUtil.containsMatchImg(text)).toBe(expected);
  });
});

describe('every chapter text loads as it was saved', () => {
  // A small deterministic generator, so a failure can be replayed from its seed.
  function random(seed: number) {
    let s = seed >>> 0;
    return () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }
  const pieces = [
    '字',
    '。',
    'a',
    ' ',
    '<',
    '>',
    '&amp;',
    '&',
    '"',
    "'",
    '😀',
    '\u3000',
    '<b>',
    '-',
    '\ufffc',
  ];

  function chapter(next: () => number): string {
    const lines: string[] = [];
    const count = 1 + Math.floor(next() * 12);
    for (let i = 0; i < count; i++) {
      const roll = next();
      if (roll < 0.15) lines.push(tag(String(i + 1), `img/${i}.jpg`));
      else if (roll < 0.25) lines.push(next() < 0.5 ? '' : I);
      else {
        let line = next() < 0.7 ? I : '';
        const length = Math.floor(next() * 20);
        for (let j = 0; j < length; j++) line += pieces[Math.floor(next() * pieces.length)];
        if (next() < 0.1) line += tag(`x${i}`, 'in/line.png');
        lines.push(line);
      }
    }
    return removeTrailingWhitespace(lines.join('\n'));
  }

  test.each(Array.from({ length: 40 }, (_, i) => i + 1))('seed %i', (seed) => {
    const next = random(seed);
    for (let n = 0; n < 25; n++) {
      const text = chapter(next);
      const delta = getChapterDelta(text);
      expect(stored(delta)).toBe(text);
      expect(getChapterDelta(stored(delta)).ops).toEqual(delta.ops);
    }
  });
});

function imageLine(attributes: Record<string, unknown>): Delta {
  return new Delta().insert({ image: 'src.png' }, attributes).insert('\n');
}

describe('image tags across lines', () => {
  test('a tag that does not close on its line stays text; a tag on a later line is still an image', () => {
    const broken = '<img data-vycc-imgId="1"\ndata-vycc-path="a.jpg">';
    const text = `${broken}\n<img data-vycc-imgId="2" data-vycc-path="b.jpg">\n尾`;
    const ops = getChapterDelta(text).ops;
    expect(ops).toHaveLength(3);
    expect(ops[0]).toEqual({ insert: `${broken}\n` });
    expect(ops[1].insert).toEqual({ image: '' });
    expect(ops[2]).toEqual({ insert: '\n尾\n' });
  });
});
