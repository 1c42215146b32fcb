import type { ChapterStore } from './chapter_store';

/**
 * What each neighbour of the chapter editor reaches of the open chapter's store, so that it depends
 * on no more than it uses. They read the store from `ChapterStoreProvider`.
 */

/** The writing page: its frame, app bar, sync line, word-count bar and panels. */
export type WritingPageStore = Pick<
  ChapterStore,
  | 'chapter'
  | 'novel'
  | 'isPublished'
  | 'isRecycle'
  | 'finalCountStream'
  | 'syncTextStream'
  | 'onBackPressed'
  | 'getQuillController'
  | 'getScrollController'
  | 'getChapterTitle'
  | 'setSearchVisible'
  | 'setCorrectVisible'
>;

/** The keyboard toolbar and its voice panel: they mark where the next change comes from and reserve the panel's height. */
export type KeyboardToolbarStore = Pick<
  ChapterStore,
  | 'isShortMsg'
  | 'isVoiceOp'
  | 'keyboardShowing'
  | 'quickWordsShowing'
  | 'voicePanelHeightStream'
  | 'getQuillController'
>;

/** The floating window over the chapter: which chapter it floats over, and whether its editor shows. */
export type FloatingAidsStore = Pick<
  ChapterStore,
  'chapter' | 'novel' | 'personalNovel' | 'floatingBackViewShown'
>;
