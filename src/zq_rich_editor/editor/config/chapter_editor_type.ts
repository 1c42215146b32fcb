/**
 * The kinds of chapter editors; each value equals its index. A chapter just created is opened with
 * the plain number 2, for which there is no member.
 */
export enum ChapterEditorType {
  draft = 0,
  publish = 1,
  recyle = 3,
}

export function chapterEditorTypeText(type: ChapterEditorType): string {
  return `ChapterEditorType.${ChapterEditorType[type]}`;
}
