/*
 * Stops an action on a chapter in pre-audit and offers to cancel the pre-audit instead. A caller
 * asks showHearingDialog first and gives up when it returns true; the action is not resumed after
 * a cancel, so the author has to start it again. Pressing the right button sends the cancel, and a
 * successful answer clears the status on the record, which is then passed on to the bus and the
 * store's flag.
 */
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { ChapterRequest } from '../request/chapter_request';
import { EditorDialogUtil } from '../util/editor_dialog_util';
import type { ChapterStoreShape } from './chapter_store_shape';
import type { PreAuditFeature } from './editor_features';

export const PRE_AUDIT_DIALOG_TITLE = '修改将取消预审状态';

/** The text of the guard dialog for the free re-audits left. */
export function preAuditDialogContent(chancesLeft: number): string {
  return chancesLeft < 1
    ? '修改后可申请重新预审'
    : `修改后可申请重新预审（剩余${chancesLeft}次免费重审机会）`;
}

/** Guards every edit of a chapter in pre-audit: asks to cancel the pre-audit, and cancels it. */
export class ChapterPreAudit implements PreAuditFeature {
  constructor(private readonly store: ChapterStoreShape) {}

  /** True when the chapter is in pre-audit: the dialog shows and the caller does nothing more. */
  showHearingDialog(): boolean {
    const store = this.store;
    const chapter = store.chapter;
    if (chapter.preAuditStatus === 0) return false;
    const context = store.context;
    // Without a context no dialog can show, yet the result is still true: the action stays
    // blocked.
    if (context !== null) {
      void EditorDialogUtil.showDialog(context, {
        title: PRE_AUDIT_DIALOG_TITLE,
        content: preAuditDialogContent(chapter.preAuditChanceCount),
        leftButtonText: '不修改',
        rightButtonText: '修改',
        isBlueRight: true,
        rightCallBack: () => void this.cancelHearing(),
      });
    }
    return true;
  }

  private async cancelHearing(): Promise<void> {
    const store = this.store;
    try {
      store.showDialogForKt();
      const chapter = store.chapter;
      const answer = await ChapterRequest.cancelChapterAudit(chapter.novelId, chapter.chapterId);
      store.hideDialogForKt();
      const model = Envelope.toModelV2(answer);
      if (model.success) {
        // Cleared before updateHearingStatus, which derives both the event and inPreAudit from
        // this field. A refused cancel skips both steps and only toasts the answer's message.
        chapter.preAuditStatus = 0;
        this.updateHearingStatus();
      }
      DialogService.toast(model.message);
    } catch (error) {
      Logger.log(`cancelHearing异常：${String(error)}`);
      // Covers a request that threw before the hide above was reached.
      store.hideDialogForKt();
    }
  }

  /**
   * Publishes the record's current state without changing it. For preAuditStatus 0 and status 5
   * the event carries updatePreAudit false and showPreAuditButton true.
   */
  updateHearingStatus(): void {
    const store = this.store;
    const chapter = store.chapter;
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.authorWordsAndPreAudit, {
        data: { updatePreAudit: chapter.preAuditStatus !== 0, showPreAuditButton: chapter.status === 5 },
      }),
    );
    store.inPreAudit = chapter.preAuditStatus !== 0;
  }
}
