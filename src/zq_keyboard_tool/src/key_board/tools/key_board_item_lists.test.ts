/*
 * Checks the lists behind the keyboard's toolbars and rich panels: which items they hold, in what
 * order, with which glyph and selection. The chapter toolbar is built and then rebuilt under
 * different panel states, the card toolbars together with the theme of their panels. A last test
 * gathers the glyph paths of all these lists and looks each one up in the resource package.
 */
import { describe, expect, test } from 'vitest';
import { zqAssetUrl } from '../../../../zq_base_ui/zq_asset';
import { KeyBoardModel, LeftKeyBoardModel } from '../model/key_board_model';
import { RichModel } from '../model/rich_model';
import { KeyBoardIconType as T } from './key_board_icon_type';
import {
  initKeyBoardItemForChapter,
  initKeyBoardItemForRichCard,
  initRichModel,
  updateList,
  updateRichIconDark,
} from './key_board_item_lists';

/**
 * Indexing the enum by number gives the member's name, so a failed comparison shows "comma" and
 * not 2.
 */
const types = (items: readonly { iconType: T }[]) => items.map((item) => T[item.iconType]);
const selected = (items: readonly { isSelect: boolean }[]) => items.map((item) => item.isSelect);
/**
 * Written out by hand instead of taken from the code under test, so a change of order there fails
 * here.
 */
const COMMON_ROW = [
  'comma',
  'period',
  'exclamationPoint',
  'unknownPoint',
  'colon',
  'doubleMarks',
  'forward',
  'backUp',
];
/**
 * The first six entries are the punctuation marks; newLine goes between them and the two caret
 * keys, which makes nine.
 */
const ROW_WITH_NEW_LINE = [...COMMON_ROW.slice(0, 6), 'newLine', 'forward', 'backUp'];

describe('the chapter toolbar', () => {
  test('starts with voice and quick phrases, neither selected, and the eight common items', () => {
    const model = new KeyBoardModel();
    initKeyBoardItemForChapter(model);
    expect([types(model.leftList), selected(model.leftList)]).toEqual([
      ['voice', 'quickWords'],
      [false, false],
    ]);
    expect(types(model.scrollList)).toEqual(COMMON_ROW);
    expect(model.scrollList.map((item) => item.iconPath)).toEqual([
      'assets/img/keyboard/comma.svg',
      'assets/img/keyboard/fullStop.svg',
      'assets/img/keyboard/exclamationPoint.svg',
      'assets/img/keyboard/questionmark.svg',
      'assets/img/keyboard/colon.svg',
      'assets/img/keyboard/quote.svg',
      'assets/img/keyboard/move-left.svg',
      'assets/img/keyboard/move-right.svg',
    ]);
  });

  // Only the voice flag changes the row; showing quick phrases changes the selection alone.
  test.each([
    [{ voiceOpen: true, quickWordsShown: false }, [true, false], ROW_WITH_NEW_LINE],
    [{ voiceOpen: false, quickWordsShown: true }, [false, true], COMMON_ROW],
    [{ voiceOpen: false, quickWordsShown: false }, [false, false], COMMON_ROW],
  ])('on a rebuild with %j selects %j and shows its row', (flags, expectedSelected, row) => {
    const model = new KeyBoardModel();
    initKeyBoardItemForChapter(model);
    // Kept to compare by identity after the rebuild.
    const before = model.leftList[0];
    updateList(model, flags);
    expect(selected(model.leftList)).toEqual(expectedSelected);
    expect(types(model.scrollList)).toEqual(row);
    // New records each time, so nothing keeps a stale selection.
    expect(model.leftList[0]).not.toBe(before);
  });

  test('newLine carries its own glyph while the voice panel is open', () => {
    const model = new KeyBoardModel();
    // Works on a model that was never initialised, because the rebuild assigns both lists whole.
    updateList(model, { voiceOpen: true, quickWordsShown: false });
    expect(model.scrollList).toHaveLength(9);
    // Index 6 is the place right after the six marks.
    expect(model.scrollList[6].iconPath).toBe('assets/img/keyboard/lineBreaking.svg');
  });
});

describe('the outline and setting toolbars and their rich panels', () => {
  // Both panels start in the light theme, so the dark glyphs expected further down can only come
  // from the toolbar's rebuild.
  const panels = () => {
    const outline = new RichModel();
    const setting = new RichModel();
    initRichModel(outline, setting, false);
    return [outline, setting] as const;
  };

  test('the rich panels hold their headings and the background item, none selected', () => {
    const [outline, setting] = panels();
    expect(types(outline.leftList)).toEqual(['h1', 'h2', 'h3', 'h4']);
    expect(types(setting.leftList)).toEqual(['h1', 'h2']);
    for (const panel of [outline, setting]) {
      expect(types(panel.rightList)).toEqual(['richBackground']);
      expect(selected([...panel.leftList, ...panel.rightList]).some(Boolean)).toBe(false);
      expect(panel.rightList[0].iconPath).toBe('assets/img/ic_rich_bg.svg');
    }
    expect(outline.leftList[3].iconPath).toBe('assets/img/keyboard/H4.svg');
  });

  test('a toolbar has the rich switch and the row of nine, and its rebuild follows the theme in both panels', () => {
    const rich = panels();
    const toolbar = new KeyBoardModel();
    initKeyBoardItemForRichCard(toolbar, rich, { richShown: true, dark: true });
    // The third argument is the selection, taken from richShown.
    expect(toolbar.leftList).toEqual([
      new LeftKeyBoardModel('assets/img/ic_font_switch.svg', T.richSwitch, true),
    ]);
    expect(types(toolbar.scrollList)).toEqual(ROW_WITH_NEW_LINE);
    // Building one toolbar updates every panel passed to it, not just that card's own.
    expect(rich.map((panel) => panel.rightList[0].iconPath)).toEqual([
      'assets/img/ic_rich_bg_dark.svg',
      'assets/img/ic_rich_bg_dark.svg',
    ]);
    // Holds on to the record itself: a theme change assigns only its iconPath, so a selection made
    // by the user survives it. Building new records would lose that selection.
    const background = rich[0].rightList[0];
    updateRichIconDark(rich, false);
    // The panels' records are changed in place.
    expect(rich[0].rightList[0]).toBe(background);
    expect(background.iconPath).toBe('assets/img/ic_rich_bg.svg');
  });
});

test('every glyph of every list, in light and dark, is a file of the resource package', () => {
  const chapter = new KeyBoardModel();
  const toolbar = new KeyBoardModel();
  const rich = [new RichModel(), new RichModel()] as const;
  const paths = new Set<string>();
  for (const dark of [false, true]) {
    // With voice open the chapter row includes newLine, so its longest form is covered.
    updateList(chapter, { voiceOpen: true, quickWordsShown: false });
    initRichModel(...rich, dark);
    initKeyBoardItemForRichCard(toolbar, rich, { richShown: false, dark });
    // Flattening the values of each model collects both of its lists, whatever their field names
    // are.
    for (const item of [chapter, toolbar, ...rich].flatMap((model) => Object.values(model).flat()))
      paths.add(item.iconPath);
  }
  // The chapter gives 11 paths, the rich switch 1, the headings 4 and the background 2, light and
  // dark. Paths shared between toolbars count once in the set.
  expect(paths.size).toBe(18);
  // Comparing with an empty list makes a failure name the paths that could not be found.
  expect([...paths].filter((path) => zqAssetUrl(path) === null)).toEqual([]);
});
