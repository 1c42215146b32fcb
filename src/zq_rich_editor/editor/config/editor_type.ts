/** The kinds of document an editor edits; the index is the declaration order. */
export enum EditorType {
  outline = 0,
  set = 1,
  role = 2,
  note = 3,
  chapter = 4,
}

/** The member's name, as event "0x0033" sends it. */
export function editorTypeName(type: EditorType): string {
  return EditorType[type];
}

/** The printed form, "EditorType." followed by the name. */
export function editorTypeText(type: EditorType): string {
  return `EditorType.${EditorType[type]}`;
}
