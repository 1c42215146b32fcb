/*
 * Takes a published chapter through deletion in three steps: delete asks the service first,
 * deleteChapter asks the author, and deleteOnService carries it out. Each step starts the next
 * only when its own answer allows it. After a successful deletion an event carrying the chapter is
 * relayed and the page is left; a failure hides the loading dialog and leaves the page open.
 */
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { BaseChapterRequest } from '../../request/base_chapter_request';
import { ChapterEditorPaths } from '../../request/chapter_editor_paths';
import { DELETE_FAILED_INFO } from '../../service/chapter_service_values';
import { EditorDialogUtil } from '../../util/editor_dialog_util';
import {
  curlyTitle,
  logDeleteTap,
  RECOVERABLE_CONTENT,
  relayThenLeave,
  TO_RECYCLE_BIN_TOAST,
} from '../chapter_delete';
import type { KindActions } from '../chapter_kind';
import type { ChapterStoreShape } from '../chapter_store_shape';

/** The service's answer of the pre-check when deleting needs a word to the author first. */
const NOTICE_CODE = 3000;

/** Deleting a published chapter: the service's pre-check, the confirmation, the recycle bin. */
export class PublishDelete implements KindActions {
  constructor(private readonly store: ChapterStoreShape) {}

  async delete(): Promise<void> {
    const store = this.store;
    logDeleteTap(store, '点击已发布章节详情页删除按钮');
    const { novelId, chapterId } = store.chapter;
    let answer: Record<string, unknown>;
    try {
      answer = await BaseChapterRequest.get(ChapterEditorPaths.sureDelChapter, {
        CBID: novelId,
        CCID: chapterId,
      });
    } catch (error) {
      // A failed pre-check does not stop the deletion; it goes on to the author's confirmation as
      // if there were no notice.
      Logger.log('qzt sureDelChapter error: ', error);
      this.deleteChapter();
      return;
    }
    if (BaseChapterRequest.getCode(answer) !== NOTICE_CODE) {
      this.deleteChapter();
      return;
    }
    const context = store.context;
    // Without a context the notice cannot be shown, so the deletion ends here instead of skipping
    // it.
    if (context === null) return;
    void EditorDialogUtil.showBaseDialog(context, BaseChapterRequest.getMessage(answer) ?? '', {
      isSingleBtn: true,
      leftBtnText: '知道了',
      leftBtnTap: () => {
        // The status is read at the tap. With 3 or 4 the notice is the end of it; with another
        // value, such as 1, the confirmation follows.
        const status = store.chapter.status;
        if (status !== 4 && status !== 3) this.deleteChapter();
      },
    });
  }

  /**
   * Only asks; the request is sent from the right button, and closing the dialog otherwise changes
   * nothing.
   */
  deleteChapter(): void {
    const store = this.store;
    const context = store.context;
    if (context === null) return;
    void EditorDialogUtil.showBaseDialog(context, RECOVERABLE_CONTENT, {
      title: curlyTitle(store.chapter.chapterTitle),
      rightBtnText: '删除',
      rightBtnTap: () => this.deleteOnService(),
    });
  }

  private deleteOnService(): void {
    const store = this.store;
    // Held for the whole request, so the chapter sent to the service is also the one relayed
    // afterwards.
    const chapter = store.chapter;
    store.showDialogForKt();
    // A function and not a ready object: the chapter is turned into JSON when the service has
    // answered. Extra fields are spread last and would win over the two fixed ones.
    const relayed = (extra: Record<string, unknown> = {}) => ({
      isPublished: true,
      content: chapter.toJson(),
      ...extra,
    });
    const failed = (text: string) => {
      store.hideDialogForKt();
      DialogService.toast(text);
    };
    // Failing to obtain the service ends in the same failed path, with the general text, so the
    // loading dialog is hidden there as well.
    void store.chapterService().then(
      (service) =>
        service.deleteChapter(
          chapter,
          () => {
            store.hideDialogForKt();
            void relayThenLeave(store, ZqEventCode.chapterDeletedToRecycleBin, relayed(), () =>
              DialogService.toast(TO_RECYCLE_BIN_TOAST),
            );
          },
          failed,
          () => {
            // This outcome also relays the deletion and leaves, but marks the event with
            // preForbidden and passes no toast.
            store.hideDialogForKt();
            void relayThenLeave(
              store,
              ZqEventCode.chapterDeletedToRecycleBin,
              relayed({ preForbidden: true }),
            );
          },
          false,
        ),
      () => failed(DELETE_FAILED_INFO),
    );
  }
}
