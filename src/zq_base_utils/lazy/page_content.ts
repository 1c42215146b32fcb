import type { LazyCode } from './lazy_part';

/**
 * The page's own content is on screen (the writing page: the chapter's text is in its editor and a
 * frame has drawn it). What the page does not need before it (the module database, the dialogs'
 * views, the floating window, the keyboard bar, the sheets) waits for it. One per container, as each
 * runs its own module.
 */
let shown: () => void = () => {};
const whenShown = new Promise<void>((resolve) => {
  shown = resolve;
});
let marked = false;

export const PageContent = {
  /**
   * Marks the content in place; what waits for it starts once the next frame has drawn it, so no
   * later part's script is fetched or run before the text shows. Later calls change nothing.
   */
  shown(): void {
    if (marked) return;
    marked = true;
    requestAnimationFrame(() => setTimeout(shown, 0));
  },
  /** Resolves once a frame has drawn the content. */
  get whenShown(): Promise<void> {
    return whenShown;
  },
  /**
   * Resolves once a frame has drawn the content, or after `atMostMs` for a page whose content never
   * shows (it left, or waits on the author): what waits for it is put off, never given up.
   */
  shownOrLate(atMostMs: number, timers: Pick<Window, 'setTimeout'> = globalThis): Promise<void> {
    return Promise.race([whenShown, new Promise<void>((done) => timers.setTimeout(done, atMostMs))]);
  },
  /** Code the page will soon want: loaded once its content is shown, so a first use rarely waits. */
  loadWhenShown<T>(code: LazyCode<T>): LazyCode<T> {
    // A failed load shows where the code is used, which loads it again.
    void whenShown.then(() => code.preload()).catch(() => undefined);
    return code;
  },
};
