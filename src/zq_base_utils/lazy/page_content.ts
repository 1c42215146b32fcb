/**
 * The page's own content is on screen (the writing page: the chapter's text is in its editor). What
 * the page does not need before it (the module database, the floating window, the keyboard bar, the
 * sheets) waits for it. One per container, as each runs its own module.
 */
let shown: () => void = () => {};
const whenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

export const PageContent = {
  /** Marks the content shown; later calls change nothing. */
  shown(): void {
    shown();
  },
  /** Resolves once the content is shown. */
  get whenShown(): Promise<void> {
    return whenShown;
  },
};
