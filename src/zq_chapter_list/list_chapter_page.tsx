import { useEffect } from 'react';
import { ListChapterPageState } from './list_chapter_page_state';

/** The chapter list page, route "/listChapterPage": its bus answers so far; it draws nothing yet. */
export function ListChapterPage() {
  useEffect(() => {
    const state = new ListChapterPageState();
    state.initState();
    return () => state.dispose();
  }, []);
  return null;
}
