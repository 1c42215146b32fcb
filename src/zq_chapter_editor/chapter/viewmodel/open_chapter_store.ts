import { type ChapterStore, DraftChapterStore, opensDraft } from './chapter_store';

/**
 * The unbound store of an editorType, as `createChapterStore` makes it: a draft's at once, the other
 * kinds' once their code has loaded (a failed load rejects).
 */
export async function openChapterStore(editorType: number): Promise<ChapterStore> {
  if (opensDraft(editorType)) return new DraftChapterStore();
  return (await import('./chapter_kind_stores')).createChapterStore(editorType);
}
