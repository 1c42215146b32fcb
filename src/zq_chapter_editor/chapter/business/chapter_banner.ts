import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { isJsonMap } from '../../../zq_base_utils/utils/json_utils';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { BaseChapterRequest, SUCCESS_CODE } from '../request/base_chapter_request';
import { ChapterEditorPaths as Paths } from '../request/chapter_editor_paths';
import type { ChapterStoreShape } from './chapter_store_shape';

/** The code of an application to lift a block that the service has already answered. */
export const APPLY_ANSWERED_CODE = 3001;
const BLOCKED = 4;
const PRE_AUDIT_OFFERED = 5;

/** The arguments of the host's application page: the answer's result, its members, the chapter. */
export function applyRemoveBanArgs(result: unknown, CBID: string, CCID: string): JsonMap {
  const members = isJsonMap(result) ? result : {};
  return { BAN_ENTITY: JSON.stringify(result ?? null), ...members, CBID, CCID };
}

/** A blocked chapter: the answer to the application to lift the block, and the application page. */
export class ChapterBanner {
  /** The next resume of a blocked chapter asks the service for the banner text. */
  bannerCheckPending = true;

  constructor(private readonly store: ChapterStoreShape) {}

  private checkApplyPass(): Promise<JsonMap> {
    const chapter = this.store.chapter;
    return BaseChapterRequest.get(Paths.checkApplyPass, { CBID: chapter.novelId, CCID: chapter.chapterId });
  }

  private postBannerText(reply: JsonMap): void {
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.chapterStatusBannerText, {
        data: { text: BaseChapterRequest.getMessage(reply) ?? '' },
      }),
    );
  }

  async refreshChapterStatusBanner(): Promise<void> {
    if (this.store.chapter.status !== BLOCKED || !this.bannerCheckPending) return;
    this.bannerCheckPending = false;
    try {
      const reply = await this.checkApplyPass();
      Logger.log(`refreshChapterStatusBanner res ${JSON.stringify(reply)}`);
      if (BaseChapterRequest.getCode(reply) === APPLY_ANSWERED_CODE) this.postBannerText(reply);
    } catch (error) {
      Logger.log(`refreshChapterStatusBanner error ${String(error)}`);
    }
  }

  /** The status button of the bottom buttons. */
  handleLlWarnClick(): void {
    const store = this.store;
    const chapter = store.chapter;
    if (chapter.status === PRE_AUDIT_OFFERED) {
      if (chapter.preAuditStatus !== 0) store.preAudit.showHearingDialog();
      else store.features.publishing.publishChapter();
    } else if (chapter.status === BLOCKED) {
      void this.applyUnban();
    }
  }

  async applyUnban(): Promise<void> {
    EventReport.report('RK_C142');
    try {
      const reply = await this.checkApplyPass();
      Logger.log(`checkApplyPass res ${JSON.stringify(reply)}`);
      const code = BaseChapterRequest.getCode(reply);
      if (code === SUCCESS_CODE) {
        if (this.store.isDestroy) return;
        const chapter = this.store.chapter;
        NativeMethodBridge.openNativePage(
          'ApplyRemoveBanActivity',
          applyRemoveBanArgs(reply.result, chapter.novelId, chapter.chapterId),
        );
        this.bannerCheckPending = true;
      } else if (code === APPLY_ANSWERED_CODE) {
        this.postBannerText(reply);
      } else {
        DialogService.toast(BaseChapterRequest.getMessage(reply) ?? '');
      }
    } catch (error) {
      Logger.log(`checkApplyPass error ${String(error)}`);
    }
  }
}
