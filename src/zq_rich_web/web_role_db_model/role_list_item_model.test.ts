/*
 * Checks the strict reading of one role list item: defaults for missing keys, refusal of wrong
 * kinds and unchanged right ones. It all runs in memory through fromJson, without a database.
 */
import { describe, expect, test } from 'vitest';
import { RoleListItemModel } from './role_list_item_model';

describe('a role of a category list', () => {
  test('{} reads as empty texts, zeros and empty lists, and writes all 17 keys in order', () => {
    expect(RoleListItemModel.fromJson({}).toJson()).toEqual({
      bookId: '',
      cateId: '',
      cateName: '',
      roleId: '',
      roleName: '',
      roleImgUrl: '',
      sort: 0,
      updateTime: 0,
      intro: '',
      aliasNames: [],
      rolePicVoList: [],
      attrContexts: [],
      isDelete: 0,
      isOfflineChangeCate: 0,
      isAppCreate: 0,
      localId: '',
      bindDbIdxToRoleId: '',
    });
    // The keys are counted because toEqual passes over keys whose value is undefined. Null inputs
    // still yield all 17.
    expect(Object.keys(RoleListItemModel.fromJson({ sort: null, intro: null }).toJson())).toHaveLength(17);
  });

  // Some of these could be converted, such as '1000' to 1000 or true to 1, but the reader refuses
  // instead of converting.
  test.each([
    ['a sort given as text', { sort: '1000' }],
    ['a time with a fraction', { updateTime: 1.5 }],
    ['a numeric role id', { roleId: 7 }],
    ['aliases as JSON text', { aliasNames: '["阿甲"]' }],
    ['a flag as truth value', { isDelete: true }],
  ])('%s fails the read', (_case, map) => {
    expect(() => RoleListItemModel.fromJson(map)).toThrow(TypeError);
  });

  test('values of their own kind are taken as they are', () => {
    const item = RoleListItemModel.fromJson({
      roleId: 'r1',
      sort: 3000,
      aliasNames: ['阿甲'],
      isAppCreate: 1,
    });
    expect([item.roleId, item.sort, item.aliasNames, item.isAppCreate]).toEqual(['r1', 3000, ['阿甲'], 1]);
  });
});
