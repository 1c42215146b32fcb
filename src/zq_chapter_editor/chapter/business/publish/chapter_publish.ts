/*
 * Builds the publish and image actions of a published chapter around one shared update routine.
 * The routine checks images, shows the loading dialog, obtains the service and passes it five
 * callbacks, one for each outcome. Those callbacks hide the loading dialog and tell the author the
 * result. They also keep store.publishedChanged in step, which PublishExit reads to decide whether
 * leaving needs a confirmation.
 */
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../../zq_base_utils/utils/event_report';
import { Utils } from '../../../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { NativeMethodBridge } from '../../../../zq_channel/native_method_bridge';
import { ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { BaseChapterRequest } from '../../request/base_chapter_request';
import { ChapterRequest } from '../../request/chapter_request';
import { MessageRequest } from '../../request/message_request';
import type { ChapterService } from '../../service/chapter_service';
import { EditorDialogUtil } from '../../util/editor_dialog_util';
import type { KindActions } from '../chapter_kind';
import type { ChapterStoreShape } from '../chapter_store_shape';
import { passImageChecks } from '../publish_image_checks';

export const AUTHOR_CONSULT_URL = 'inkmoor://writer/message?messageType=5';
const BLOCKED = 4;

/**
 * A published chapter is saved back to the service in place, with a prompt for each outcome the
 * service tells apart; the chapter stays edited after a refusal or failure.
 */
export function chapterPublishActions(
  store: ChapterStoreShape,
): Pick<KindActions, 'publish' | 'handleImageAction'> {
  // The context is read when a dialog is due, since the answer can arrive after the page has gone;
  // with a null context nothing is shown.
  const dialog = (options: Parameters<typeof EditorDialogUtil.showDialog>[1]) => {
    const context = store.context;
    if (context !== null) void EditorDialogUtil.showDialog(context, options);
  };

  const saved = (): void => {
    // Clearing the flag lets the author leave without the unsaved-edits prompt. The review and
    // forbidden outcomes clear it too, while bookBlocked and failed leave it set.
    store.publishedChanged = false;
    store.chapter.correctIDX = '0';
    store.hideDialogForKt();
    ZqEventBus.post(new BaseEventModel(ZqEventCode.chapterChangedOrRestored));
    // A blocked chapter gets the offer to lift the block in place of the success toast, and the
    // card message below is skipped for it.
    if (store.chapter.status === BLOCKED) {
      dialog({
        title: '保存成功',
        content: '是否立即申请解禁？',
        leftButtonText: '暂不',
        rightButtonText: '申请解禁',
        isBlueRight: true,
        rightCallBack: () => store.banner.applyUnban(),
      });
      return;
    }
    DialogService.toast('修改章节成功');
    void MessageRequest.handOverCaringCard('updatePublishChapter:');
  };

  const review = (message: string): void => {
    // The edit counts as stored even if the author postpones the submission, so the flag is
    // cleared before the choice is made.
    store.publishedChanged = false;
    store.hideDialogForKt();
    dialog({
      title: '修改内容发布成功',
      content: message,
      leftButtonText: '稍后申请',
      rightButtonText: '提交审核',
      isBlueRight: true,
      rightCallBack: () => void confirmSubmit(store),
    });
  };

  const forbidden = (): void => {
    store.publishedChanged = false;
    store.hideDialogForKt();
    dialog({ title: '保存成功', showLeftButton: false, rightButtonText: '知道了', isBlueRight: true });
  };

  const bookBlocked = (): void => {
    store.hideDialogForKt();
    dialog({
      title: '作品管理被封禁',
      content: '请联系你的责编或去作家咨询联系专员',
      leftButtonText: '作家咨询',
      rightButtonText: '知道了',
      isBlueRight: true,
      leftCallBack: () => NativeMethodBridge.sendDataToNative('judgeActionUrl', { url: AUTHOR_CONSULT_URL }),
    });
  };

  const failed = (text: string): void => {
    // An empty text stands for "no message given" and falls back to the general wording, as with
    // failed('') below.
    DialogService.toast(text !== '' ? text : '修改到服务器失败');
    store.hideDialogForKt();
  };

  const updateChapter = async (checkIllegal: boolean, checkDeleted: boolean): Promise<void> => {
    if (store.isImgChapter) EventReport.report('RK_355_A2');
    Utils.instance.hideKeyboard();
    // This runs before the loading dialog is shown, so stopping here leaves no dialog to hide.
    if (!passImageChecks(store, { illegal: checkIllegal, deleted: checkDeleted })) return;
    store.showDialogForKt();
    let service: ChapterService;
    try {
      service = await store.chapterService();
    } catch {
      failed('');
      return;
    }
    // The callbacks are positional, and failed and review both take a string, so swapping them
    // would still compile.
    await service.updatePublishChapter(store.chapter, saved, failed, review, forbidden, bookBlocked);
  };

  return {
    publish: () => updateChapter(true, true),
    // Resuming after an image prompt repeats the update with both checks off; otherwise the same
    // images could stop it again.
    handleImageAction: () => void store.basePublish.resume(() => updateChapter(false, false)),
  };
}

/** Submits the book's changed chapters for review. */
async function confirmSubmit(store: ChapterStoreShape): Promise<void> {
  // Runs detached from the dialog button, so errors are caught here and turned into a toast.
  try {
    const answer = await ChapterRequest.sumbitReview({ cbid: store.chapter.novelId });
    const message = BaseChapterRequest.getMessage(answer) ?? '';
    // Success has a fixed text; a refusal shows the service's message, or the general failure text
    // when that message is missing or empty.
    DialogService.toast(
      BaseChapterRequest.isSuccessCode(answer) ? '提交成功' : message !== '' ? message : '提交失败',
    );
  } catch (error) {
    Logger.log('sumbitReview error', error);
    DialogService.toast('提交失败');
  }
}
