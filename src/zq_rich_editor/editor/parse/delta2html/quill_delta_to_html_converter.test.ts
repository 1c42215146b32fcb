/*
 * Pins the HTML that whole Delta documents convert to, comparing complete output strings rather
 * than fragments. The table of cases runs through one helper that builds a new converter per
 * document, so nothing carries over between rows. The later tests construct converters themselves,
 * because the custom renderer is set on the instance and the tag-attribute hook on the options
 * object before conversion starts. Together they cover line grouping, nesting, embeds without a
 * renderer and errors thrown from a hook.
 */
import { describe, expect, test } from 'vitest';
import { ConverterOptions } from './converter_options';
import { textForm } from './helpers/js';
import { QuillDeltaToHtmlConverter } from './quill_delta_to_html_converter';
import type { RawDeltaOp } from './raw_delta_op';

/**
 * Overrides go through the email preset, so a case names only the option it is about, and the
 * expected strings depend on that preset's inline styles.
 */
function html(ops: RawDeltaOp[], options: Partial<ConverterOptions> = {}): string {
  return new QuillDeltaToHtmlConverter(ops, ConverterOptions.forEmail(options)).convert();
}

/**
 * A Delta keeps a line's block format on the line end that follows the text, so { insert: 'a' }
 * and then nl({ header: 1 }) make one header line "a". Without an argument the attributes key is
 * present but undefined, which the converter has to accept as a plain line end.
 */
const nl = (attributes?: Record<string, unknown>): RawDeltaOp => ({ insert: '\n', attributes });
/**
 * Must match the generated style to the character, including the missing space and semicolon,
 * since results are compared as whole strings.
 */
const quoteStyle = 'border-left: 4px solid #ccc;padding-left: 16px';

