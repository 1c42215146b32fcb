/*
 * Pins how attributes are cleaned, by running plain records through OpAttributes and the sanitizer
 * and comparing what comes out. The tables start with the loose helpers for truth and numbers, go
 * on to whole attribute maps, and then to addresses and colours. The last block feeds generated
 * maps to both entry points, sanitize and sanitizeEach, and requires the same entries in the same
 * order, or the same error. That equality is what allows the shortcut in sanitize.
 */
import { describe, expect, test } from 'vitest';
import { random } from './generated_documents';
import { isCssColor } from './helpers/css_color';
import { asNumber, isTruthy } from './helpers/js';
import { sanitize } from './helpers/url';
import { OpAttributeSanitizer } from './op_attribute_sanitizer';
import { OpAttributes } from './op_attributes';

/**
 * Goes from record to record, so that cases can be written as literals. A mention comes back as a
 * plain object, because OpAttributes stores its values and not the Mention.
 */
function clean(attributes: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(OpAttributeSanitizer.sanitize(OpAttributes.fromRecord(attributes)).entries());
}

describe('loose typing', () => {
  test.each([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['false', true],
    ['0', true],
    [2, true],
    [{}, true],
    [[], true],
  ])('isTruthy(%s) is %s', (value, expected) => {
    expect(isTruthy(value)).toBe(expected);
  });

  test.each([
    [3, 3],
    ['2', 2],
    ['1.5', 1.5],
    ['x', Number.NaN],
    ['', Number.NaN],
  ])('asNumber(%j) is %s', (value, expected) => {
    // toBe compares with Object.is, so NaN matches NaN here; with === the last two rows could not
    // pass.
    expect(asNumber(value)).toBe(expected);
  });
});

describe('OpAttributeSanitizer', () => {
  // Each row is a title, the input and the whole expected output, so a dropped attribute shows as
  // a missing key. Header 9 is capped to 6, while 1.5 and -1 vanish instead of being rounded or
  // raised.
  test.each([
    ['header above 6 becomes 6', { header: 9 }, { header: 6 }],
    ['indent above 30 becomes 30', { indent: 45 }, { indent: 30 }],
    ['indent as text becomes a number', { indent: '2' }, { indent: 2 }],
    ['header that is not a number is dropped', { header: 'x' }, {}],
    ['negative header is dropped', { header: -1 }, {}],
    ['fractional header is dropped', { header: 1.5 }, {}],
    ['negative indent is dropped', { indent: -2 }, {}],
    ['fractional indent is dropped', { indent: 0.5 }, {}],
    ['ltr direction is dropped', { direction: 'ltr' }, {}],
    ['rtl direction stays', { direction: 'rtl' }, { direction: 'rtl' }],
    ['unknown align is dropped', { align: 'centre' }, {}],
    ['script subscript is dropped', { script: 'subscript' }, {}],
    ['script sub stays', { script: 'sub' }, { script: 'sub' }],
    ['bold "false" is true', { bold: 'false' }, { bold: true }],
    ['a colour variable stays', { color: 'var(--warning1-25)' }, { color: 'var(--warning1-25)' }],
    [
      'hex, rgb and named colours stay',
      { color: '#1E71EF', background: 'rgba(255, 195, 0, 0.2)' },
      { color: '#1E71EF', background: 'rgba(255, 195, 0, 0.2)' },
    ],
    ['a colour carrying another declaration is dropped', { color: 'red;background:url(x)' }, {}],
    ['a background with url() is dropped', { background: 'url(javascript:alert(1))' }, {}],
    ['size as a number becomes text', { size: 14 }, { size: '14' }],
    ['size ignores case', { size: 'Large' }, { size: 'Large' }],
    ['width in px stays', { width: '100px' }, { width: '100px' }],
    ['width in pt is dropped', { width: '100pt' }, {}],
    ['code-block language stays', { 'code-block': 'text/plain' }, { 'code-block': 'text/plain' }],
    ['code-block that is not a language becomes true', { 'code-block': 'c#' }, { 'code-block': true }],
    ['a font name with symbols is dropped', { font: 'x;color:red' }, {}],
    ['a target with blanks is dropped', { target: '_blank onclick' }, {}],
    [
      'a link with a script scheme is prefixed',
      { link: 'javascript:alert(1)' },
      { link: 'unsafe:javascript:alert(1)' },
    ],
    [
      'a mention whose fields are all invalid leaves neither key',
      { mentions: true, mention: { class: 'a b', id: 'x y', target: 'nowhere' } },
      {},
    ],
    [
      'a mention keeps its valid fields',
      { mentions: true, mention: { class: 'm', 'end-point': 'https://a', slug: 's' } },
      { mentions: true, mention: { class: 'm', 'end-point': 'https://a', slug: 's' } },
    ],
  ])('%s', (_name, dirty, expected) => {
    expect(clean(dirty)).toEqual(expected);
  });

  test('other attributes are copied unchanged after the handled ones', () => {
    const foreshadows = { uuid: 'u' };
    const result = clean({ foreshadows, bold: true, 'ai-role': '9', link: 'https://a' });
    // foreshadows went in first but comes out third: handled names are set first, in the
    // sanitizer's order, then the rest in input order.
    expect(Object.keys(result)).toEqual(['bold', 'link', 'foreshadows', 'ai-role']);
    expect(result.foreshadows).toBe(foreshadows);
  });

  test('a value of the wrong type for a typed reader ends the conversion', () => {
    // font is read as text and mentions as a boolean, and neither reader converts. A numeric size
    // would pass, since its reader turns 14 into '14'.
    expect(() => clean({ font: 5 })).toThrow(TypeError);
    expect(() => clean({ mentions: 'yes' })).toThrow(TypeError);
  });
});

