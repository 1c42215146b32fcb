/*
 * Pins the exact warning texts and chapter kind names of the conflict sheet through its two pure
 * functions, without a view model.
 */
import { describe, expect, test } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { chapterKindText, conflictTipFor } from './manage_conflict_view_model';

describe('the warning of the conflict sheet', () => {
  // A null time stands for a server copy that did not load, and drops the time from the sentence.
  test.each([
    [2, '12:00', false, '当前草稿和 12:00 在其他设备更新的草稿冲突，是否保存草稿内容？'],
    [2, null, false, '当前草稿和在其他设备更新的草稿冲突，是否保存草稿内容？'],
    [3, '12:00', true, '当前草稿已于 12:00 在该设备删除，是否保存草稿内容？'],
    [3, '12:00', false, '当前草稿已于 12:00 在其他设备删除，是否保存草稿内容？'],
    [3, null, false, '当前草稿已在其他设备删除，是否保存草稿内容？'],
    [5, '12:00', true, '当前草稿已于 12:00 在该设备发布，是否保存草稿内容？'],
    [5, null, false, '当前草稿已在其他设备发布，是否保存草稿内容？'],
    [1, '12:00', false, ''],
  ])('state %i, server time %s, same device %s', (state, time, same, text) => {
    expect(conflictTipFor(state, time, same)).toBe(text);
  });

  // The type counts only when vipFlag is 1, so flag 0 with type 1 stays "公众".
  test.each([
    [1, 1, 'VIP'],
    [1, 2, '作品感言'],
    [1, 0, '公众'],
    [0, 1, '公众'],
  ])('vipFlag %i, chapterType %i is shown as %s', (vipFlag, chapterType, text) => {
    expect(chapterKindText(new Chapter({ vipFlag, chapterType }))).toBe(text);
  });
});
