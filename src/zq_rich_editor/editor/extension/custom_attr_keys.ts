/** Keys of the module's own inline marks. */
export const VyAttrKey = {
  foreshadows: 'foreshadows',
  aiRole: 'ai-role',
  hightlight: 'vyhightlight',
  readHightlight: 'readHightlight',
  correct: 'correct',
  searchword: 'searchword',
  dataCcid: 'data-ccid',
} as const;

/** The marks that are written to HTML as the module's own spans. */
export const vyCustomSpanKeys = [
  VyAttrKey.aiRole,
  VyAttrKey.foreshadows,
  VyAttrKey.hightlight,
  VyAttrKey.readHightlight,
] as const;

/** The style a highlighted span carries in stored HTML. */
export const hightlightStyle = 'background-color: var(--warning1-25);';
