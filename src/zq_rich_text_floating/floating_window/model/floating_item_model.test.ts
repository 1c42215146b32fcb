/*
 * Checks how a stored numeric code decides an item's kind, scene and icon, and how items are
 * labelled, copied, sorted and held in the window's state. Items are built through fromJson, so
 * they take the same reading path as stored ones. The sorting tests tell items apart by kind or by
 * itemId, which the helper derives from type and creation time.
 */
import { describe, expect, test } from 'vitest';
import { FloatingItemSorter } from '../utils/floating_item_sorter';
import { FloatingWindowModel } from '../view_model/model/floating_window_model';
import { FloatingItemModel } from './floating_item_model';
import { FloatingWindowItemType, FloatingWindowItemTypeExtension } from './floating_window_item_type';

/**
 * The id defaults to type and time, so item(2, 7) is "2-7"; extra comes last and can override it.
 */
const item = (type: number, createTime = 0, extra: Record<string, unknown> = {}) =>
  FloatingItemModel.fromJson({ type, createTime, itemId: `${type}-${createTime}`, ...extra });

describe('item kinds', () => {
  // Codes outside 1 to 8 do not fail: 0 and 9 share one fallback kind, belong to no scene and
  // borrow the setting icon.
  test.each([
    [1, 'setting', true, true, 'sidebar-storysetting.svg'],
    [2, 'outline', true, true, 'mind-map.svg'],
    [3, 'note', true, false, 'note.svg'],
    [4, 'role', true, true, 'sidebar-character.svg'],
    [5, 'spelling', false, false, 'spell-state-waiting.svg'],
    [6, 'read', false, false, 'bookopen.svg'],
    [7, 'readAloud', false, false, 'play-circle.svg'],
    [8, 'codeRate', false, false, 'speed.svg'],
    [0, 'unfined', false, false, 'sidebar-storysetting.svg'],
    [9, 'unfined', false, false, 'sidebar-storysetting.svg'],
  ])('code %i is %s', (code, kind, richText, inBook, icon) => {
    const model = item(code);
    expect([model.itemType, model.isRichTextScene, model.isInBookRichScene]).toEqual([
      kind,
      richText,
      inBook,
    ]);
    expect(model.icon).toBe(`packages/zq_resource/assets/img/floating/${icon}`);
    expect(model.isUserBookScene).toBe(code >= 6 && code <= 8);
  });

  test('the codes 6 and 7 are not the enumeration positions 0 and 1', () => {
    // The two reading kinds stand in the opposite order to their codes, so a kind must not be
    // worked out from its position: 6 is read, yet readAloud is listed first.
    expect(Object.values(FloatingWindowItemType).slice(0, 2)).toEqual(['readAloud', 'read']);
    expect(FloatingWindowItemTypeExtension.fromValue(6)).toBe(FloatingWindowItemType.read);
    expect(FloatingWindowItemTypeExtension.text(FloatingWindowItemType.readAloud)).toBe(
      'FloatingWindowItemType.readAloud',
    );
  });

  // 500 / 1800 * 3600 gives 1000, and one space pads the label to 8 characters. Zero time gives 0
  // instead of a division. The last row yields 3600000000, of which the first five digits are
  // kept.
  test.each([
    [500, 1800, '1000字/时 '],
    [500, 0, '0字/时    '],
    [1_000_000, 1, '36000字/时'],
  ])('%i words in %i s read as "%s"', (speedWords, writingTime, label) => {
    expect(item(8, 0, { speedWords, writingTime }).currentSpeed).toBe(label);
  });

  test('the text form lists the 17 fields in JSON order; a copy changes only what it is given', () => {
    const model = item(3, 5, { itemName: '便签' });
    expect(String(model)).toBe(
      'FloatingItemModel(type: 3, cateId: , itemId: 3-5, cbid: , authorId: , itemName: 便签, actionType: 1, createTime: 5, speedWords: 0, codeRate: 0, writingTime: 0, breakTime: 0, isUpdateRate: 0, spellingTitle: null, imgType: null, colorType: null, titleNeedSkin: null)',
    );
    // The optional fields must survive a copy that does not mention them.
    const renamed = item(5, 1, { spellingTitle: '拼字中', imgType: 2 }).copyWith({ itemName: '新' });
    expect(renamed.toJson()).toMatchObject({ itemName: '新', spellingTitle: '拼字中', imgType: 2, type: 5 });
  });
});

describe('display order and the window', () => {
  test('read, code rate, spelling, then the others newest first; the input unchanged', () => {
    // Code rate is older than spelling (1 against 8) yet sorts first: rank decides before time,
    // and time orders just the remaining kinds, 9 before 5.
    const input = [item(3, 5), item(8, 1), item(1, 9), item(6, 2), item(5, 8)];
    const sorted = FloatingItemSorter.sortFloatingItems(input);
    expect(sorted.map((i) => i.itemType)).toEqual(['read', 'codeRate', 'spelling', 'setting', 'note']);
    expect(input.map((i) => i.type)).toEqual([3, 8, 1, 6, 5]);
  });

  test('the read-aloud point comes first; equal keys keep their order', () => {
    const sorted = FloatingItemSorter.sortFloatingItems([
      item(2, 4, { itemId: 'a' }),
      item(6, 1),
      item(2, 4, { itemId: 'b' }),
      item(7, 0),
      item(2, 7),
    ]);
    // Items a and b tie on creation time 4 and keep their input order, behind the newer 2-7.
    expect(sorted.map((i) => i.itemId)).toEqual(['7-0', '6-1', '2-7', 'a', 'b']);
  });

  test('the window lists its rich-text items and writes its JSON with the items as objects', () => {
    const state = new FloatingWindowModel({
      isEditorVisible: false,
      editorHeight: 282,
      floatingItems: [item(3), item(5), item(4)],
      cbid: '',
      ccid: '',
      personalNovel: false,
    });
    // The spelling item is left out, as it is not a rich-text kind.
    expect(state.richTextSceneList.map((i) => i.itemType)).toEqual(['note', 'role']);
    const json = JSON.parse(JSON.stringify(state.toJson()));
    // selectedItem and backgroundTheme were not given, yet their keys appear: they have to be
    // written as null, because JSON.stringify drops undefined.
    expect(Object.keys(json)).toEqual([
      'isEditorVisible',
      'editorHeight',
      'selectedItem',
      'personalNovel',
      'floatingItems',
      'cbid',
      'ccid',
      'backgroundTheme',
    ]);
    expect(json.floatingItems[0]).toEqual(item(3).toJson());
    expect(String(state.copyWith({ isEditorVisible: true }))).toMatch(
      /^FloatingWindowModel\(isEditorVisible: true, editorHeight: 282,/,
    );
  });
});
