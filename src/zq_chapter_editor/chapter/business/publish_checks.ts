import { createElement } from 'react';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isJsonMap, type JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { hostFileName, PersistentDataKeys } from '../../../zq_config/kv/kv_keys';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { NovelCheckAgreement } from '../model/novel_check_agreement';
import { AuthorRequest } from '../request/author_request';
import { BaseChapterRequest, SUCCESS_CODE } from '../request/base_chapter_request';
import { ChapterRequest } from '../request/chapter_request';
import { SyncedCopy } from '../request/synced_copy';
import { EditorDialogUtil } from '../util/editor_dialog_util';
import { NetWorkUtil } from '../util/net_work_util';
import { RenameText } from '../widget/rename_text';
import type { ChapterStoreShape } from './chapter_store_shape';

export const PEN_NAME_LIMIT = 8;
export const AGREEMENT_PAGE = 'NovelAgreementActivity';
export const BOOK_NAME_PAGE = 'CreateNovelStepOneActivity';
export const BOOK_SETTINGS_PAGE = 'NovelSettingsActivity';

/** The service's answers to the publishing checks. */
export const CheckCode = {
  penName: 3301,
  bookInfo: 3302,
  bookName: 3303,
  notice: 3304,
  confirm: 3305,
} as const;

/** The answer's message, required by the prompts that show it. */
function messageOf(answer: JsonMap): string {
  const message = BaseChapterRequest.getMessage(answer);
  if (message === null)
    throw new Error(`checkAgreement ${BaseChapterRequest.getCode(answer)} without a message`);
  return message;
}

/** What the checks run their roads through: one publish at a time (`BasePublish`). */
export interface PublishRunner {
  once(road: (checks: PublishChecks) => Promise<void>): Promise<void>;
  resume(step: () => void | Promise<void>): Promise<void>;
}

/**
 * The roads of a publish: the chapter goes to the service first, then the service says whether the
 * author and the book may publish (agreement, pen name, book information and name) before the
 * kind's own publish step. Loaded on the first publish; every road runs through `BasePublish`.
 */
export class PublishChecks {
  constructor(
    private readonly store: ChapterStoreShape,
    private readonly publish: PublishRunner,
  ) {}

  async startPublish(): Promise<void> {
    const store = this.store;
    // Keystrokes still waiting for their local save go with the chapter.
    store.kind.flushPendingSave?.();
    const chapter = store.chapter;
    if (chapter.isDefaultChapterId() && (await NetWorkUtil.isNetworkAvailable())) {
      // The upload gate lets an upload already under way finish first; this one then sends nothing.
      await store.manageChapterRequest.uploadNotUploadedChapter(
        chapter,
        store.personalNovel,
        false,
        (copy) => {
          if (!copy.isDefaultChapterId()) store.chapterSync.adoptUpload(copy, SyncedCopy.of(store.chapter));
        },
        () => {},
      );
      await this.publishChapterStep2();
      return;
    }
    store.features.sync.updateToServer(false, false);
    await this.publishChapterStep2();
  }

  /** The checks of the service, then the kind's publish step unless a check stops it. */
  async publishChapterStep2(): Promise<void> {
    const store = this.store;
    const chapter = store.chapter;
    store.features.wordCount.writeDataBaseByMinute();
    store.features.wordCount.reportWordsForLocalNoReport();
    const params = { CBID: chapter.novelId, chapterword: chapter.volumeSort < 1 ? 0 : store.finalCount };
    store.showDialogForKt();
    try {
      const answer = await ChapterRequest.checkAgreement(params);
      store.hideDialogForKt();
      await this.actOn(answer);
    } catch (error) {
      Logger.log('checkAgreement error ', error);
      store.hideDialogForKt();
      await this.kindPublish();
    }
  }

  private async actOn(answer: JsonMap): Promise<void> {
    const store = this.store;
    const published = store.isPublished;
    switch (BaseChapterRequest.getCode(answer)) {
      case SUCCESS_CODE:
        return this.checkAgreementMark(answer);
      case CheckCode.penName:
        if (!store.isDestroy) {
          store.hideDialogForKt();
          this.renameNickName();
        }
        return;
      case CheckCode.bookInfo:
        return this.showBookInfoDialog(messageOf(answer));
      case CheckCode.bookName:
        if (published) return this.kindPublish();
        return this.gotoChangeBookName();
      case CheckCode.notice:
        if (!published) this.showCode3304Dialog(messageOf(answer));
        return;
      case CheckCode.confirm:
        if (!published) this.showCode3305Dialog(messageOf(answer));
        return;
      default:
        return this.kindPublish();
    }
  }

