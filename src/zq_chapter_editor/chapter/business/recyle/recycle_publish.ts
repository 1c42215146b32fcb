/*
 * Gives a chapter opened from the recycle bin its publish action, which restores the chapter
 * instead. A refusal ends after the answer's own message and leaves the page open. A success runs
 * on in order: the toast, the event to the native side, then closing the page.
 */
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../../../zq_channel/channel_handler';
import { ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { ManageChapterRequest } from '../../request/manage_chapter_request';
import type { KindActions } from '../chapter_kind';
import type { ChapterStoreShape } from '../chapter_store_shape';

export const RESTORED_TOAST = '章节已恢复到最后1卷';

/** A chapter of the recycle bin is restored in place of publishing; the list hears of it and the page is left. */
export function recyclePublishActions(store: ChapterStoreShape): Pick<KindActions, 'publishChapter'> {
  return {
    publishChapter: async () => {
      const { novelId, chapterId } = store.chapter;
      Logger.log('点击回收站章节详情页恢复按钮 ', novelId, chapterId);
      const answer = await ManageChapterRequest.recoverRecycleChapter(
        store.personalNovel,
        novelId,
        chapterId,
      );
      if (!answer.success) {
        if (answer.message !== '') DialogService.toast(answer.message);
        return;
      }
      DialogService.toast(RESTORED_TOAST);
      // The restore has already succeeded here, so a failed relay is only logged; letting it throw
      // would skip finish and keep the author on the page.
      try {
        await ChannelHandler.pushEventToNative(ZqEventCode.chapterRestoredFromRecycleBin, {});
      } catch (error) {
        Logger.log('recover relay error', error);
      }
      await store.finish();
    },
  };
}
