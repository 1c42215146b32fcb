import { ChannelHandler } from '../../../../zq_channel/channel_handler';
import type { ChapterStore } from '../../viewmodel/chapter_store';
import { type ChapterKind, type KindActions, noKindActions, showPassedRecord } from '../chapter_kind';
import { recyclePublishActions } from './recycle_publish';

/** A chapter of the recycle bin: shown only, never saved; leaving closes the container at once. */
export class RecycleData implements ChapterKind {
  readonly actions: KindActions;

  constructor(private readonly store: ChapterStore) {
    this.actions = { ...noKindActions(store), ...recyclePublishActions(store) };
  }

  initData(): void {
    showPassedRecord(this.store);
  }

  goBack(): void {
    ChannelHandler.closeNativePage();
  }
}
