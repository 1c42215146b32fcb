/*
 * Ties the local saving inherited from DraftLocalSave to a chapter whose record is already in the
 * store. initData fills the title, body and side panels from that record and then starts listening
 * for changes, which end up in writeRecord. Deleting, publishing and leaving are handed to helpers
 * built on the same store, so they share its current chapter.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../../zq_base_utils/utils/event_report';
import { type ChapterKind, type KindActions, kindActions } from '../chapter_kind';
import { DraftDelete } from '../draft_delete';
import { DraftLocalSave } from '../draft_local_save';
import { NewDraftExit } from './new_draft_exit';
import { newDraftPublishActions } from './new_draft_publish';

/** A new chapter: it opens on the record the writing page made and is saved with state 1. */
export class NewDraftData extends DraftLocalSave implements ChapterKind {
  readonly actions: KindActions = kindActions(
    new DraftDelete(this.store, true),
    newDraftPublishActions(this.store),
  );
  protected readonly logTag = { save: 'new saveInRealTime异常', fill: 'fillChapter异常新建' };

  initData(): void {
    const store = this.store;
    const chapter = store.chapter;
    store.setChapterTitle(chapter.chapterTitle);
    store.features.volume.getVolume();
    void store.setChapterContent(chapter.chapterContent);
    store.initTb();
    store.features.authorWords.showAuthorWords();
    // Listening starts after the title and body have been handed over, so it stays the last step.
    this.listenToChanges();
  }

  onCreate(): void {
    const chapter = this.store.chapter;
    this.store.isPublished = false;
    Logger.log(
      `进入新建章节详情页 当前字数：${chapter.actualWords} ${chapter.novelId} ${chapter.chapterId} ${chapter.volumeId}`,
    );
  }

  onResume(): void {
    EventReport.report('RK_P_caogaoxiezuoye');
  }

  protected nextState(): number {
    return 1;
  }

  /** The host answers the localId it saved under; a differing one replaces the store's. */
  protected writeRecord(): void {
    const store = this.store;
    const saved = store.chapter;
    void store.manageChapterRequest.updateToLocal(saved.chapterState, saved).then((localId) => {
      // The chapter is read again because the store may hold another record by the time the host
      // answers. With current localId "a" and answer "b" the record moves to "b"; an empty id on
      // either side changes nothing.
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