  private async checkAgreementMark(answer: JsonMap): Promise<void> {
    const result = isJsonMap(answer.result) ? answer.result : {};
    const agreement = NovelCheckAgreement.fromJson(result);
    Logger.log('qzt novelCheckAgreement ', agreement.toJson());
    const key = PersistentDataKeys.cbid(this.store.chapter.novelId);
    const mark = await KVConfig.getByChannel(hostFileName(key), key.key, '');
    if (!agreement.isNotify || mark !== '') return this.kindPublish();
    NativeMethodBridge.openNativePage(AGREEMENT_PAGE, { url: agreement.itemUrl });
  }

  /** The kind's publish step, once the sync that publishing started has ended. */
  private kindPublish(): Promise<void> {
    return this.afterSync(() => this.store.kind.actions.publish?.());
  }

  /**
   * The publish page must never get a chapter that a sync is still sending, nor one in conflict,
   * nor one whose server copy moved on while there was nothing to sync.
   */
  async afterSync(step: () => void | Promise<void>): Promise<void> {
    const sync = this.store.features.sync;
    await sync.whenSynced?.();
    await sync.checkServerCopy?.();
    if (this.store.isConflict) {
      Logger.log('publish stopped: the chapter is in conflict');
      return;
    }
    await step();
  }

  private showBookInfoDialog(message: string): void {
    const store = this.store;
    const context = store.context;
    if (context === null) return;
    void EditorDialogUtil.showDialog(context, {
      title: '发布前需完善作品信息',
      content: message,
      leftButtonText: '暂存草稿',
      rightButtonText: '去完善',
      isBlueRight: true,
      leftCallBack: () => {
        store.exitAfterSync = true;
        store.features.sync.updateToServer(false, false);
      },
      rightCallBack: () =>
        NativeMethodBridge.openNativePage(BOOK_SETTINGS_PAGE, {
          NOVEL: JSON.stringify(store.novel.toJson()),
          CBID: store.novel.novelId,
        }),
    });
  }

  private showCode3304Dialog(message: string): void {
    const context = this.store.context;
    if (context === null) return;
    void EditorDialogUtil.showDialog(context, {
      title: '发布提示',
      content: message,
      showLeftButton: false,
      rightButtonText: '知道了',
      isBlueRight: true,
    });
  }

  private showCode3305Dialog(message: string): void {
    const context = this.store.context;
    if (context === null) return;
    void EditorDialogUtil.showDialog(context, {
      title: '发布提示',
      content: message,
      leftButtonText: '暂不',
      rightButtonText: '继续发布',
      isBlueRight: true,
      rightCallBack: () => void this.publish.resume(() => this.store.kind.actions.publish?.()),
    });
  }

  /** The host's book-name page; it answers through "publish_after_title_change". */
  private gotoChangeBookName(): void {
    const store = this.store;
    NativeMethodBridge.openNativePage(BOOK_NAME_PAGE, {
      CBID: store.novel.novelId,
      CHAPTER: JSON.stringify(store.chapter.toJsonForNative()),
      NOVEL: JSON.stringify(store.novel.toJsonForNative()),
    });
  }

  private renameNickName(): void {
    const context = this.store.context;
    if (context === null) return;
    const controller = new ValueNotifier('');
    void EditorDialogUtil.showBaseDialogV2(
      context,
      true,
      '取消',
      () => {
        const name = controller.value;
        // The field warns above the limit; nothing is sent then.
        if (Array.from(name).length > PEN_NAME_LIMIT) return;
        void this.publish.once(async () => {
          if (await this.editNickName(name)) await this.kindPublish();
        });
      },
      '确定',
      createElement(RenameText, { controller }),
      '编辑你的专属笔名',
    );
  }

  private async editNickName(name: string): Promise<boolean> {
    const store = this.store;
    store.showDialogForKt();
    try {
      const answer = await AuthorRequest.saveAuthorInfo(name);
      Logger.log('qzt editNickName res ', answer);
      const message = BaseChapterRequest.getMessage(answer) ?? '';
      const saved = BaseChapterRequest.isSuccessCode(answer);
      DialogService.toast(message !== '' ? message : saved ? '修改成功' : '修改失败');
      return saved;
    } catch (error) {
      Logger.log('editNickName error ', error);
      return false;
    } finally {
      store.hideDialogForKt();
    }
  }
}