describe('QuillDeltaToHtmlConverter', () => {
  // Each row holds the test name, the ops and the expected HTML; %s prints only the name. Rows
  // with empty lines guard the paragraph splitting, where one line end too many or too few changes
  // the number of <p> elements.
  test.each<[string, RawDeltaOp[], string]>([
    ['an empty document', [], ''],
    ['a lone line end', [nl()], '<p><br/></p>'],
    ['an empty line between two', [{ insert: 'A\n\nB\n' }], '<p>A</p><p><br/></p><p>B</p>'],
    ['two empty lines alone', [{ insert: '\n\n' }], '<p><br/></p><p><br/></p>'],
    [
      'two empty lines between header lines',
      [{ insert: 'a' }, nl({ header: 1 }), { insert: '\n\n' }, { insert: 'b' }, nl({ header: 2 })],
      '<h1>a</h1><p><br/></p><p><br/></p><h2>b</h2>',
    ],
    [
      'a header line and a plain line',
      [{ insert: 'T' }, nl({ header: 2 }), { insert: 'x\n' }],
      '<h2>T</h2><p>x</p>',
    ],
    [
      'two header lines',
      [{ insert: 'a' }, nl({ header: 1 }), { insert: 'b' }, nl({ header: 1 })],
      '<h1>a</h1><h1>b</h1>',
    ],
    [
      'two blockquote lines',
      [{ insert: 'a' }, nl({ blockquote: true }), { insert: 'b' }, nl({ blockquote: true })],
      `<blockquote style="${quoteStyle}">a<br/>b</blockquote>`,
    ],
    [
      'two code-block lines',
      [{ insert: 'a<b' }, nl({ 'code-block': true }), { insert: 'c' }, nl({ 'code-block': true })],
      '<pre>a&lt;b\nc</pre>',
    ],
    [
      'a code-block line with a language',
      [{ insert: 'x' }, nl({ 'code-block': 'text/plain' })],
      '<pre data-language="text/plain">x</pre>',
    ],
    [
      'a nested bullet list',
      [
        { insert: 'a' },
        nl({ list: 'bullet' }),
        { insert: 'b' },
        nl({ list: 'bullet', indent: 1 }),
        { insert: 'c' },
        nl({ list: 'bullet' }),
      ],
      '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>',
    ],
    ['an ordered list', [{ insert: 'a' }, nl({ list: 'ordered' })], '<ol><li>a</li></ol>'],
    [
      'a checked item in a bullet list element',
      [{ insert: 'a' }, nl({ list: 'checked' }), { insert: 'b' }, nl({ list: 'unchecked' })],
      '<ul><li style="list-style-type:&#39;\\2611&#39;;padding-left: 0.5em;" data-checked="true">a</li>' +
        '<li style="list-style-type:&#39;\\2610&#39;;padding-left: 0.5em;" data-checked="false">b</li></ul>',
    ],
    [
      'a table of two rows',
      [
        { insert: 'a' },
        nl({ table: 'r1' }),
        { insert: 'b' },
        nl({ table: 'r1' }),
        { insert: 'c' },
        nl({ table: 'r2' }),
      ],
      '<table><tbody><tr><td data-row="r1">a</td><td data-row="r1">b</td></tr><tr><td data-row="r2">c</td></tr></tbody></table>',
    ],
    [
      'a video between two lines',
      [{ insert: 'a\n' }, { insert: { video: 'https://v/1' } }, { insert: 'b\n' }],
      '<p>a</p><iframe frameborder="0" allowfullscreen="true" src="https://v/1"></iframe><p>b</p>',
    ],
    [
      'an indented paragraph line',
      [{ insert: 'x' }, nl({ indent: 2 })],
      '<p style="padding-left:6.0em">x</p>',
    ],
    [
      'a lone render-as-block embed without a renderer',
      [{ insert: { divider: true }, attributes: { renderAsBlock: true } }],
      '',
    ],
  ])('%s', (_name, ops, expected) => {
    // Exact equality also fixes the order of attributes and the absence of whitespace between
    // elements.
    expect(html(ops)).toBe(expected);
  });

  test('keeping lines in one paragraph joins them with line breaks', () => {
    // The final line end adds no <br/> after B, because a closing line end is dropped before the
    // paragraph is wrapped.
    expect(html([{ insert: 'A\nB\n' }], { keepLinesInOneParagraph: true })).toBe('<p>A<br/>B</p>');
  });

  test('custom embeds render only through the custom renderer, with their block as context', () => {
    const converter = new QuillDeltaToHtmlConverter(
      [
        { insert: { divider: true }, attributes: { renderAsBlock: true } },
        { insert: 'a' },
        { insert: { mark: 'm' } },
        nl({ header: 1 }),
      ],
      ConverterOptions.forEmail(),
    );
    const seen: string[] = [];
    // The divider forms a group of its own and gets no context, while the mark sits in a header
    // line and receives that line's block op. Recording each call also proves that the renderer
    // runs once per embed, in document order.
    converter.customRenderer = (op, context) => {
      seen.push(`${op.insert.type}:${context ? 'in-block' : 'alone'}`);
      return `[${op.insert.type}]`;
    };
    expect(converter.convert()).toBe('[divider]<h1>a[mark]</h1>');
    expect(seen).toEqual(['divider:alone', 'mark:in-block']);
  });

  test('with a tag-attribute hook every attribute is a tag attribute and list items carry indent 0', () => {
    const options = ConverterOptions.forEmail();
    // Attributes with an empty text form are left out, and undefined is returned when none remain,
    // so an op without attributes adds nothing to its tag.
    options.converterOptions.tagAttributesHook = (op) => {
      const entries = [...op.attributes.entries()].filter(([, value]) => textForm(value) !== '');
      return entries.length > 0 ? Object.fromEntries(entries.map(([k, v]) => [k, textForm(v)])) : undefined;
    };
    const bold = new QuillDeltaToHtmlConverter(
      [{ insert: 'x', attributes: { bold: true } }, nl()],
      options,
    ).convert();
    expect(bold).toBe('<p><strong bold="true">x</strong></p>');
    const list = new QuillDeltaToHtmlConverter(
      [{ insert: 'a' }, nl({ list: 'bullet' }), { insert: 'b' }, nl({ list: 'bullet', indent: 1 })],
      options,
    ).convert();
    // The second item was given indent 1 and the first none, yet both show 0: the renderer
    // overwrites indent before the hook reads the attributes, and the nested <ul> alone expresses
    // the level.
    expect(list).toBe(
      '<ul><li list="bullet" indent="0">a<ul><li list="bullet" indent="0">b</li></ul></li></ul>',
    );
  });

  test('a hook error reaches the caller', () => {
    const options = ConverterOptions.forEmail();
    options.converterOptions.tagAttributesHook = () => {
      throw new Error('hook');
    };
    // Construction and conversion both happen inside the callback, so the error is caught by the
    // assertion wherever it is raised.
    expect(() => new QuillDeltaToHtmlConverter([{ insert: 'x\n' }], options).convert()).toThrow('hook');
  });
});
