/*
 * Holds the shim's deep copy to lodash's on 300 generated values and on a table of hand-picked
 * ones. Both copiers are loaded once, and every case runs through the same comparison, which
 * checks the two results as wholes and then walks them beside the original. The generated values
 * mostly stay on the shim's direct path, while many rows of the table are shaped to make it hand
 * over to lodash.
 */
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { random } from '../../src/zq_rich_editor/editor/parse/delta2html/generated_documents';

/**
 * An ES module has no require of its own, and the shim is CommonJS that exports through
 * module.exports. lodash-es is an ES module, so requiring it gives a namespace and the function
 * sits under default.
 */
const require = createRequire(import.meta.url);
type Clone = (value: unknown) => unknown;
const shimClone = require('./lodash_clonedeep.cjs') as Clone;
const cloneDeep = (require('lodash-es/cloneDeep.js') as { default: Clone }).default;

/**
 * Negative zero and NaN belong here because toStrictEqual compares primitives as Object.is does,
 * so a copy that turned -0 into 0 would fail.
 */
const leaves = [0, -0, 1.5, Number.NaN, '', '字\n', true, false, null, undefined, 10n];

/** Values of the shapes Delta operations take, and deeper or odder ones. */
function generate(next: () => number, depth: number): unknown {
  const pick = next();
  // Nesting ends past depth 4. Above that, a pick under 0.4 gives a leaf, one from 0.4 up to 0.6
  // an array, and the rest an object.
  if (depth > 4 || pick < 0.4) return leaves[Math.floor(next() * leaves.length)];
  const size = Math.floor(next() * 4);
  if (pick < 0.6) return Array.from({ length: size }, () => generate(next, depth + 1));
  const object: Record<string, unknown> = {};
  const keys = ['insert', 'attributes', 'retain', 'delete', 'bold', '1', 'image'];
  // A key drawn twice keeps its later value, so the object can have fewer than size keys. The key
  // "1" is listed first whenever it was added, which puts the key order to the test too.
  for (let i = 0; i < size; i++) object[keys[Math.floor(next() * keys.length)]] = generate(next, depth + 1);
  return object;
}

/** Same shape, prototypes and own keys as lodash's copy, and nothing shared with the original. */
function expectSameCopy(value: unknown): void {
  const ours = shimClone(value);
  const theirs = cloneDeep(value);
  expect(ours).toStrictEqual(theirs);
  const walk = (copy: unknown, lodashCopy: unknown, original: unknown, seen: Set<unknown>) => {
    // Functions stop here as well, since lodash keeps a nested function as it is. The seen set
    // ends the walk on a cyclic copy.
    if (typeof copy !== 'object' || copy === null || seen.has(copy)) return;
    seen.add(copy);
    expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(lodashCopy));
    // toStrictEqual does not look at key order, so the own keys are compared as ordered lists.
    expect(Reflect.ownKeys(copy)).toEqual(Reflect.ownKeys(lodashCopy as object));
    if (original !== null && typeof original === 'object') expect(copy).not.toBe(original);
    for (const key of Reflect.ownKeys(copy))
      walk(
        (copy as Record<PropertyKey, unknown>)[key],
        (lodashCopy as Record<PropertyKey, unknown>)[key],
        (original as Record<PropertyKey, unknown> | null)?.[key],
        seen,
      );
  };
  walk(ours, theirs, value, new Set());
}

describe("quill-delta's deep copy", () => {
  test.each(Array.from({ length: 300 }, (_, seed) => seed))(
    'copies generated value %i as lodash does',
    (seed) => {
      expectSameCopy(generate(random(seed), 0));
    },
  );

  class Embed {
    constructor(readonly src: string) {}
  }
  const cyclic: Record<string, unknown> = { insert: 'a' };
  // The shim keeps no record of visited objects; its depth limit is what ends this loop and sends
  // the value to lodash.
  cyclic.self = { back: cyclic };
  let deep: unknown = { insert: 'end' };
  // Forty wrappers go well past the shim's limit of 16: the seventeenth nested object makes it
  // give up and pass the whole value on.
  for (let i = 0; i < 40; i++) deep = { attributes: deep };
  // Indexes 1 and 2 are holes. The shim writes undefined at each index from 0 to 3, so its copy
  // has own keys where the original has none.
  const sparse: unknown[] = [1];
  sparse[3] = 'x';

  test.each([
    ['a delta operation', { insert: '第一章\n', attributes: { bold: true, header: 1 } }],
    ['an embed operation', { insert: { image: 'a.png' }, attributes: { width: '30' } }],
    [
      'a date, a map and a class instance',
      { at: new Date(5), map: new Map([[1, 2]]), embed: new Embed('b') },
    ],
    ['a symbol key', { [Symbol.for('k')]: 1, insert: 'a' }],
    ['an object without a prototype', Object.assign(Object.create(null), { insert: 'a' })],
    ['an own "__proto__" key', JSON.parse('{"__proto__": {"polluted": 1}, "insert": "a"}')],
    ['a match result', /b/.exec('abc')],
    ['a cyclic value', cyclic],
    ['a value deeper than the fast path goes', deep],
    ['a sparse array', sparse],
    ['a function', { f: () => 1 }],
    ['a bare function', () => 1],
    ['a typed array', { bytes: new Uint8Array([1, 2]) }],
  ])('copies %s as lodash does', (_, value) => {
    expectSameCopy(value);
  });
});
