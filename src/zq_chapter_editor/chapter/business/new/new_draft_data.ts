import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../../zq_base_utils/utils/event_report';
import type { ChapterKind } from '../chapter_kind';
import { DraftDelete } from '../draft_delete';
import { DraftLocalSave } from '../draft_local_save';
import { NewDraftExit } from './new_draft_exit';

/** A new chapter: it opens on the record the writing page made and is saved with state 1. */
export class NewDraftData extends DraftLocalSave implements ChapterKind {
  readonly actions = new DraftDelete(this.store, true);

  initData(): void {
    this.showLocalCopy();
  }

  onCreate(): void {
    this.store.isPublished = false;
  }

  onResume(): void {
    EventReport.report('RK_P_caogaoxiezuoye');
  }

  protected nextState(): number {
    return 1;
  }

  protected writeRecord(): void {
    const store = this.store;
    const saved = store.chapter;
    void store.manageChapterRequest.updateToLocal(saved.chapterState, saved).then((localId) => {
      const current = store.chapter;
      if (localId !== '' && current.localId !== '' && localId !== current.localId) {
        Logger.log(`异常情况，localId被删除 localId:${current.localId} new localId:${localId}`);
        current.localId = localId;
      }
    });
  }

  goBack(): Promise<void> {
    return new NewDraftExit(this.store).goBack();
  }
}
