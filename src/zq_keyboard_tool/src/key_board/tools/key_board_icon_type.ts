/** The kinds of toolbar items; the order is fixed, since the action dispatch and the item ids follow it. */
export enum KeyBoardIconType {
  voice = 0,
  quickWords = 1,
  comma = 2,
  period = 3,
  exclamationPoint = 4,
  unknownPoint = 5,
  colon = 6,
  doubleMarks = 7,
  forward = 8,
  backUp = 9,
  newLine = 10,
  closeKeyBoard = 11,
  richSwitch = 12,
  h1 = 13,
  h2 = 14,
  h3 = 15,
  h4 = 16,
  richBackground = 17,
  fuBi = 18,
}

const PUNCTUATION = 'addPunctuationMark';

/** The item id under which each member travels to a floating editor, in index order. */
const ITEM_IDS: readonly string[] = [
  '',
  '',
  PUNCTUATION,
  PUNCTUATION,
  PUNCTUATION,
  PUNCTUATION,
  PUNCTUATION,
  PUNCTUATION,
  'forward',
  'backUp',
  'newLine',
  '',
  '',
  'keyboard_h1',
  'keyboard_h2',
  'keyboard_h3',
  'keyboard_h4',
  'keyboard_color',
  'keyboard_foreshadowing',
];

const MEMBERS: readonly KeyBoardIconType[] = ITEM_IDS.map((_id, index) => index as KeyBoardIconType);

export const KeyBoardIconTypeExtension = {
  /** The item id; several members share "addPunctuationMark", and four share "". */
  value(type: KeyBoardIconType): string {
    return ITEM_IDS[type];
  },

  name(type: KeyBoardIconType): string {
    return KeyBoardIconType[type];
  },
};

export const KeyBoardIconTypeHelper = {
  /** The member named so, else the first with that item id, else `voice`. */
  fromString(itemId: unknown): KeyBoardIconType {
    if (typeof itemId !== 'string') return KeyBoardIconType.voice;
    return (
      MEMBERS.find((type) => KeyBoardIconTypeExtension.name(type) === itemId) ??
      MEMBERS.find((type) => KeyBoardIconTypeExtension.value(type) === itemId) ??
      KeyBoardIconType.voice
    );
  },
};
