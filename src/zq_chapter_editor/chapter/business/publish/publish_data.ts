/*
 * Loads a published chapter from the service and puts it into the store, replacing the record the
 * page was opened with. A load ends in received, which fills the editor through setChapter, or in
 * refused, which leaves the page, shows a dialog or toasts. After the fill, handleTextChange
 * copies each accepted change into the record and recounts once typing pauses. Delete, publish and
 * leave run in helpers that share the store, so they work on the loaded record.
 */
import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { NativeMethodBridge } from '../../../../zq_channel/native_method_bridge';
import { ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { BaseChapterRequest } from '../../request/base_chapter_request';
import { ChapterEditorPaths } from '../../request/chapter_editor_paths';
import { RequestCallback } from '../../request/request_callback';
import type { ServerSuccess } from '../../request/server_success';
import { PUBLISHED_EDITING_STATE } from '../../service/chapter_service_values';
import { EditorDialogUtil } from '../../util/editor_dialog_util';
import { OrvelWordsCountManager } from '../../util/orvel_words_count_manager';
import { type ChapterKind, type KindActions, kindActions } from '../chapter_kind';
import type { ChapterStoreShape } from '../chapter_store_shape';
import { keepVolumeNames } from '../chapter_volume';
import { contentLength } from '../draft_local_save';
import { chapterPublishActions } from './chapter_publish';
import { PublishDelete } from './publish_delete';
import { PublishExit } from './publish_exit';

const RECOUNT_DELAY_MS = 300;
/**
 * Time between the locked message and closing the page, in milliseconds.
 */
const LOCKED_LEAVE_DELAY_MS = 300;
export const CHAPTER_GONE_CODE = 1130016;
export const BOOK_BANNED_CODE = 3300;
const WRITER_MESSAGES_URL = 'inkmoor://writer/message?messageType=5';

/**
 * A published chapter: always loaded from the service, edited in memory and counted 300 ms after the
 * last change; nothing is written to the host database. Until the load has succeeded the chapter
 * cannot be saved or published.
 */
export class PublishData implements ChapterKind {
  readonly actions: KindActions;
  private readonly exit: PublishExit;
  /** The service's copy is in the editor (state 4); only then may it be saved or published. */
  contentLoaded = false;

  constructor(private readonly store: ChapterStoreShape) {
    // Both helpers keep the store and not a chapter, because setChapter replaces store.chapter
    // after construction.
    this.actions = kindActions(new PublishDelete(store), chapterPublishActions(store));
    this.exit = new PublishExit(store);
  }

  initData(): void {
    // Nothing is filled from the record passed in; title and body wait for the service's copy.
    this.getChapter(false);
  }

  onCreate(): void {
    const { actualWords, novelId, chapterId, volumeId } = this.store.chapter;
    Logger.log(`进入已发布章节详情页 当前字数：${actualWords} ${novelId} ${chapterId} ${volumeId}`);
  }

  onResume(): void {
    // onPause resets this flag, so the pair tracks whether the page is in front.
    this.store.isFront = true;
    EventReport.report('RK_P_yifabuxiezuoye');
    void this.store.banner.refreshChapterStatusBanner();
  }

  onPause(): void {
    this.store.isFront = false;
  }

  goBack(): void {
    this.exit.goBack();
  }

  /** Loads the server copy; the flag is accepted and not used. */
  getChapter(_flag: boolean): void {
    const store = this.store;
    store.showDialogForKt();
    try {
      const { novelId, chapterId } = store.chapter;
      // Each RequestCallback pairs an answer handler with a function that only hides the loading
      // dialog, so the dialog does not outlast a request that ends without a usable answer. The
      // try around it handles what is thrown while the request is being started.
      void store.manageChapterRequest.getServerChapterDetail(
        ChapterEditorPaths.chapterDetail.other,
        { novelId, chapterId },
        new RequestCallback<Chapter>(
          (chapter) => this.received(chapter),
          () => store.hideDialogForKt(),
        ),
        new RequestCallback<ServerSuccess>(
          (answer) => this.refused(answer),
          () => store.hideDialogForKt(),
        ),
        store.personalNovel,
      );
    } catch (error) {
      Logger.log('publish getChapter error:', error);
      store.hideDialogForKt();
    }
  }

  private received(chapter: Chapter): void {
    const store = this.store;
    // The page went while the service answered: nothing is left to fill.
    if (store.isDisposed) return;
    store.hideDialogForKt();
    // A locked chapter is not put into the store: contentLoaded stays false and the page closes
    // 300 ms after the toast.
    if (chapter.locked) {
      DialogService.toast(chapter.lockedMsg);
      setTimeout(() => void store.finish(), LOCKED_LEAVE_DELAY_MS);
      return;
    }
    this.handleImgChapter(chapter);
    void this.setChapter(chapter);
  }

  private refused(answer: ServerSuccess): void {
    const store = this.store;
    // As in received, an answer for a disposed page is dropped before any dialog or toast.
    if (store.isDisposed) return;
    store.hideDialogForKt();
    // Only this code closes the page. A banned book gets a dialog and other codes a toast, and in
    // both cases the editor stays open without loaded content.
    if (answer.code === CHAPTER_GONE_CODE) {
      void store.finish();
      DialogService.toast(answer.message);
    } else if (answer.code === BOOK_BANNED_CODE) {
      const context = store.context;
      if (context === null) return;
      void EditorDialogUtil.showDialog(context, {
        title: '作品管理被封禁',
        content: '请联系你的责编或去作家咨询联系专员',
        leftButtonText: '作家咨询',
        rightButtonText: '知道了',
        isBlueRight: true,
        leftCallBack: () =>
          NativeMethodBridge.sendDataToNative('judgeActionUrl', { url: WRITER_MESSAGES_URL }),
      });
    } else DialogService.toast(answer.message);
  }

  private handleImgChapter(chapter: Chapter): void {
    // Set on each load, true or false, because the publish action reads it from the store.
    this.store.isImgChapter = chapter.img;
    if (chapter.img) EventReport.report('RK_355_A1');
  }

  private async setChapter(chapter: Chapter): Promise<void> {
    const store = this.store;
    // Must come before the next assignment: it needs the old record, which store.chapter still
    // holds at this point.
    keepVolumeNames(chapter, store.chapter);
    store.chapter = chapter;
    store.initialWords = chapter.actualWords;
    // The service's word count is the starting value; a count made from the body replaces it after
    // the first change.
    store.setFinalCount(store.initialWords);
    store.originSize = store.initialWords;
    // Overwrites the state on the loaded copy, so the record in the store is marked as being
    // edited as a published chapter.
    chapter.chapterState = PUBLISHED_EDITING_STATE;
    store.setChapterTitle(chapter.chapterTitle);
    // The steps below wait for the body. Setting contentLoaded earlier would allow a save while
    // the editor is still being filled.
    await store.setChapterContent(chapter.chapterContent);
    store.getCurrentMD5(chapter.chapterContent, chapter.chapterTitle);
    this.contentLoaded = true;
    // The attribute row ("0x0020") shows the volume, looked up when the copy names none.
    store.features.volume.showVolume();
    store.features.authorWords.showAuthorWords();
    // Added after the fill, so putting the loaded text in does not itself pass through
    // handleTextChange and start a recount.
    store.getQuillController().addChangeListener(this.handleTextChange);
    this.initToolbar(chapter);
    store.initTb();
    void store.correct.getUserCorrectMarks();
  }

  private initToolbar(chapter: Chapter): void {
    ZqEventBus.post(new BaseEventModel(ZqEventCode.editorToolbarState));
    // The read mark is sent only when the loaded copy carries the change flag. A failure is logged
    // and does not disturb the open editor.
    if (!chapter.auditorChange) return;
    BaseChapterRequest.postFormData(ChapterEditorPaths.setChapterChangeRead, {
      CBID: chapter.novelId,
      CCID: chapter.chapterId,
    }).catch((error: unknown) => Logger.log('setChapterChangeRead error', error));
  }

  /** The body's change listener: the record takes the text, the count follows after the last change. */
  readonly handleTextChange = (flag: boolean): void => {
    // A call with the flag set is ignored altogether: the record keeps its text and a running
    // timer is not restarted.
    if (flag) return;
    const store = this.store;
    const content = store.getChapterContent();
    // The record is updated at once, without waiting for the timer, so a publish right after a
    // keystroke already carries the new text.
    store.chapter.chapterContent = content;
    // Each change restarts the wait. With changes at 0, 200, 400 and 600 ms the count runs once,
    // at 900 ms, on the text captured by the last change.
    if (store.textChangeTimer !== null) clearTimeout(store.textChangeTimer);
    store.textChangeTimer = setTimeout(() => {
      store.textChangeTimer = null;
      store.setFinalCount(contentLength(store, content));
      store.initTb();
      OrvelWordsCountManager.instance.setMemoryData();
    }, RECOUNT_DELAY_MS);
  };
}
