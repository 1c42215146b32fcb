/*
 * Pins down how raw Delta operations become insert operations: which are dropped, how text is
 * split, how addresses are rewritten, which embed key wins and what throws.
 */
import { describe, expect, test } from 'vitest';
import type { DeltaInsertOp } from './delta_insert_op';
import { InsertDataCustom } from './insert_data';
import { InsertOpsConverter } from './insert_ops_converter';
import type { RawDeltaOp } from './raw_delta_op';

function summary(ops: DeltaInsertOp[]) {
  return ops.map((op) => ({
    type: op.insert.type,
    value: op.insert.value,
    attributes: Object.fromEntries(op.attributes.entries()),
  }));
}

describe('InsertOpsConverter', () => {
  // These rows leave at different points: the empty object passes the truth test and is dropped
  // for having no keys, while the others fail that test. Retain and delete count as a missing
  // insert.
  test.each<[string, RawDeltaOp[]]>([
    ['empty text', [{ insert: '' }]],
    ['zero', [{ insert: 0 }]],
    ['false', [{ insert: false }]],
    ['retain', [{ retain: 3 }]],
    ['delete', [{ delete: 2 }]],
    ['an embed without keys', [{ insert: {} }]],
  ])('drops an operation with %s', (_name, raw) => {
    expect(InsertOpsConverter.convert(raw)).toEqual([]);
  });

  test('splits a text at its line ends, every piece keeping the attributes', () => {
    // Attributes are flattened to plain records so that toEqual compares just what was set.
    expect(summary(InsertOpsConverter.convert([{ insert: 'a\nb', attributes: { bold: true } }]))).toEqual([
      { type: 'text', value: 'a', attributes: { bold: true } },
      { type: 'text', value: '\n', attributes: { bold: true } },
      { type: 'text', value: 'b', attributes: { bold: true } },
    ]);
    expect(InsertOpsConverter.convert([{ insert: 'a\n\nb' }]).map((op) => op.insert.value)).toEqual([
      'a',
      '\n',
      '\n',
      'b',
    ]);
  });

  // The first row loses its leading blank before the scheme is judged, and data: is accepted for
  // images alone. The second keeps its address but has its ampersand encoded for HTML.
  test.each([
    [' data:text/html,x', 'unsafe:data:text/html,x'],
    ['/a?b=1&c=2', '/a?b=1&amp;c=2'],
    ['javascript:alert(1)', 'unsafe:javascript:alert(1)'],
  ])('an image %j is kept as %j', (src, expected) => {
    const [op] = InsertOpsConverter.convert([{ insert: { image: src } }]);
    expect(op.isImage()).toBe(true);
    expect(op.insert.value).toBe(expected);
  });

  test('an embed with both video and image is an image; an unknown embed is custom', () => {
    // Video is written first in the embed to show that the choice does not follow key order.
    const [image, divider] = InsertOpsConverter.convert([
      { insert: { video: 'https://v', image: 'https://i' } },
      { insert: { divider: true } },
    ]);
    expect(image.isImage()).toBe(true);
    expect(image.insert.value).toBe('https://i');
    expect(divider.insert).toEqual(new InsertDataCustom('divider', true));
    expect(divider.isCustomEmbed()).toBe(true);
  });

  test('a formula that is not text is a type error', () => {
    // A wrong formula type fails the whole conversion instead of being dropped like an empty
    // insert.
    expect(() => InsertOpsConverter.convert([{ insert: { formula: 3 } }])).toThrow(TypeError);
  });
});
