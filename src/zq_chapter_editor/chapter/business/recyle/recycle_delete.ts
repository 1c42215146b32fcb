/*
 * Erases a chapter of the recycle bin in two steps: `delete` reports the tap and asks for
 * confirmation, and `deleteChapter` sends the request. The page is left only after the service
 * reports success.
 */
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { ManageChapterRequest } from '../../request/manage_chapter_request';
import { confirmDelete, relayThenLeave, reportDeleteTap } from '../chapter_delete';
import type { KindActions } from '../chapter_kind';
import type { ChapterStoreShape } from '../chapter_store_shape';

/** Erasing a chapter of the recycle bin for good. */
export class RecycleDelete implements KindActions {
  constructor(private readonly store: ChapterStoreShape) {}

  delete(): void {
    reportDeleteTap(this.store);
    confirmDelete(this.store, true);
  }

  /**
   * A refusal shows the service's message and a thrown error a fixed one. Both return early, so
   * the chapter stays open and no event goes out.
   */
  async deleteChapter(): Promise<void> {
    const store = this.store;
    const { novelId, chapterId } = store.chapter;
    Logger.log(`点击回收站章节详情页删除--->确认按钮 ${novelId} ${chapterId}`);
    try {
      const answer = await ManageChapterRequest.deleteRecycleChapter(store.personalNovel, novelId, chapterId);
      if (!answer.success) {
        DialogService.toast(answer.message);
        return;
      }
    } catch (error) {
      Logger.log('deleteChapter error', error);
      DialogService.toast('删除失败');
      return;
    }
    DialogService.toast('章节已彻底删除');
    // Reached only after a successful erase, so listeners never hear of a chapter that is still in
    // the bin.
    await relayThenLeave(store, ZqEventCode.recycledChapterErased, {});
  }
}
