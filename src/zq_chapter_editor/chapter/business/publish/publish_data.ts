import type { ChapterStore } from '../../viewmodel/chapter_store';
import { type ChapterKind, type KindActions, noKindActions, showPassedRecord } from '../chapter_kind';
import { chapterPublishActions } from './chapter_publish';

/**
 * A published chapter: edits stay in memory and nothing is saved locally. Until the published data
 * feature loads the service's copy, it shows the record passed in.
 */
export class PublishData implements ChapterKind {
  readonly actions: KindActions;

  constructor(private readonly store: ChapterStore) {
    this.actions = { ...noKindActions(store), ...chapterPublishActions(store) };
  }

  initData(): void {
    showPassedRecord(this.store);
  }

  onResume(): void {
    this.store.isFront = true;
  }

  onPause(): void {
    this.store.isFront = false;
  }

  goBack(): Promise<void> {
    return this.store.finish();
  }
}
