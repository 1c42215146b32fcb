import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { Utils } from '../../../../zq_base_utils/utils/utils';
import { EditorUtil } from '../../util/editor_util';
import type { KindActions } from '../chapter_kind';
import type { ChapterStoreShape } from '../chapter_store_shape';
import { passImageChecks } from '../publish_image_checks';

/** The draft's own state of publishing: the author confirmed the image dialog once. */
export type ImageConfirmation = { imageCheckDone: boolean };

/** A draft goes to the publish page after the image checks and, without a volume, the volume choice. */
export function draftPublishActions(
  store: ChapterStoreShape,
  draft: ImageConfirmation,
): Pick<KindActions, 'publish' | 'handleImageAction'> {
  const publish = async (): Promise<void> => {
    const chapter = store.chapter;
    Logger.log(
      `点击章节详情页发布按钮 当前字数：${store.finalCount}`,
      chapter.novelId,
      chapter.chapterId,
      chapter.volumeId,
    );
    const confirmed = draft.imageCheckDone;
    if (!passImageChecks(store, { illegal: !confirmed, deleted: !confirmed })) return;
    if (chapter.volumeId === '' || chapter.volumeId === '0') store.volume.gotoSelectVolume();
    Utils.instance.hideKeyboard();
    await EditorUtil.gotoPublishWithRetry(store.novel, store.chapter);
  };
  return {
    publish,
    handleImageAction: () => {
      draft.imageCheckDone = true;
      void store.basePublish.resume(publish);
    },
  };
}
