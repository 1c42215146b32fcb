/** The kinds of keyboard toolbars, one for each kind of focused editor. */
export enum KeyBoardToolsType {
  chapter = 0,
  outline = 1,
  set = 2,
}

export const KeyBoardToolsTypeExtension = {
  /** The member name, which is also the editorType text that the editors send. */
  value(type: KeyBoardToolsType): string {
    return KeyBoardToolsType[type];
  },
};
