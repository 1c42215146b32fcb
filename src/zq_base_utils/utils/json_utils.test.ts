/*
 * Pins down how loosely typed input is turned into numbers, booleans, texts, maps and lists
 * without failing on odd values. The scalar readers fall back to 0, false or a text form. The map
 * and list readers accept both decoded values and JSON text, and often wrap what they cannot read
 * as a map under the key message, which the callbacks in these tests rely on. The tables are the
 * contract: similar-looking inputs often differ on purpose between readers, so a change to one row
 * should be checked against its neighbours.
 */
import { describe, expect, test, vi } from 'vitest';
import { type JsonMap, JsonUtils } from './json_utils';

describe('JsonUtils.parseInt', () => {
  // Fractions are cut towards zero, so -3.7 gives -3 and not -4. A text may carry spaces, a sign
  // or a decimal part, but exponent and hex forms give 0, and so does a whole number too long to
  // hold exactly. NaN and infinity also become 0.
  test.each([
    [null, 0],
    [undefined, 0],
    [12, 12],
    [7.0, 7],
    [-3.7, -3],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['12', 12],
    [' 12 ', 12],
    ['+5', 5],
    ['12.9', 12],
    ['-3.7', -3],
    ['.5', 0],
    ['1.2.3', 0],
    ['abc', 0],
    ['', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
    [true, 1],
    [false, 0],
    [[5], 0],
    [{ a: 1 }, 0],
  ])('%j gives %j', (value, expected) => {
    expect(JsonUtils.parseInt(value)).toBe(expected);
  });
});

describe('JsonUtils.parseDouble', () => {
  // Unlike parseInt, this reader accepts the exponent form: '1e3' is 1000 here and 0 there.
  test.each([
    [null, 0],
    ['1.5', 1.5],
    [' -2.25 ', -2.25],
    ['1e3', 1000],
    ['.5', 0.5],
    [2, 2],
    [1.25, 1.25],
    ['abc', 0],
    ['', 0],
    [true, 1],
    [false, 0],
    [{}, 0],
  ])('%j gives %j', (value, expected) => {
    expect(JsonUtils.parseDouble(value)).toBe(expected);
  });
});

describe('JsonUtils.parseBool', () => {
  // Numbers are true when they are not zero, so 0.5 counts. Texts are stricter: 'true' must match
  // exactly, with no other case or surrounding space, and a numeric text must be whole, so '1.0'
  // is false although '1' is true.
  test.each([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [' true', false],
    ['1', true],
    ['2', true],
    ['0', false],
    ['1.0', false],
    ['yes', false],
    [0.0, false],
    [3, true],
    [0.5, true],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j gives %j', (value, expected) => {
    expect(JsonUtils.parseBool(value)).toBe(expected);
  });
});

describe('JsonUtils.parseString', () => {
  // Structures are written as JSON, including a Map with its keys turned into texts, which
  // JSON.stringify alone would write as {}. NaN keeps its name, where plain JSON would give null.
  test.each([
    ['abc', 'abc'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [true, 'true'],
    [{ a: [1, 'x'] }, '{"a":[1,"x"]}'],
    [new Map([[1, 'a']]), '{"1":"a"}'],
    [Number.NaN, 'NaN'],
  ])('%j gives %j', (value, expected) => {
    expect(JsonUtils.parseString(value)).toBe(expected);
  });

  test('a value with a cycle falls back to its plain text form', () => {
    const cyclic: JsonMap = {};
    // An object that contains itself has no JSON form, so the expected text is what String() makes
    // of it.
    cyclic.self = cyclic;
    expect(JsonUtils.parseString(cyclic)).toBe('[object Object]');
  });
});

describe('JsonUtils.convertToMap', () => {
  // Only an object, decoded or as JSON text, becomes the map itself. A list in either form is kept
  // whole as text under message, and null gives an empty message, not an empty map.
  test.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', { message: '[1,2]' }],
    ['not json', { message: 'not json' }],
    ['', { message: '' }],
    [new Map<unknown, unknown>([[1, 'a']]), { '1': 'a' }],
    [5, { message: '5' }],
    [false, { message: 'false' }],
    [[1, 2], { message: '[1,2]' }],
    [null, { message: '' }],
    [undefined, { message: '' }],
  ])('%j gives %j', (value, expected) => {
    expect(JsonUtils.convertToMap(value)).toEqual(expected);
  });

  test('a string-keyed map is given back itself, not a copy', () => {
    const map = { a: 1 };
    // The result shares its identity with the input, so a caller that changes one changes the
    // other.
    expect(JsonUtils.convertToMap(map)).toBe(map);
  });
});

/**
 * This callback merely copies the map it receives, so the expected values below show exactly what
 * the readers passed to it.
 */
const record = (map: JsonMap) => ({ ...map });

