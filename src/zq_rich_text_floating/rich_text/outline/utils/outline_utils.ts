const FORESHADOW_MARK = /<span.*?class="foreshadows".*?>/;

export const OutlineUtils = {
  /** Whether the body holds a foreshadow mark. */
  testForeshadows(html: string): boolean {
    return FORESHADOW_MARK.test(html);
  },

  /** The flag a saved body carries: 1 with a mark, -1 when its marks were all removed, else 0. */
  foreshadowFlag(html: string, previous: number): number {
    if (OutlineUtils.testForeshadows(html)) return 1;
    return previous === 1 ? -1 : 0;
  },
};
