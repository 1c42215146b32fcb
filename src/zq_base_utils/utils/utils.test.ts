/*
 * Pins what the shared Utils instance returns for loosely typed values, and what it tells the host
 * when a conversion fails or a page closes. Pure conversions are checked by their results alone.
 * Failures are also checked by the log lines that reach an in-process host, which is connected
 * once before the tests run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { Utils } from './utils';

const utils = Utils.instance;
/**
 * The tests share this one host, so each log check notes the number of calls first and looks only
 * at those added after it.
 */
let connection: InProcessHost;

beforeAll(async () => {
  connection = await connectInProcessHost();
});

/** The log lines the host has received since the given call index. */
async function logsSince(start: number): Promise<string[]> {
  // A zero timer lets promise callbacks that are already pending run before the recorded calls are
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return connection.host.calls
    .slice(start)
    .filter((c) => c.method === 'showLogger')
    .map((c) => String((c.args as { message: unknown }).message));
}

describe('toInt', () => {
  // The default stands in for missing values, unreadable texts and non-finite numbers, but a list
  // or map gives 0 whatever the default is; -1 in those rows tells the two apart. The twenty nines
  // match the decimal pattern, yet exceed the safe integer range and so fall back to 7.
  test.each([
    ['null', null, 7, 7],
    ['undefined', undefined, 7, 7],
    ['a whole number', 42, 7, 42],
    ['a text with blanks around it', ' 42 ', 7, 42],
    ['a text with U+3000 and NEL around it', '\u3000\u008542\u3000', 7, 42],
    ['a signed text', '-42', 7, -42],
    ['a text with a plus sign', '+5', 7, 5],
    ['an empty text', '', 7, 7],
    ['a blank text', '  ', 7, 7],
    ['a fraction as text', '4.2', 7, 7],
    ['a hexadecimal text', '0x1F', 7, 7],
    ['letters', '12ab', 7, 7],
    ['a text beyond the safe range', '99999999999999999999', 7, 7],
    ['a positive fraction', 4.9, 7, 4],
    ['a negative fraction', -4.9, 7, -4],
    ['NaN', Number.NaN, 7, 7],
    ['Infinity', Number.POSITIVE_INFINITY, 7, 7],
    ['true', true, 7, 1],
    ['false', false, 7, 0],
    ['a list, whatever the default', [1], -1, 0],
    ['a map, whatever the default', { a: 1 }, -1, 0],
  ])('%s', (_name, value, defaultValue, expected) => {
    expect(utils.toInt(value, { defaultValue })).toBe(expected);
  });

  test('the default is 0 when not given, and -0.5 truncates to plain 0', () => {
    expect(utils.toInt('x')).toBe(0);
    // Truncating -0.5 gives -0, which adding 0 turns into plain 0. Object.is is needed because ===
    // treats the two as equal.
    expect(Object.is(utils.toInt(-0.5), 0)).toBe(true);
  });
});

describe('toStrings', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    ['abc', 'abc'],
    [' 1.5 ', ' 1.5 '],
    [12.0, '12'],
    [3.7, '3'],
    [-3.7, '-3'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, ''],
    [[1, 2], ''],
  ])('%j gives %j', (value, expected) => {
    expect(utils.toStrings(value)).toBe(expected);
  });
});

describe('toBool', () => {
  // Texts go through toInt and need a value of at least 1, so "true" is unreadable, becomes 0 and
  // gives false. A number must also be whole, which is why 1.5 is false although it is above 1.
  test.each([
    [null, false],
    [true, true],
    [false, false],
    ['true', false],
    ['1', true],
    ['2', true],
    ['0', false],
    ['', false],
    ['-1', false],
    [1, true],
    [5, true],
    [0, false],
    [1.5, false],
    [{}, false],
  ])('%j gives %j', (value, expected) => {
    expect(utils.toBool(value)).toBe(expected);
  });
});

