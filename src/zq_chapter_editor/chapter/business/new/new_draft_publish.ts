/*
 * Supplies the publish action that NewDraftData joins with its delete action. The chapter is read
 * from the store at the tap, not when the action is built, so a record replaced in between is the
 * one handed to the publish page.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { Utils } from '../../../../zq_base_utils/utils/utils';
import { EditorUtil } from '../../util/editor_util';
import type { KindActions } from '../chapter_kind';
import type { ChapterStoreShape } from '../chapter_store_shape';

/** A new chapter goes straight to the publish page: no image checks, no volume choice. */
export function newDraftPublishActions(store: ChapterStoreShape): Pick<KindActions, 'publish'> {
  return {
    publish: async () => {
      const chapter = store.chapter;
      Logger.log(
        `点击新建章节详情页发布按钮 当前字数：${store.finalCount}`,
        chapter.novelId,
        chapter.chapterId,
        chapter.volumeId,
      );
      Utils.instance.hideKeyboard();
      await EditorUtil.gotoPublishWithRetry(store.novel, chapter);
    },
  };
}
