/*
 * Pins down how raw operations become lines, lists and tables, as read from getGroupedOps of a
 * converter with the email preset. The documents put text before newlines whose attributes set the
 * kind of the line, and small helpers reduce the resulting groups to strings and nested arrays for
 * comparing. The preset turns on the joining of blockquotes, so neighbouring quote lines are
 * expected as one block.
 */
import { describe, expect, test } from 'vitest';
import { ConverterOptions } from '../converter_options';
import { QuillDeltaToHtmlConverter } from '../quill_delta_to_html_converter';
import type { RawDeltaOp } from '../raw_delta_op';
import {
  BlockGroup,
  InlineGroup,
  type ListGroup,
  TableGroup,
  type TDataGroup,
  VideoItem,
} from './group_types';

function groups(ops: RawDeltaOp[]): TDataGroup[] {
  return new QuillDeltaToHtmlConverter(ops, ConverterOptions.forEmail()).getGroupedOps();
}

function texts(ops: { insert: { value: unknown } }[]) {
  return ops.map((op) => op.insert.value);
}

/**
 * An item without a nested list becomes its bare text and one with a list a pair, so a bullet a
 * holding b reads [['a', ['b']]].
 */
function listShape(list: ListGroup): unknown[] {
  return list.items.map((item) => {
    const text = texts(item.item.ops).join('');
    return item.innerList ? [text, listShape(item.innerList)] : text;
  });
}

const nl = (attributes?: Record<string, unknown>): RawDeltaOp => ({ insert: '\n', attributes });

describe('grouping', () => {
  test('a header line is a block group; the plain line after it an inline group', () => {
    const [block, inline] = groups([{ insert: 'a' }, nl({ header: 1 }), { insert: 'b' }, nl()]);
    expect(block).toBeInstanceOf(BlockGroup);
    expect(texts((block as BlockGroup).ops)).toEqual(['a']);
    expect(inline).toBeInstanceOf(InlineGroup);
    // The plain line keeps its newline among the ops, while the header's newline is missing from
    // the ops of its block group.
    expect(texts((inline as InlineGroup).ops)).toEqual(['b', '\n']);
  });

  test('an empty block line gets one newline op', () => {
    // The first newline has no attributes and stays with a in the inline group; the quote line has
    // no text before it, which makes it the empty one.
    const result = groups([{ insert: 'a' }, nl(), nl({ blockquote: true })]);
    expect(result).toHaveLength(2);
    expect(texts((result[0] as InlineGroup).ops)).toEqual(['a', '\n']);
    expect(texts((result[1] as BlockGroup).ops)).toEqual(['\n']);
  });

  test('three joined blockquote lines with an empty middle one', () => {
    const [block] = groups([
      { insert: 'a' },
      nl({ blockquote: true }),
      nl({ blockquote: true }),
      { insert: 'c' },
      nl({ blockquote: true }),
    ]);
    // One newline ends a, one stands for the empty line, and nothing follows c, the last of the
    // joined lines.
    expect(texts((block as BlockGroup).ops)).toEqual(['a', '\n', '\n', 'c']);
  });

  test('a video splits the text into two inline groups around it', () => {
    const result = groups([{ insert: 'a\n' }, { insert: { video: 'https://v' } }, { insert: 'b\n' }]);
    expect(result.map((group) => group.constructor)).toEqual([InlineGroup, VideoItem, InlineGroup]);
  });

  test('header lines are never joined', () => {
    expect(groups([{ insert: 'a' }, nl({ header: 1 }), { insert: 'b' }, nl({ header: 1 })])).toHaveLength(2);
  });
});

describe('lists', () => {
  test('an indented bullet nests under the item before it; an ordered item stays a list of its own', () => {
    const result = groups([
      { insert: 'a' },
      nl({ list: 'bullet' }),
      { insert: 'b' },
      nl({ list: 'bullet', indent: 1 }),
      { insert: 'c' },
      nl({ list: 'ordered' }),
    ]);
    // The ordered item is back at the top indent with another list kind, so it neither nests nor
    // joins.
    expect(result).toHaveLength(2);
    expect(listShape(result[0] as ListGroup)).toEqual([['a', ['b']]]);
    expect(listShape(result[1] as ListGroup)).toEqual(['c']);
  });

  test('checked and unchecked items at one indent are one list', () => {
    const result = groups([
      { insert: 'a' },
      nl({ list: 'checked' }),
      { insert: 'b' },
      nl({ list: 'unchecked' }),
    ]);
    expect(result).toHaveLength(1);
    expect(listShape(result[0] as ListGroup)).toEqual(['a', 'b']);
  });

  test('an item of indent 2 after an item of indent 0 nests directly under it', () => {
    const [list] = groups([
      { insert: 'a' },
      nl({ list: 'bullet' }),
      { insert: 'b' },
      nl({ list: 'bullet', indent: 2 }),
    ]);
    // The skipped indent 1 adds no empty level in between: the depth follows the items present,
    // not the indent number.
    expect(listShape(list as ListGroup)).toEqual([['a', ['b']]]);
  });

  test('a first item of indent 1 stays at the top level', () => {
    const [list] = groups([{ insert: 's' }, nl({ list: 'bullet', indent: 1 })]);
    expect(listShape(list as ListGroup)).toEqual(['s']);
  });

  test('a later indented item nests under the nearest shallower item, the first one stays on top', () => {
    const [list] = groups([
      { insert: 's' },
      nl({ list: 'bullet', indent: 1 }),
      { insert: 'p' },
      nl({ list: 'bullet' }),
      { insert: 's' },
      nl({ list: 'bullet', indent: 1 }),
    ]);
    // Both s items have indent 1, but the first has no shallower item before it, while the second
    // finds p without an indent.
    expect(listShape(list as ListGroup)).toEqual(['s', ['p', ['s']]]);
  });
});

describe('tables', () => {
  test('table lines give rows of cells; a plain line between splits the table', () => {
    const result = groups([
      { insert: 'a' },
      nl({ table: 'r1' }),
      { insert: 'b' },
      nl({ table: 'r1' }),
      { insert: 'c' },
      nl({ table: 'r2' }),
      { insert: 'x\n' },
      { insert: 'd' },
      nl({ table: 'r3' }),
    ]);
    expect(result.map((group) => group.constructor)).toEqual([TableGroup, InlineGroup, TableGroup]);
    const rows = (result[0] as TableGroup).rows.map((row) =>
      row.cells.map((cell) => texts(cell.item.ops).join('')),
    );
    // Neighbouring cells with an equal table value share a row: a and b under r1, then c under r2.
    expect(rows).toEqual([['a', 'b'], ['c']]);
  });
});
