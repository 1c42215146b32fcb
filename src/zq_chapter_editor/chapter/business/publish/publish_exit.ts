/*
 * Closes the page of a published chapter, first asking when publishedChanged says there are
 * unsaved edits. The publish callbacks clear that flag, so a stored edit leaves without a
 * question.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { Utils } from '../../../../zq_base_utils/utils/utils';
import { EditorDialogUtil } from '../../util/editor_dialog_util';
import type { ChapterStoreShape } from '../chapter_store_shape';

/** Leaving a published chapter: edits not saved are confirmed first, unless a banner stands. */
export class PublishExit {
  constructor(private readonly store: ChapterStoreShape) {}

  goBack(): void {
    const store = this.store;
    try {
      Utils.instance.hideKeyboard();
      const context = store.context;
      // With no context a dialog could not be shown, so the page closes directly instead of
      // getting stuck.
      if (!store.publishedChanged || context === null || store.hasStatusBanner) {
        void store.finish();
        return;
      }
      void EditorDialogUtil.showDialog(context, {
        title: '确认退出编辑章节',
        content: '退出后修改的内容不会被保存',
        leftButtonText: '取消',
        rightButtonText: '退出',
        rightCallBack: () => void store.finish(),
      });
    } catch (error) {
      Logger.log('publish goBack error', error);
      // An error on the way must not keep the author on the page.
      void store.finish();
    }
  }
}
