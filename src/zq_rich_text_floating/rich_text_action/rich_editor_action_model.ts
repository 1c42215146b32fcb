/** The formatting at the caret or in the selection; an absent field leaves its toolbar item as it is. */
export type RichEditorActionModel = {
  headerLevel?: number;
  hasForeshadow?: boolean;
  hasHighlight?: boolean;
};
