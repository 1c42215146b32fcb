/** The element attributes the marks are kept in inside the editor (the stylesheet selects on them). */
export const MarkDom = {
  foreshadows: 'data-vy-foreshadows',
  aiRole: 'data-vy-ai-role',
  hightlight: 'data-vy-hightlight',
  readHightlight: 'data-vy-read-hightlight',
  correct: 'data-vy-correct',
  /** The key of a correction's record, kept beside its element so a split element keeps it too. */
  correctRef: 'data-vy-correct-ref',
  searchword: 'data-vy-searchword',
  // Raw span attributes: class and style are kept aside so they never act on the editor's own elements.
  class: 'data-vy-class',
  style: 'data-vy-style',
} as const;
