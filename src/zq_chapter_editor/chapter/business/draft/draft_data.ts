import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import type { LoadDataResult } from '../../../../zq_network/load_data_result';
import { RequestsLeaving } from '../../../../zq_network/requests_leaving';
import { ChapterEditorPaths, pathFor } from '../../request/chapter_editor_paths';
import type { ChapterIds } from '../../request/manage_chapter_request';
import type { ServerSuccess } from '../../request/server_success';
import { SyncedCopy } from '../../request/synced_copy';
import { type ChapterKind, type KindActions, kindActions } from '../chapter_kind';
import { keepVolumeNames } from '../chapter_volume';
import { DraftDelete } from '../draft_delete';
import { CONFLICT_STATES, DraftLocalSave } from '../draft_local_save';
import { DraftExit } from './draft_exit';
import { draftPublishActions } from './draft_publish';

/** The service's answer for a draft this author may no longer open: the page leaves. */
export const LEAVE_CODE = 1130016;
const CONFLICT_SHEET_DELAY_MS = 300;
const LOCKED_LEAVE_DELAY_MS = 300;
// The host answers a request's data in a few milliseconds; one that does not holds no page back.
const AHEAD_LEAVES_AT_MOST_MS = 50;

/** Where the service's copy of a chapter is asked for, and with what. */
function detailRequest(chapter: Chapter, novel: Novel): { path: string; params: ChapterIds } {
  return {
    path: pathFor(ChapterEditorPaths.chapterDetail, novel.personalNovel),
    params: { novelId: chapter.novelId, chapterId: chapter.chapterId },
  };
}

/**
 * An existing draft. A draft in the synced state (0) that the service knows is shown from the
 * service's copy; any other from the local copy the writing page passed in. A draft already in conflict opens the sheet.
 */
export class DraftData extends DraftLocalSave implements ChapterKind {
  /** The chapter state when opened (-1 recorded as 1); 0 once the server copy was loaded. */
  localState = 0;
  /** The author confirmed publishing although images were removed. */
  imageCheckDone = false;
  readonly actions: KindActions = kindActions(
    new DraftDelete(this.store, false),
    draftPublishActions(this.store, this),
  );
  protected readonly logTag = { save: 'saveInRealTime异常', fill: 'fillChapter异常' };

  /** The server copy's request sent by `loadAhead`, for the first `getChapter` of the same chapter. */
  private ahead: { path: string; params: ChapterIds; answer: Promise<LoadDataResult> } | null = null;

  /** A synced draft the service knows opens from the service's copy; a draft never uploaded has none. */
  private static opensFromServer(chapter: Chapter): boolean {
    return chapter.chapterState === 0 && !chapter.isDefaultChapterId();
  }

  /** Sends the server copy's request while the page builds its editor, which then waits for less. */
  loadAhead(chapter: Chapter, novel: Novel): Promise<void> {
    if (!DraftData.opensFromServer(chapter)) return Promise.resolve();
    const { path, params } = detailRequest(chapter, novel);
    const answer = this.store.manageChapterRequest.sendServerChapterDetail(path, params);
    // Its failure is read by `getChapter`; unread (the page closed first) it is nothing.
    answer.catch(() => {});
    this.ahead = { path, params, answer };
    return RequestsLeaving.instance.allLeft(AHEAD_LEAVES_AT_MOST_MS);
  }

