import { createContext, type ReactNode, useContext } from 'react';
import { useDisposeOnUnmount } from '../../../zq_provider/src/use_dispose_on_unmount';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import type { ChapterStore } from './chapter_store';

const ChapterStoreContext = createContext<ChapterStore | null>(null);

/**
 * Gives the writing page's store to the editor, the page's bars, the keyboard toolbar and the voice
 * panel, and disposes it (timers, streams) when the page goes for good.
 */
export function ChapterStoreProvider({ store, children }: { store: ChapterStore; children: ReactNode }) {
  useDisposeOnUnmount(store);
  return <ChapterStoreContext.Provider value={store}>{children}</ChapterStoreContext.Provider>;
}

/** The nearest provider's store, read once; a view outside a provider is a programming error. */
export function useChapterStore(): ChapterStore {
  const store = useContext(ChapterStoreContext);
  if (store === null) throw new Error('useChapterStore: no ChapterStoreProvider above this view');
  return store;
}

/** The store, with the calling view redrawn on each of its notifications. */
export function useWatchedChapterStore(): ChapterStore {
  const store = useChapterStore();
  useListenable(store);
  return store;
}
