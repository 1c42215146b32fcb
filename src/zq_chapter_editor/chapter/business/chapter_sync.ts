import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isJsonMap } from '../../../zq_base_utils/utils/json_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import type { ConflictSheet } from '../manage_conflict/manage_conflict_sheet';
import { SyncedCopy } from '../request/synced_copy';
import { DateUtil } from '../util/date_util';
import { NetWorkUtil } from '../util/net_work_util';
import { StringUtils } from '../util/string_utils';
import type { ChapterStoreShape } from './chapter_store_shape';
import { contentLength } from './draft_local_save';
import type { ChapterSyncFeature } from './editor_features';

type ConflictSheetCode = typeof import('../manage_conflict/manage_conflict_sheet');
// The sheet and its view model, loaded when a conflict first opens one.
const conflictSheetCode = lazyCode<ConflictSheetCode>(
  () => import('../manage_conflict/manage_conflict_sheet'),
);

export const SYNCING = '同步中';
export const LOCAL_SAVED = '本地保存';
export const OFFLINE_EXIT_TOAST = '本地保存成功，最新内容会在网络恢复后同步';
export const SYNCED_EXIT_TOAST = '最新内容已同步';

/** "<time> 已同步" of a server copy's update time. */
export function syncedText(updateTime: string, now?: Date): string {
  return `${DateUtil.formatDateMessage(updateTime, now)} 已同步`;
}

/**
 * Writes the open draft to the service: uploads a chapter it does not know, asks the arbiter before
 * overwriting a known one, shows the sync line, and opens the conflict sheet when another device
 * changed the server copy. Every path ends in the store's next step, but a running sync and a
 * conflict.
 */
export class ChapterSync implements ChapterSyncFeature {
  /** The conflict sheet once it was opened. */
  conflictSheet: ConflictSheet | null = null;
  /** The syncs under way; publishing waits for them so that one chapter is never sent twice. */
  private inFlight: Promise<void> | null = null;

  constructor(private readonly store: ChapterStoreShape) {}

  updateToServer(isDelete: boolean, isAutoSave: boolean): void {
    const all = Promise.all([this.inFlight, this.run(isDelete, isAutoSave)]).then(() => {});
    this.inFlight = all;
    void all.finally(() => {
      if (this.inFlight === all) this.inFlight = null;
    });
  }

  whenSynced(): Promise<void> {
    return this.inFlight ?? Promise.resolve();
  }

  hasUnsentEdits(): boolean {
    const store = this.store;
    if (store.isPublished || store.isRecycle || store.isConflict) return false;
    const chapter = store.chapter;
    if (this.hasUnsentText()) return true;
    if (chapter.isDefaultChapterId()) return false;
    return (
      chapter.chapterTitle !== chapter.oldVersionTitle ||
      chapter.chapterExtra !== chapter.oldVersionExtra ||
      this.hasUnsentSettings()
    );
  }

  /**
   * A volume or type moved on the chapter setting page is an edit the service has not got; a chapter
   * it does not know yet takes its volume with its first upload.
   */
  private hasUnsentSettings(): boolean {
    const chapter = this.store.chapter;
    if (chapter.isDefaultChapterId()) return false;
    const synced = this.store.manageChapterRequest.rows.syncedCopy;
    return synced !== null && !synced.settingsMatch(chapter);
  }

  /** The text differs from the one last synced; before any sync, it has characters. */
  private hasUnsentText(): boolean {
    const { lastSyncMd5, chapter } = this.store;
    if (lastSyncMd5 === '') return StringUtils.removeAllNonCharacter(chapter.chapterContent) !== '';
    return lastSyncMd5 !== StringUtils.getMd5(chapter.chapterContent);
  }

  takeConflict(chapter: Chapter): void {
    if (!this.store.isConflict) void this.updateToServerThree(chapter);
  }

  async checkServerCopy(): Promise<void> {
    const store = this.store;
    if (store.isPublished || store.isRecycle || store.isConflict) return;
    const chapter = store.chapter;
    if (chapter.isDefaultChapterId() || !(await NetWorkUtil.isNetworkAvailable())) return;
    if (await store.manageChapterRequest.movedOn(chapter, store.personalNovel))
      await this.updateToServerThree(chapter);
  }

