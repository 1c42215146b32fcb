/*
 * Chooses the store class for an editorType. Three of the kinds are given a factory that builds
 * their data object from the store itself; the draft store is made without one.
 */
import { NewDraftData } from '../business/new/new_draft_data';
import { PublishData } from '../business/publish/publish_data';
import { RecycleData } from '../business/recyle/recycle_data';
import {
  type ChapterStore,
  DraftChapterStore,
  EditorType,
  NewChapterStore,
  PublishChapterStore,
  RecycleChapterStore,
} from './chapter_store';

/** The unbound store of an editorType: 1 published, 2 new, 3 recycled, any other value a draft. */
export function createChapterStore(editorType: number): ChapterStore {
  switch (editorType) {
    case EditorType.published:
      return new PublishChapterStore((store) => new PublishData(store));
    case EditorType.new:
      return new NewChapterStore((store) => new NewDraftData(store));
    case EditorType.recycled:
      return new RecycleChapterStore((store) => new RecycleData(store));
    // 0 lands here, and so does an unknown value such as 4 or -1, so the call never throws for a
    // number.
    default:
      return new DraftChapterStore();
  }
}