describe('link sanitizing', () => {
  // Refused addresses keep their text behind "unsafe:", without leading blanks and with their case
  // unchanged. An address that already has the prefix does not get a second one.
  test.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['mailto:a@b', 'mailto:a@b'],
    ['#top', '#top'],
    ['/a', '/a'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    [' data:text/html,x', 'unsafe:data:text/html,x'],
    ['javascript:alert(1)', 'unsafe:javascript:alert(1)'],
    ['JavaScript:alert(1)', 'unsafe:JavaScript:alert(1)'],
    ['\n  vbscript:x', 'unsafe:vbscript:x'],
    ['assets/a.png', 'unsafe:assets/a.png'],
    ['unsafe:assets/a.png', 'unsafe:assets/a.png'],
    ['', ''],
  ])('%j gives %j', (url, expected) => {
    expect(sanitize(url)).toBe(expected);
  });
});

describe('colour syntax', () => {
  test.each([
    '#fff',
    '#FFC30033',
    'rgb(1,2,3)',
    'rgba(1, 2, 3, 0.5)',
    'hsl(120deg 50% 50%)',
    'RebeccaPurple',
    'var(--a-1)',
  ])('%s is a colour', (value) => {
    expect(isCssColor(value)).toBe(true);
  });

  test.each([
    'red;x:y',
    'url(a)',
    'expression(alert(1))',
    '#ggg',
    'rgb(1,2,3);',
    'var(--a);color:red',
    'notacolour',
    '',
  ])('%j is not a colour', (value) => {
    expect(isCssColor(value)).toBe(false);
  });
});

describe('OpAttributeSanitizer.sanitize passes attributes it checks none of as sanitizeEach does', () => {
  // Mixes names the sanitizer handles with names it does not, so that some maps take the shortcut
  // and others the full pass.
  const names = [
    'ai-role',
    'class',
    'data-ccid',
    'foreshadows',
    'vyhightlight',
    'style',
    'x',
    'bold',
    'link',
    'header',
    'indent',
    'mention',
    'mentions',
    'list',
    'target',
  ];
  const values: unknown[] = [
    '1',
    '',
    'a b',
    true,
    false,
    0,
    3,
    { uuid: 'u' },
    [1],
    'https://example.com/?a&b',
    '#ff0000',
  ];

  test('on 3000 generated attribute maps', () => {
    const next = random(11);
    for (let n = 0; n < 3000; n++) {
      const record: Record<string, unknown> = {};
      const count = Math.floor(next() * 5);
      // A name drawn twice keeps the later value, so the map can hold fewer entries than count.
      for (let i = 0; i < count; i++)
        record[names[Math.floor(next() * names.length)]] = values[Math.floor(next() * values.length)];
      const dirty = OpAttributes.fromRecord(record);
      // The entries in order, or the error of a value of the wrong kind.
      const outcome = (sanitize: (dirty: OpAttributes) => OpAttributes) => {
        // A throw becomes its text, so that two failures can be compared like two results.
        try {
          return [...sanitize(dirty).entries()];
        } catch (error) {
          return String(error);
        }
      };
      // The record stands on both sides only so that a failure prints the input behind it. Both
      // methods can be passed bare because they refer to OpAttributeSanitizer by name, not through
      // this.
      expect({ record, clean: outcome(OpAttributeSanitizer.sanitize) }).toEqual({
        record,
        clean: outcome(OpAttributeSanitizer.sanitizeEach),
      });
    }
  });
});