  private async run(isDelete: boolean, isAutoSave: boolean): Promise<void> {
    const store = this.store;
    if (store.isPublished || store.isRecycle || store.isConflict) return;
    Logger.log('updateToServer start isDelete:', isDelete, ', isAutoSave:', isAutoSave);
    try {
      if (!(await NetWorkUtil.isNetworkAvailable())) {
        if (store.exitAfterSync) DialogService.toast(OFFLINE_EXIT_TOAST);
        await store.nextStep(isDelete, false);
        return;
      }
      const chapter = store.chapter;
      // Leaving sends every unsent edit; the timer a changed text, volume or type.
      if (!(store.exitAfterSync ? this.hasUnsentEdits() : this.hasUnsentText() || this.hasUnsentSettings())) {
        await store.nextStep(isDelete, false);
        return;
      }
      if (!store.syncIdle) return;
      store.setSyncText(SYNCING);
      if (store.exitAfterSync) store.showDialogForKt(false);
      if (chapter.isDefaultChapterId()) {
        store.syncIdle = false;
        await this.updateToServerOne(chapter, isDelete, isAutoSave);
      } else if (store.contentChanged && chapter.chapterState === 1) {
        store.syncIdle = false;
        let sent: SyncedCopy | null = null;
        await store.manageChapterRequest.arbiter(
          chapter,
          store.personalNovel,
          isAutoSave,
          (doneChapter) => void this.updateToServerTwo(store.chapter, isDelete, doneChapter, sent),
          (conflicted) => void this.updateToServerThree(conflicted),
          (content) => {
            sent = SyncedCopy.of(chapter, content);
          },
        );
      } else {
        await store.nextStep(isDelete, false);
        store.setSyncText(LOCAL_SAVED);
      }
    } catch (error) {
      Logger.log('updateToServer error', error);
      await store.nextStep(isDelete, false);
    }
  }

  /** The first upload of a chapter without chapterId. */
  async updateToServerOne(chapter: Chapter, isDelete: boolean, isAutoSave: boolean): Promise<void> {
    Logger.log('qzt updateToServerOne');
    const store = this.store;
    let sent: SyncedCopy | null = null;
    await store.manageChapterRequest.uploadNotUploadedChapter(
      chapter,
      store.personalNovel,
      isAutoSave,
      (copy) => {
        if (copy.isDefaultChapterId()) {
          this.savedLocally();
        } else {
          this.adoptUpload(copy, sent);
          if (store.exitAfterSync) DialogService.toast(SYNCED_EXIT_TOAST);
        }
        void this.endWrite(isDelete);
      },
      () => {
        // Another caller uploaded it meanwhile: nothing was sent, and a leave waiting on this goes on.
        store.syncIdle = true;
        if (store.exitAfterSync) store.hideDialogForKt();
        void store.nextStep(isDelete, false);
      },
      (content) => {
        sent = SyncedCopy.of(chapter, content);
      },
    );
  }

  /** The first upload went through: the chapter takes its id and the server copy becomes the baseline. */
  adoptUpload(copy: Chapter, sent: SyncedCopy | null): void {
    const own = this.store.chapter;
    own.chapterId = copy.chapterId;
    own.status = copy.status;
    own.createTime = copy.createTime;
    this.takeBaseline(copy, sent);
    this.store.setSyncText(syncedText(copy.updateTime));
  }

  /** The end of an arbitrated write; doneChapter is the server copy (chapterState 0) when it went through. */
  async updateToServerTwo(
    _chapter: Chapter,
    isDelete: boolean,
    doneChapter: Chapter,
    sent: SyncedCopy | null,
  ): Promise<void> {
    Logger.log('qzt updateToServerTwo');
    const store = this.store;
    if (doneChapter.chapterState !== 0) {
      this.savedLocally();
    } else {
      store.setSyncText(syncedText(doneChapter.updateTime));
      this.takeBaseline(doneChapter, sent);
      if (store.exitAfterSync) DialogService.toast(SYNCED_EXIT_TOAST);
    }
    await this.endWrite(isDelete);
  }