describe('JsonUtils.parseJson', () => {
  // The empty text gives an empty map here, while convertToMap gives it an empty message. A
  // decoded list also gives an empty map, but the list text '[1]' arrives as a message.
  test.each([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    ['[1]', { message: '[1]' }],
    ['oops', { message: 'oops' }],
    ['', {}],
    [null, {}],
    [[{ a: 1 }], {}],
    [3, {}],
  ])('%j gives %j', (data, expected) => {
    expect(JsonUtils.parseJson(data, record)).toEqual(expected);
  });

  test('a callback that fails on the decoded map is called again with the text as message', () => {
    // The first call gets { a: 1 } and throws; the second gets the source text under message and
    // succeeds. A callback must therefore cope with a map that holds message alone, and with being
    // run twice.
    const fromJson = vi.fn((map: JsonMap) => {
      if (!('message' in map)) throw new Error('bad');
      return map;
    });
    expect(JsonUtils.parseJson('{"a":1}', fromJson)).toEqual({ message: '{"a":1}' });
    expect(fromJson).toHaveBeenCalledTimes(2);
  });
});

describe('JsonUtils.parseJsonList', () => {
  // A single decoded map counts as a list of one, but the same map as JSON text gives an empty
  // list. Text needs the outer brackets, after trimming, to be taken as a list; if it has them but
  // does not parse, the whole text becomes one message item.
  test.each([
    [
      [{ a: 1 }, '{"b":2}', 3],
      [{ a: 1 }, { b: 2 }, { message: '3' }],
    ],
    [{ a: 1 }, [{ a: 1 }]],
    ['[{"a":1},{"b":2}]', [{ a: 1 }, { b: 2 }]],
    [' [{"a":1}] ', [{ a: 1 }]],
    ['[not json]', [{ message: '[not json]' }]],
    ['{"a":1}', []],
    ['', []],
    ['plain', []],
    [42, []],
    [null, []],
  ])('%j gives %j', (data, expected) => {
    expect(JsonUtils.parseJsonList(data, record)).toEqual(expected);
  });

  test('a list of texts read as texts is the list itself', () => {
    const list = ['a', 'b'];
    // With textItems set and nothing but texts inside, the callback is not used: 'x' would show up
    // otherwise. One item of another kind sends the whole list through the callback, where 1
    // arrives as the message '1'.
    expect(JsonUtils.parseJsonList(list, () => 'x', { textItems: true })).toBe(list);
    expect(JsonUtils.parseJsonList(['a', 1], (m) => String(m.message), { textItems: true })).toEqual([
      'a',
      '1',
    ]);
  });

  test('a callback failure reaches the caller for a list, but not for a JSON text', () => {
    const failing = (map: JsonMap) => {
      if (!('message' in map)) throw new Error('bad item');
      return map;
    };
    // For a decoded list the failure is the caller's to handle. For JSON text the same failure
    // leads to another call with the entire text as message, so the result holds one item whatever
    // the length of the list.
    expect(() => JsonUtils.parseJsonList([{ a: 1 }], failing)).toThrow('bad item');
    expect(JsonUtils.parseJsonList('[{"a":1}]', failing)).toEqual([{ message: '[{"a":1}]' }]);
  });
});

describe('JsonUtils.parseJsonListMap and parseJsonListMapSafe', () => {
  // One item of each kind: only the plain object passes the first reader, while the two others
  // also accept the Map. Numbers, texts, nested lists and null are dropped without leaving a gap.
  const withMap: unknown[] = [{ a: 1 }, 2, 'x', [3], new Map([[1, 'b']]), null];

  test.each([
    [withMap, [{ a: 1 }], [{ a: 1 }, { '1': 'b' }]],
    ['[{"a":1},5]', [{ a: 1 }], [{ a: 1 }]],
    ['{"a":1}', [], []],
    ['[broken', [], []],
    ['', [], []],
    [null, [], []],
  ])('%j gives %j and, safe, %j', (data, plain, safe) => {
    expect(JsonUtils.parseJsonListMap(data)).toEqual(plain);
    expect(JsonUtils.parseJsonListMapSafe(data)).toEqual(safe);
    expect(JsonUtils.listMapsAsTheyAre(data)).toEqual(safe);
  });

  // This matters to code that edits the result: changes to items from parseJsonListMapSafe do not
  // add or replace keys in the source, whereas with the other two they do.
  test('the safe reading copies each map; the reading as they are does not', () => {
    const item = { a: 1 };
    expect(JsonUtils.parseJsonListMap([item])[0]).toBe(item);
    expect(JsonUtils.parseJsonListMapSafe([item])[0]).not.toBe(item);
    expect(JsonUtils.listMapsAsTheyAre([item])[0]).toBe(item);
  });
});

describe('JsonUtils.safeJsonEncode', () => {
  test('a list is written as JSON; one JSON cannot write gives "" and a console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(JsonUtils.safeJsonEncode([1, 'a', { b: null }])).toBe('[1,"a",{"b":null}]');
    // JSON.stringify would write infinity as null without complaint; here it counts as a failure,
    // so the result is the empty text and not a list with an altered value.
    expect(JsonUtils.safeJsonEncode([Number.POSITIVE_INFINITY])).toBe('');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error encoding list to JSON: /));
    log.mockRestore();
  });
});
