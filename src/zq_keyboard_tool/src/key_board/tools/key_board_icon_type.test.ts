/*
 * Pins the number, name and item id of each toolbar item, the lookup from text back to an item,
 * and the editorType texts of the three toolbars. These strings travel in the events between
 * keyboard and editors, so a changed order or spelling would break that exchange.
 */
import { describe, expect, test } from 'vitest';
import { KeyBoardIconType, KeyBoardIconTypeExtension, KeyBoardIconTypeHelper } from './key_board_icon_type';
import { KeyBoardToolsType, KeyBoardToolsTypeExtension } from './key_board_tools_type';

describe('KeyBoardIconType', () => {
  test('has its 19 members in their fixed order, each with its item id', () => {
    // A numeric enum object holds names as well as numbers, 38 values here; the filter keeps the
    // 19 numbers.
    const members = Object.values(KeyBoardIconType).filter(
      (v): v is KeyBoardIconType => typeof v === 'number',
    );
    expect(
      members.map((type) => [KeyBoardIconTypeExtension.name(type), KeyBoardIconTypeExtension.value(type)]),
    ).toEqual([
      ['voice', ''],
      ['quickWords', ''],
      ['comma', 'addPunctuationMark'],
      ['period', 'addPunctuationMark'],
      ['exclamationPoint', 'addPunctuationMark'],
      ['unknownPoint', 'addPunctuationMark'],
      ['colon', 'addPunctuationMark'],
      ['doubleMarks', 'addPunctuationMark'],
      ['forward', 'forward'],
      ['backUp', 'backUp'],
      ['newLine', 'newLine'],
      ['closeKeyBoard', ''],
      ['richSwitch', ''],
      ['h1', 'keyboard_h1'],
      ['h2', 'keyboard_h2'],
      ['h3', 'keyboard_h3'],
      ['h4', 'keyboard_h4'],
      ['richBackground', 'keyboard_color'],
      ['fuBi', 'keyboard_foreshadowing'],
    ]);
    // The keys run from 0 to 18, so each member must equal its position. The item ids are looked
    // up by that number, and a gap would shift them.
    expect(members).toEqual([...members.keys()]);
  });

  // Names are tried before ids, and a shared id gives its first member: "addPunctuationMark" gives
  // comma. Matching is case-sensitive, and neither an object's built-in property name nor an
  // index, as text or number, counts as a match; all of these end at voice.
  test.each([
    ['addPunctuationMark', KeyBoardIconType.comma],
    ['colon', KeyBoardIconType.colon],
    ['forward', KeyBoardIconType.forward],
    ['newLine', KeyBoardIconType.newLine],
    ['keyboard_h3', KeyBoardIconType.h3],
    ['keyboard_color', KeyBoardIconType.richBackground],
    ['keyboard_foreshadowing', KeyBoardIconType.fuBi],
    ['fuBi', KeyBoardIconType.fuBi],
    ['richSwitch', KeyBoardIconType.richSwitch],
    ['', KeyBoardIconType.voice],
    ['Colon', KeyBoardIconType.voice],
    ['constructor', KeyBoardIconType.voice],
    ['12', KeyBoardIconType.voice],
    [12, KeyBoardIconType.voice],
    [null, KeyBoardIconType.voice],
  ])('fromString(%j) gives %j', (itemId, expected) => {
    expect(KeyBoardIconTypeHelper.fromString(itemId)).toBe(expected);
  });
});

describe('KeyBoardToolsType', () => {
  test.each([
    [KeyBoardToolsType.chapter, 'chapter'],
    [KeyBoardToolsType.outline, 'outline'],
    [KeyBoardToolsType.set, 'set'],
  ])('%j has the editorType text %j', (type, text) => {
    expect(KeyBoardToolsTypeExtension.value(type)).toBe(text);
  });
});