  /** The arbiter found a conflict: the chapter keeps its conflict state and the sheet opens (resolved once open). */
  updateToServerThree(chapter: Chapter): Promise<void> {
    Logger.log('qzt updateToServerThree');
    const store = this.store;
    store.setSyncText(LOCAL_SAVED);
    // Keystrokes still waiting for their local save go into the row the sheet works on.
    store.kind.flushPendingSave?.();
    store.chapter.chapterState = chapter.chapterState;
    store.setChapterTitle(store.chapter.chapterTitle);
    store.manageChapterRequest.updateToLocalNoBack(store.chapter);
    if (store.exitAfterSync) {
      store.exitAfterSync = false;
      store.hideDialogForKt();
    }
    const opened = this.gotoConflictPage();
    store.syncIdle = false;
    return opened;
  }

  /**
   * Opens the conflict sheet; its result decides what becomes of the local copy. Resolves once it is
   * open, or once its code failed to load, which leaves the page as a sheet that failed to open does.
   */
  gotoConflictPage(): Promise<void> {
    Logger.log('gotoConflictPage');
    const store = this.store;
    store.isConflict = true;
    // The sheet's buttons must not lie under the keyboard.
    Utils.instance.hideKeyboard();
    const code = conflictSheetCode.loaded;
    if (code !== undefined) return Promise.resolve(this.openConflictSheet(code));
    return conflictSheetCode.preload().then(
      (loaded) => this.openConflictSheet(loaded),
      (error: unknown) => this.conflictSheetFailed(error),
    );
  }

  private openConflictSheet({ openConflictSheet }: ConflictSheetCode): void {
    const store = this.store;
    // A page closed while the sheet's code loaded opens no sheet.
    if (store.isDestroy) return;
    let handle: ConflictSheet;
    try {
      handle = openConflictSheet(store.context ?? undefined, store.chapter, store.novel);
      this.conflictSheet = handle;
    } catch (error) {
      this.conflictSheetFailed(error);
      return;
    }
    handle.result.then(
      (result) => this.handleConflictSelectCode(result),
      (error: unknown) => this.conflictSheetFailed(error),
    );
  }

  private conflictSheetFailed(error: unknown): void {
    Logger.log('gotoConflictPage error', error);
    void this.leave();
  }

  /** The sheet's result: a backup chapter to keep in the local row, or nothing; then the page is left. */
  async handleConflictSelectCode(result: unknown): Promise<void> {
    Logger.log('_handleConflictSelectCode, result:', result);
    const store = this.store;
    try {
      if (isJsonMap(result) && isJsonMap(result.chapter)) {
        const chapter = Chapter.fromJson(result.chapter);
        chapter.chapterId = '';
        chapter.chapterState = 1;
        store.chapter = chapter;
        // A later local save of the leaving road must keep the backup title.
        store.setChapterTitle(chapter.chapterTitle);
        await store.manageChapterRequest.updateChapterToLocal(1, chapter);
        store.syncIdle = true;
      }
    } catch (error) {
      Logger.log('_handleConflictSelectCode error', error);
    }
    await this.leave();
  }

  /** The counted length of a chapter text. */
  getContentLength(text: string): number {
    return contentLength(this.store, text);
  }

  /** Leaves as back does: statistics flushed, the host keeps the chapter, then the container closes. */
  private leave(): Promise<void> {
    return this.store.finish();
  }

  private savedLocally(): void {
    this.store.setSyncText(LOCAL_SAVED);
    if (this.store.exitAfterSync) DialogService.toast(OFFLINE_EXIT_TOAST);
  }

  /**
   * The server copy becomes the baseline; what was sent, not what the editor holds now, is synced, and
   * the row is stored in step while it still holds that.
   */
  private takeBaseline(copy: Chapter, sent: SyncedCopy | null): void {
    const store = this.store;
    const own = store.chapter;
    own.oldVersionExtra = copy.chapterExtra;
    own.oldVersionContentMD5 = copy.chapterContentMD5;
    own.oldVersionTitle = copy.chapterTitle;
    store.manageChapterRequest.rows.syncedCopy = sent;
    store.manageChapterRequest.updateToLocalNoBack(own);
    store.lastSyncMd5 = sent?.contentMd5 ?? '';
  }

  private async endWrite(isDelete: boolean): Promise<void> {
    const store = this.store;
    store.syncIdle = true;
    if (store.exitAfterSync) store.hideDialogForKt();
    await store.nextStep(isDelete, true);
  }
}
