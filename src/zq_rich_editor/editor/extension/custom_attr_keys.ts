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

/**
 * The values of a find hit ("searchword"). The editor drops a false format value, so the other
 * hits carry a truthy value of their own instead of false.
 */
export const SearchHit = { current: true, other: 'other' } as const;
export type SearchHitValue = (typeof SearchHit)[keyof typeof SearchHit];

/** The marks that are written to HTML as the module's own spans. */
export const vyCustomSpanKeys = [
  VyAttrKey.aiRole,
  VyAttrKey.foreshadows,
  VyAttrKey.hightlight,
  VyAttrKey.readHightlight,
] as const;

/** The style a highlighted span carries in stored HTML. */
export const hightlightStyle = 'background-color: var(--warning1-25);';
