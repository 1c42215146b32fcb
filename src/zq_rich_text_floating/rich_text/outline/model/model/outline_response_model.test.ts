/*
 * Checks how outline categories and items are read from loose maps, written back to JSON and
 * printed as text. Input goes through fromJson and then toJson or String, and the expectations
 * look only at what comes out, so defaults, number parsing and key order are tested from outside.
 * No service or host is started here.
 */
import { describe, expect, test } from 'vitest';
import { OutlineModelUtils } from '../../utils/outline_model_utils';
import { OutlineItemResponseModel, OutlineResponseModel } from './outline_response_model';

describe('outline records', () => {
  test.each([
    ['an empty map', {}, { cateIdx: '', isDefault: -1, sort: 0, daGangList: [] }],
    [
      'a map without items',
      { cateIdx: 7, isDefault: '1', sort: 3.7 },
      { cateIdx: '7', isDefault: 1, sort: 3 },
    ],
    [
      'items as JSON text',
      { daGangList: '[{"dgIdx":"9"}]' },
      { daGangList: [expect.objectContaining({ dgIdx: '9' })] },
    ],
  ])('a category from %s', (_name, map, expected) => {
    // toMatchObject ignores keys that a row leaves out, so the row with sort 3.7 checks the cut to
    // 3 but says nothing about daGangList.
    expect(OutlineResponseModel.fromJson(map).toJson()).toMatchObject(expected);
  });

  test('an item made offline writes null for its four optional keys; read back they are 0 and ""', () => {
    const item = OutlineModelUtils.getLocalSubSet('c1', '20001', 0, '标题', '章纲', '');
    const json = item.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect([json.isAppCreate, json.localId, json.isOfflineChangeCate, json.bindDbIdxToDgidx]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // JSON.stringify keeps keys whose value is null, so the reader meets null here and not a
    // missing key.
    const back = OutlineItemResponseModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect([back.isAppCreate, back.localId, back.isOfflineChangeCate, back.bindDbIdxToDgidx]).toEqual([
      0,
      '',
      0,
      '',
    ]);
    expect(back.dgIdx).toMatch(/^local_\d+$/);
  });

  test('the text form names the record and each field in order', () => {
    const category = new OutlineResponseModel({
      cateIdx: 'c1',
      daGangList: [new OutlineItemResponseModel({ dgIdx: 'd1' })],
    });
    expect(String(category)).toMatch(
      /^OutlineResponseModel\(cateIdx: c1, bookId: , .*daGangList: \[OutlineItemResponseModel\(updatetime: 0, bookId: , dgIdx: d1, .*isAppCreate: null.*\)\], isDelete: 0, sort: 0\)$/,
    );
  });
});
