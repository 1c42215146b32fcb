import { type KeyBoardModel, LeftKeyBoardModel, ScrollKeyBoardModel } from '../model/key_board_model';
import { LeftRichModel, type RichModel, RightRichModel } from '../model/rich_model';
import { KeyBoardIconType as T } from './key_board_icon_type';

const backgroundGlyph = (dark: boolean) =>
  dark ? 'assets/img/ic_rich_bg_dark.svg' : 'assets/img/ic_rich_bg.svg';

/** The glyph of each kind of item that a toolbar or panel list holds. */
const GLYPHS: Readonly<Partial<Record<T, string>>> = {
  [T.voice]: 'assets/img/keyboard/mic.svg',
  [T.quickWords]: 'assets/img/quick_words_unselect.svg',
  [T.comma]: 'assets/img/keyboard/comma.svg',
  [T.period]: 'assets/img/keyboard/fullStop.svg',
  [T.exclamationPoint]: 'assets/img/keyboard/exclamationPoint.svg',
  [T.unknownPoint]: 'assets/img/keyboard/questionmark.svg',
  [T.colon]: 'assets/img/keyboard/colon.svg',
  [T.doubleMarks]: 'assets/img/keyboard/quote.svg',
  [T.forward]: 'assets/img/keyboard/move-left.svg',
  [T.backUp]: 'assets/img/keyboard/move-right.svg',
  [T.newLine]: 'assets/img/keyboard/lineBreaking.svg',
  [T.richSwitch]: 'assets/img/ic_font_switch.svg',
  [T.h1]: 'assets/img/keyboard/H1.svg',
  [T.h2]: 'assets/img/keyboard/H2.svg',
  [T.h3]: 'assets/img/keyboard/H3.svg',
  [T.h4]: 'assets/img/keyboard/H4.svg',
};

const glyph = (type: T): string => GLYPHS[type] ?? '';

const PUNCTUATION = [T.comma, T.period, T.exclamationPoint, T.unknownPoint, T.colon, T.doubleMarks];
const COMMON_ROW = [...PUNCTUATION, T.forward, T.backUp];
// Outline and setting cards, and chapters while the voice panel stands in for the keyboard, get a new-paragraph item.
const ROW_WITH_NEW_LINE = [...PUNCTUATION, T.newLine, T.forward, T.backUp];

const scrollRow = (types: readonly T[]) => types.map((type) => new ScrollKeyBoardModel(glyph(type), type));

export function getCommonLeftKeyBoardList(chapter: KeyBoardModel): void {
  chapter.leftList = [
    new LeftKeyBoardModel(glyph(T.voice), T.voice),
    new LeftKeyBoardModel(glyph(T.quickWords), T.quickWords),
  ];
}

export function getCommonScrollKeyBoardList(chapter: KeyBoardModel): void {
  chapter.scrollList = scrollRow(COMMON_ROW);
}

/** The chapter toolbar at start: voice and quick phrases, then the common row of eight. */
export function initKeyBoardItemForChapter(chapter: KeyBoardModel): void {
  getCommonLeftKeyBoardList(chapter);
  getCommonScrollKeyBoardList(chapter);
}

/** The chapter toolbar on a rebuild: its left items follow the panels, newLine only while voice is open. */
export function updateList(
  chapter: KeyBoardModel,
  { voiceOpen, quickWordsShown }: { voiceOpen: boolean; quickWordsShown: boolean },
): void {
  chapter.leftList = [
    new LeftKeyBoardModel(glyph(T.voice), T.voice, voiceOpen),
    new LeftKeyBoardModel(glyph(T.quickWords), T.quickWords, quickWordsShown),
  ];
  chapter.scrollList = scrollRow(voiceOpen ? ROW_WITH_NEW_LINE : COMMON_ROW);
}

/** The outline or setting toolbar: the rich switch, then the row of nine; the panels' glyphs follow the theme. */
export function initKeyBoardItemForRichCard(
  toolbar: KeyBoardModel,
  richPanels: readonly RichModel[],
  { richShown, dark }: { richShown: boolean; dark: boolean },
): void {
  toolbar.leftList = [new LeftKeyBoardModel(glyph(T.richSwitch), T.richSwitch, richShown)];
  toolbar.scrollList = scrollRow(ROW_WITH_NEW_LINE);
  updateRichIconDark(richPanels, dark);
}

/** The rich tool panels, once at start: four headings for outlines, two for settings, and the background. */
export function initRichModel(outline: RichModel, setting: RichModel, dark: boolean): void {
  const headings = (types: readonly T[]) => types.map((type) => new LeftRichModel(glyph(type), type));
  outline.leftList = headings([T.h1, T.h2, T.h3, T.h4]);
  setting.leftList = headings([T.h1, T.h2]);
  for (const panel of [outline, setting])
    panel.rightList = [new RightRichModel(backgroundGlyph(dark), T.richBackground)];
}

export function updateRichIconDark(richPanels: readonly RichModel[], dark: boolean): void {
  for (const panel of richPanels) for (const item of panel.rightList) item.iconPath = backgroundGlyph(dark);
}