describe('convertToMap', () => {
  test('a map comes back as it is; null gives nothing', () => {
    const map = { a: 1 };
    // The same object comes back, not a copy, so a change to the result is a change to the input.
    expect(utils.convertToMap(map)).toBe(map);
    expect(utils.convertToMap(null)).toBeNull();
  });

  test('a map keyed by numbers gives a map keyed by their texts', () => {
    expect(
      utils.convertToMap(
        new Map<unknown, unknown>([
          [1, 'a'],
          [2, 'b'],
        ]),
      ),
    ).toEqual({ 1: 'a', 2: 'b' });
  });

  test('JSON text of a map is decoded', () => {
    expect(utils.convertToMap('{"bookId":"12","n":3}')).toEqual({ bookId: '12', n: 3 });
  });

  // The decoded value is logged in its text form, so the JSON text "x" appears without its quotes.
  test.each([
    ['[1,2]', 'orvel—— Decoded JSON is not a Map: [1,2]'],
    ['"x"', 'orvel—— Decoded JSON is not a Map: x'],
    ['{broken', 'orvel—— Failed to decode JSON string: SyntaxError'],
  ])('the text %j logs and gives nothing', async (text, line) => {
    const start = connection.host.calls.length;
    expect(utils.convertToMap(text)).toBeNull();
    const logs = await logsSince(start);
    expect(logs).toHaveLength(1);
    // Compared by its start only, because the rest of a SyntaxError's message depends on the
    // JavaScript engine.
    expect(logs[0]!.startsWith(line)).toBe(true);
  });

  test.each([
    [12, 'orvel—— Unexpected JSON type: number'],
    [[1], 'orvel—— Unexpected JSON type: Array'],
  ])('%j logs its type and gives nothing', async (value, line) => {
    const start = connection.host.calls.length;
    expect(utils.convertToMap(value)).toBeNull();
    expect(await logsSince(start)).toEqual([line]);
  });
});

describe('lists', () => {
  test('convertToListOfMaps keeps the maps in order and drops the rest', () => {
    expect(utils.convertToListOfMaps([{ a: 1 }, 'x', null, 3, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(utils.convertToListOfMaps(null)).toEqual([]);
    // JSON text is not decoded here, unlike in convertToMap: anything but a real array gives an
    // empty list, with no log.
    expect(utils.convertToListOfMaps('[{"a":1}]')).toEqual([]);
  });

  test('convertToListOfMaps logs a list that fails while read', async () => {
    // A proxy of an array still passes Array.isArray, so the failure comes from the loop asking
    // for the iterator, inside the try block.
    const failing = new Proxy([{ a: 1 }], {
      get(target, key, receiver) {
        if (key === Symbol.iterator) throw new Error('unreadable');
        return Reflect.get(target, key, receiver);
      },
    });
    const start = connection.host.calls.length;
    expect(utils.convertToListOfMaps(failing)).toEqual([]);
    expect(await logsSince(start)).toEqual(['orvel—— Failed to convertToListOfMaps: Error: unreadable']);
  });

  test('convertToList gives one text per item', () => {
    expect(utils.convertToList(['a', null, 3, true, { k: 1 }])).toEqual(['a', '', '3', 'true', '{"k":1}']);
  });

  test('convertToList of something that is not a list logs and gives an empty list', async () => {
    const start = connection.host.calls.length;
    expect(utils.convertToList('a,b')).toEqual([]);
    // The TypeError is thrown and caught within the method itself, so the caller sees only the
    // empty list and this line.
    expect(await logsSince(start)).toEqual([
      'orvel—— Failed to convertToList: TypeError: string is not a list',
    ]);
  });
});

describe('closePage', () => {
  test('pops when the navigator can pop, else asks the host to close the container', async () => {
    const popped: string[] = [];
    utils.closePage({ canPop: () => true, pop: () => popped.push('pop') });
    const start = connection.host.calls.length;
    utils.closePage({ canPop: () => false, pop: () => popped.push('wrong') });
    // A missing navigator counts as one that cannot pop, so this closing also asks the host.
    utils.closePage(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(popped).toEqual(['pop']);
    expect(connection.host.calls.slice(start).map((c) => c.method)).toEqual([
      'closeNativePage',
      'closeNativePage',
    ]);
  });
});
