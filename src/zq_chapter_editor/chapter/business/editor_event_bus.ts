import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { ChapterEditorPaths as Paths, pathFor } from '../request/chapter_editor_paths';
import { RequestCallback } from '../request/request_callback';
import { NetWorkUtil } from '../util/net_work_util';
import { CONFLICT_STATES } from './draft_local_save';
import type { EditorStatus } from './editor_status';
import { intentToManageChapter, intentToManagePublished } from './open_chapter_page';

const NO_CHAPTER = '此章节不存在';
const LOCAL_PREFIX = 'local_';
const DRAFT_STATUSES = [1, 5];
const PUBLISHED_STATUSES = [2, 3, 4];

/** What the editor's events use of the chapter store. */
export type EventBusStore = Pick<
  EditorStatus,
  | 'chapter'
  | 'features'
  | 'manageChapterRequest'
  | 'hideDialogForKt'
  | 'setVolumeResult'
  | 'setAuthorWordsExtra'
>;

/**
 * What the editor does for events from other pages and the host: opening another chapter of the
 * book by its ids, and taking in a copy of the open chapter that another page changed.
 */
export class EditorEventBus {
  constructor(private readonly store: EventBusStore) {}

  /** Opens a chapter by its ids: a local copy first, by its status; the service last. */
  async toChapterDetail(novelId: string, chapterId: string): Promise<void> {
    try {
      const book = await Novel.queryNovelByNovelId(novelId);
      if (book === null) {
        DialogService.toast('此小说不存在');
        return;
      }
      if (chapterId.startsWith(LOCAL_PREFIX)) {
        const chapter = await Chapter.queryLocalChapter(chapterId.slice(LOCAL_PREFIX.length));
        if (chapter === null) DialogService.toast(NO_CHAPTER);
        else intentToManageChapter(chapter, book);
        return;
      }
      const [local] = await Chapter.queryLocalChapters(novelId, chapterId);
      if (local === undefined) {
        await this.toLastPage(novelId, chapterId, book);
        return;
      }
      if (DRAFT_STATUSES.includes(local.status)) intentToManageChapter(local, book);
      else if (PUBLISHED_STATUSES.includes(local.status)) intentToManagePublished(local, book);
      else DialogService.toast(NO_CHAPTER);
    } catch (error) {
      Logger.log('qzt toChapterDetail error: ', error);
      DialogService.toast(NO_CHAPTER);
    }
  }

  /** The chapter from the service: a draft is stored on the device first, a published one is not. */
  async toLastPage(novelId: string, chapterId: string, book: Novel): Promise<void> {
    if (!(await NetWorkUtil.isNetworkAvailable())) {
      DialogService.toast(NO_CHAPTER);
      return;
    }
    const store = this.store;
    const request = store.manageChapterRequest;
    try {
      await request.getServerChapterDetail(
        pathFor(Paths.chapterDetail, book.personalNovel),
        { novelId, chapterId },
        new RequestCallback(
          (chapter) => {
            store.hideDialogForKt();
            if (DRAFT_STATUSES.includes(chapter.status)) {
              void request.saveChapterToLocal(chapter).then(
                () => intentToManageChapter(chapter, book),
                (error) => {
                  Logger.log('_toLastPage fail ', error);
                  DialogService.toast(NO_CHAPTER);
                },
              );
            } else if (PUBLISHED_STATUSES.includes(chapter.status)) intentToManagePublished(chapter, book);
            else DialogService.toast(NO_CHAPTER);
          },
          (error) => {
            Logger.log('_toLastPage fail ', error);
            store.hideDialogForKt();
            DialogService.toast(NO_CHAPTER);
          },
        ),
        new RequestCallback(
          (answer) => {
            store.hideDialogForKt();
            DialogService.toast(answer.message);
          },
          () => {},
        ),
        book.personalNovel,
      );
    } catch (error) {
      Logger.log('qzt toChapterDetail error: ', error);
    }
  }

  /** "0x0032": another page changed the open chapter. */
  handleRefreshChapter(copy: Chapter): void {
    const store = this.store;
    Logger.log('qzt handleRefreshChapter: ', JSON.stringify(copy.toJson()));
    if (CONFLICT_STATES.has(copy.chapterState)) {
      // The publish page found the service's copy moved on: nothing of the page's copy is taken.
      store.features.sync.takeConflict?.(copy);
      return;
    }
    store.setVolumeResult(copy);
    store.setAuthorWordsExtra(copy);
    store.features.volume.setVolume(false);
    store.features.authorWords.showAuthorWords();
    const chapter = store.chapter;
    if (!(chapter.chapterState === 4 && chapter.status === copy.status)) {
      chapter.status = copy.status;
      chapter.publishTime = copy.status === 5 ? copy.publishTime : '';
      const state = chapter.chapterState === 0 ? 1 : chapter.chapterState;
      void store.manageChapterRequest
        .updateToLocal(state, chapter)
        .catch((error) => Logger.log('handleRefreshChapter updateToLocal error: ', error));
    }
    chapter.preAuditStatus = copy.preAuditStatus;
    store.features.preAudit.updateHearingStatus?.();
  }
}