  /** The request sent ahead for exactly this one, once. */
  private takeAhead(path: string, params: ChapterIds): Promise<LoadDataResult> | undefined {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead === null || ahead.path !== path) return undefined;
    const same = ahead.params.novelId === params.novelId && ahead.params.chapterId === params.chapterId;
    return same ? ahead.answer : undefined;
  }

  initData(): void {
    const store = this.store;
    const chapter = store.chapter;
    store.showDialogForKt();
    store.setChapterTitle(chapter.chapterTitle);
    store.getCurrentMD5(chapter.chapterContent, chapter.chapterTitle);
    if (DraftData.opensFromServer(chapter)) {
      void this.getChapter(false);
      return;
    }
    // Nothing sent ahead may answer a later load: it would show a copy older than the service's.
    this.ahead = null;
    store.handleImgChapter(chapter);
    Logger.log('setSpanText文本3:', chapter.chapterContent);
    void store.setChapterContent(chapter.chapterContent);
    this.localState = chapter.chapterState;
    if (this.localState === -1) {
      this.localState = 1;
      chapter.chapterState = 1;
    }
    store.hideDialogForKt();
    store.initTb();
    store.features.authorWords.showAuthorWords();
    store.features.volume.showVolume();
    this.listenToChanges();
    store.correct.handleDataForEnd();
  }

  /**
   * Loads the server copy. Whatever the answer, the page either leaves or shows a copy that the
   * author's typing is saved from: an answer with a code, or a success without a chapter, shows the
   * local copy as a failed request does.
   */
  async getChapter(isRefresh: boolean): Promise<void> {
    const store = this.store;
    const chapter = store.chapter;
    let answered = false;
    const once =
      <T>(road: (value: T) => void | Promise<void>) =>
      (value: T) => {
        if (answered) return;
        answered = true;
        void road(value);
      };
    const { path, params } = detailRequest(chapter, store.novel);
    // A refresh asks the service anew.
    const sent = isRefresh ? undefined : this.takeAhead(path, params);
    await store.manageChapterRequest.getServerChapterDetail(
      path,
      params,
      {
        success: once((server: Chapter) => this.showServerCopy(server, isRefresh)),
        error: once((error: unknown) => this.requestFailed(error, isRefresh)),
      },
      {
        success: once((answer: ServerSuccess) => this.serverAnswered(answer)),
        error: once((error: unknown) => this.requestFailed(error, isRefresh)),
      },
      store.novel.personalNovel,
      sent,
    );
    // A success whose chapter has no chapterId runs no callback.
    once((error: unknown) => this.requestFailed(error, isRefresh))(new Error('no chapter in the answer'));
  }

  private showServerCopy(server: Chapter, isRefresh: boolean): void {
    const store = this.store;
    // The service's copy of the text the page opened with: the page keeps one string of it, not two.
    if (server.chapterContent === store.chapter.chapterContent)
      server.chapterContent = store.chapter.chapterContent;
    try {
      if (isRefresh) DialogService.toast('已刷新');
      store.handleImgChapter(server);
      this.localState = 0;
      store.setChapterTitle(server.chapterTitle);
      Logger.log('setSpanText文本1 length :', server.chapterContent.length);
      void store.setChapterContent(server.chapterContent);
      store.getCurrentMD5(server.chapterContent, server.chapterTitle);
      server.localId = store.chapter.localId;
      server.volInnerSort = store.chapter.volInnerSort;
      keepVolumeNames(server, store.chapter);
      store.chapter = server;
      store.initialWords = server.actualWords;
      store.setFinalCount(store.initialWords);
      store.originSize = store.initialWords;
      if (server.locked) {
        // Nothing typed in the moment before leaving could be kept.
        store.getQuillController().readOnly = true;
        DialogService.toast(server.lockedMsg);
        setTimeout(() => void store.finish(), LOCKED_LEAVE_DELAY_MS);
        return;
      }
      server.oldVersionContentMD5 = server.chapterContentMD5;
      void store.manageChapterRequest.updateChapterToLocal(0, server);
      store.hideDialogForKt();
      store.features.authorWords.showAuthorWords();
      this.listenToChanges();
      store.initTb();
      // The service's copy may name no volume: its name is then looked up, never shown as none.
      if (server.volumeId !== '' && server.volumeId !== '0') store.features.volume.showVolume();
      else store.features.volume.getVolume();
      store.syncedText(server.chapterContent);
      store.manageChapterRequest.rows.syncedCopy = SyncedCopy.of(server);
      Logger.log('同步服务端章节内容：', JSON.stringify(server.toJson()));
    } catch (error) {
      Logger.log('getChapter异常', error);
    }
    store.correct.handleDataForEnd();
  }

  /** The server copy could not be had: the author goes on with the local copy. */
  private requestFailed(error: unknown, isRefresh: boolean): Promise<void> {
    Logger.log('getChapter异常e ', error);
    if (isRefresh) DialogService.toast('刷新失败，请稍后再试');
    return this.showLocalCopyAfterLoad();
  }

  private async showLocalCopyAfterLoad(): Promise<void> {
    const store = this.store;
    let shown: Promise<void> = Promise.resolve();
    try {
      store.handleImgChapter(store.chapter);
      Logger.log('setSpanText文本2:', store.chapter.chapterContent);
      shown = store.setChapterContent(store.chapter.chapterContent);
      store.hideDialogForKt();
      store.initTb();
      store.features.authorWords.showAuthorWords();
      this.listenToChanges();
      store.features.volume.showVolume();
    } catch (error) {
      Logger.log('getChapter异常e1 ', error);
    }
    store.correct.handleDataForEnd();
    await shown;
  }

  /**
   * The service answered with a code: its message is shown; 1130016 leaves the page, carrying the
   * local copy to the host; any other code leaves the author on the local copy, still saved.
   */
  private async serverAnswered(answer: ServerSuccess): Promise<void> {
    const store = this.store;
    try {
      await this.showLocalCopyAfterLoad();
      if (answer.code === LEAVE_CODE) void store.finish();
      DialogService.toast(answer.message);
    } catch (error) {
      Logger.log('failCallback success error ', error);
    }
  }

  onCreate(): void {
    const store = this.store;
    const chapter = store.chapter;
    store.isPublished = false;
    Logger.log(
      `进入章节详情页 chapterState：${chapter.chapterState} actualWords:${chapter.actualWords} novelId:${chapter.novelId} chapterId:${chapter.chapterId} volumeId: ${chapter.volumeId}`,
    );
    if (CONFLICT_STATES.has(chapter.chapterState)) {
      setTimeout(() => {
        if (!store.isDestroy) void store.chapterSync.gotoConflictPage();
      }, CONFLICT_SHEET_DELAY_MS);
    }
  }

  protected nextState(current: number): number {
    if (CONFLICT_STATES.has(current)) return current;
    return this.store.contentChanged && this.localState === 0 ? 1 : this.localState;
  }

  protected writeRecord(): void {
    this.store.manageChapterRequest.updateToLocalNoBack(this.store.chapter);
  }

  goBack(): Promise<void> {
    return new DraftExit(this.store).goBack();
  }
}
