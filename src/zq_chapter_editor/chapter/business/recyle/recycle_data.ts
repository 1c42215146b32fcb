/*
 * Loads a chapter of the recycle bin, copies its content into the chapter the store already holds
 * and fills the editor from it. `initData` sends the request, and its success callback hands the
 * answer to `filling`, which sets the word count, title and content before the parts that build on
 * them. The actions are put together once, in the constructor, from the erasing and the restoring
 * of the chapter.
 */
import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../../../zq_channel/channel_handler';
import { ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { StatisticChapterContentUtils } from '../../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { ChapterEditorPaths, pathFor } from '../../request/chapter_editor_paths';
import { RequestCallback } from '../../request/request_callback';
import type { ServerSuccess } from '../../request/server_success';
import { type ChapterKind, type KindActions, kindActions } from '../chapter_kind';
import type { ChapterStoreShape } from '../chapter_store_shape';
import { CHAPTER_GONE_CODE } from '../publish/publish_data';
import { RecycleDelete } from './recycle_delete';
import { recyclePublishActions } from './recycle_publish';

/** A chapter of the recycle bin: loaded from the service and shown read-only; leaving closes at once. */
export class RecycleData implements ChapterKind {
  readonly actions: KindActions;

  constructor(private readonly store: ChapterStoreShape) {
    this.actions = kindActions(new RecycleDelete(store), recyclePublishActions(store));
  }

  /**
   * The progress overlay opened here must be closed by whichever callback runs; only a store
   * already disposed of is left alone.
   */
  initData(): void {
    const store = this.store;
    store.showDialogForKt();
    const { novelId, chapterId } = store.chapter;
    const personal = store.personalNovel;
    void store.manageChapterRequest.getServerChapterDetail(
      pathFor(ChapterEditorPaths.chapterDetail, personal),
      { novelId, chapterId },
      new RequestCallback<Chapter>(
        (chapter) => {
          // The page went while the service answered: nothing is left to fill.
          if (store.isDisposed) return;
          // The fields are copied into the existing object, so whoever holds `store.chapter` sees
          // the loaded content. The title is not among them; `filling` sets it through the store.
          const own = store.chapter;
          own.chapterContent = chapter.chapterContent;
          own.chapterExtra = chapter.chapterExtra;
          own.bookRecommdsStr = chapter.bookRecommdsStr;
          own.bookRecommds = chapter.bookRecommds;
          // Not awaited: the overlay goes as soon as `filling` reaches its first wait, while the
          // content may still be being set.
          void this.filling(chapter);
          store.hideDialogForKt();
        },
        (error) => {
          Logger.log('recycle getChapter fail ', error);
          store.initTb();
          store.hideDialogForKt();
        },
      ),
      new RequestCallback<ServerSuccess>(
        (answer) => {
          if (store.isDisposed) return;
          store.hideDialogForKt();
          // The page closes only when the chapter no longer exists on the service; with another
          // code it stays open, and the message is shown either way.
          if (answer.code === CHAPTER_GONE_CODE) void store.finish();
          DialogService.toast(answer.message);
        },
        () => store.hideDialogForKt(),
      ),
      personal,
    );
  }

  private async filling(chapter: Chapter): Promise<void> {
    const store = this.store;
    // Only the counter gets the text with its line ends shrunk; the editor and the MD5 below take
    // the content as it was loaded.
    store.wordCounter.setContent(StatisticChapterContentUtils.shrinkLineEnd(chapter.chapterContent));
    store.setFinalCount(store.wordCounter.wordCount());
    store.setChapterTitle(chapter.chapterTitle);
    // Awaited so that the steps below start after the content has been set.
    await store.setChapterContent(chapter.chapterContent);
    store.getCurrentMD5(chapter.chapterContent, chapter.chapterTitle);
    store.handleImgChapter(chapter);
    store.initTb();
    store.features.authorWords.showAuthorWords();
    store.features.volume.showVolume();
    ZqEventBus.post(new BaseEventModel(ZqEventCode.editorToolbarState));
  }

  goBack(): void {
    ChannelHandler.closeNativePage();
  }
}
