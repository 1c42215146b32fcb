/*
 * Pins how one correction record, and the bean that holds two lists of them, are read from maps
 * and written back. The first group covers defaults, number cutting, type errors, key order and
 * the text form of a record. The second builds on it, because the list bean reads its elements
 * through CorrectBean.fromJson and encodes them through their toJSON hook. No test changes shared
 * state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { CorrectBean } from './correct_bean';
import { CorrectionBean } from './correction_bean';

/**
 * The order counts: the test compares this array with Object.keys, so moving a field in toJson
 * fails it even when the values stay the same.
 */
const KEYS = [
  'id',
  'IDX',
  'CBID',
  'CCID',
  'originWord',
  'correctWord',
  'contentMd5',
  'position',
  'sectionId',
  'offsetStart',
  'offsetEnd',
  'isSelect',
  'originContent',
  'realSelectionId',
  'start',
  'end',
  'predictSerialNo',
  'confidence',
];

describe('CorrectBean', () => {
  test('an empty map reads as the defaults, sectionId 1 and no book or chapter id', () => {
    const bean = CorrectBean.fromJson({});
    expect(bean).toMatchObject({
      id: 0,
      sectionId: 1,
      isSelect: false,
      confidence: 0,
      IDX: '',
      originWord: '',
    });
    expect(bean.CBID).toBeUndefined();
    expect(bean.CCID).toBeUndefined();
  });

  test('null values take the defaults as absent keys do', () => {
    // sectionId is the telling number here, since its default is 1: a null read as 0 would show
    // up.
    const bean = CorrectBean.fromJson({ sectionId: null, CBID: null, isSelect: null, originWord: null });
    expect([bean.sectionId, bean.CBID, bean.isSelect, bean.originWord]).toEqual([1, undefined, false, '']);
  });

  // The row -3.7 separates cutting towards zero, which gives -3, from rounding down, which would
  // give -4.
  test.each([
    [3.7, 3],
    [-3.7, -3],
    [12, 12],
  ])('a position of %s reads as %s', (position, expected) => {
    expect(CorrectBean.fromJson({ position }).position).toBe(expected);
  });

  test('every read field lands where it belongs', () => {
    const map = {
      id: 4,
      IDX: 'x9',
      CBID: '20001',
      CCID: '40001',
      originWord: '在',
      correctWord: '再',
      contentMd5: 'md5',
      position: 5,
      sectionId: 3,
      offsetStart: 6,
      offsetEnd: 7,
      isSelect: true,
      originContent: '段落',
      realSelectionId: 4,
      start: 10,
      end: 11,
      predictSerialNo: 'p-1',
      confidence: 0.93,
    };
    // Each value differs from its field's default, so a key skipped in reading or writing shows up
    // as a difference.
    expect(CorrectBean.fromJson(map).toJson()).toEqual(map);
  });

  // Values such as '5' or 'true' could be converted, but the readers throw instead of guessing.
  test.each<[string, Record<string, unknown>]>([
    ['text for a number', { position: '5' }],
    ['a number for a text', { originWord: 5 }],
    ['a number for an id text', { CBID: 20001 }],
    ['text for the flag', { isSelect: 'true' }],
    ['text for the confidence', { confidence: '0.5' }],
  ])('%s is a type error', (_name, map) => {
    expect(() => CorrectBean.fromJson(map)).toThrow(TypeError);
  });

  test('writing a record read from an empty map gives all eighteen keys in order, the ids as null', () => {
    const json = CorrectBean.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.CBID).toBeNull();
    expect(json.CCID).toBeNull();
  });

  test('the text form lists every field in order', () => {
    const text = String(CorrectBean.fromJson({ id: 2, originWord: '错', CBID: 'b' }));
    // Confidence goes through doubleText and reads 0.0, where String(0) would give 0; the absent
    // CCID reads null because the text is built from toJson.
    expect(text).toBe(
      'CorrectBean(id: 2, IDX: , CBID: b, CCID: null, originWord: 错, correctWord: , contentMd5: , ' +
        'position: 0, sectionId: 1, offsetStart: 0, offsetEnd: 0, isSelect: false, originContent: , ' +
        'realSelectionId: 0, start: 0, end: 0, predictSerialNo: , confidence: 0.0)',
    );
  });
});

describe('CorrectionBean', () => {
  test('absent keys give no list, an empty list reads as an empty list', () => {
    const bean = CorrectionBean.fromJson({ correct: [] });
    expect(bean.userCorrect).toBeUndefined();
    expect(bean.correct).toEqual([]);
  });

  test('the elements are read as records, in order', () => {
    const bean = CorrectionBean.fromJson({ userCorrect: [{ id: 1 }, { id: 2, originWord: 'a' }] });
    expect(bean.userCorrect?.map((b) => [b.id, b.originWord])).toEqual([
      [1, ''],
      [2, 'a'],
    ]);
    expect(bean.userCorrect?.[0]).toBeInstanceOf(CorrectBean);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a list element that is not a map', { correct: [{ id: 1 }, 'x'] }],
    ['a map where a list belongs', { userCorrect: { id: 1 } }],
    ['a bad field inside an element', { correct: [{ position: 'x' }] }],
  ])('%s is a type error', (_name, map) => {
    expect(() => CorrectionBean.fromJson(map)).toThrow(TypeError);
  });

  test('written and encoded, the lists become lists of maps', () => {
    const bean = CorrectionBean.fromJson({ correct: [{ id: 3 }] });
    // toJson leaves CorrectBean objects in the list; JSON.stringify turns them into maps by
    // calling toJSON on each.
    const decoded = JSON.parse(JSON.stringify(bean.toJson()));
    // An undefined list would vanish from the encoded text, so toJson writes null to keep the key.
    expect(decoded.userCorrect).toBeNull();
    expect(decoded.correct[0]).toEqual(CorrectBean.fromJson({ id: 3 }).toJson());
    expect(String(bean)).toBe(`CorrectionBean(userCorrect: null, correct: [${String(bean.correct?.[0])}])`);
  });
});
