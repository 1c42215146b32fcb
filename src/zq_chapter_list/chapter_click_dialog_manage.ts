import { Chapter } from '../zq_app_model/write_model/chapter';
import type { Novel } from '../zq_app_model/write_model/novel';
import type { RecycleChapter } from '../zq_app_model/write_model/recycle_chapter';
import { DialogService } from '../zq_base_common/dialog/dialog_service';
import type { MountedState } from '../zq_base_utils/utils/app_foundation';
import { EventReport } from '../zq_base_utils/utils/event_report';
import { Utils } from '../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../zq_channel/channel_handler';
import { OrvelToast } from '../zq_channel/orvel_toast';
import { openChapterPage } from '../zq_chapter_editor/chapter/business/open_chapter_page';
import type { ChapterService } from '../zq_chapter_editor/chapter/service/chapter_service';
import {
  EditorDialogUtil,
  type ShowBaseDialogOptions,
} from '../zq_chapter_editor/chapter/util/editor_dialog_util';
import { ZqEventCode } from '../zq_event_bus_key/zq_event_bus_key';
import { ListApi } from './request/list_api';
import { OFFLINE_TOAST } from './view_model/drafts_view_model';

const TO_RECYCLE_BIN_SUBTITLE = '可在回收站恢复，30天后自动清除';
const PERMANENT_SUBTITLE = '彻底删除不可恢复';
const DELETED_TO_BIN_TOAST = '删除成功，可在回收站内找回';
const FORBID_NOTICE_SUBTITLE = '请勿频繁删除或修改已发布章节，避免作品管理被封禁';
const RESTORE_EVENT_DELAY_MS = 600;
const CONFLICT_STATES = [2, 3, 5];

/** The chapters whose long-press flow is running: one flow per chapter at a time. */
const running = new Set<string>();

async function once(key: string, flow: () => Promise<void>): Promise<void> {
  if (running.has(key)) return;
  running.add(key);
  try {
    await flow();
  } finally {
    running.delete(key);
  }
}

const chapterKey = (c: Chapter) => `chapter:${c.novelId}:${c.localId}:${c.chapterId}`;
const post = (key: string, data?: Record<string, unknown>) =>
  ZqEventBus.post(new BaseEventModel(key, { data }));
const toast = (text: string) => {
  if (text !== '') void OrvelToast.show(text);
};
/** A failed deletion's own text; one without a text still says it failed. */
const failed = (text: string) => toast(text === '' ? '删除失败' : text);
const online = () => ChannelHandler.getNetWorkState().catch(() => true);

/** Online, or the offline toast and false. */
async function checkOnline(): Promise<boolean> {
  if (await online()) return true;
  toast(OFFLINE_TOAST);
  return false;
}

const deleteTitle = (title: string) => `删除“${title}”`;

/** The delete confirmation: to the recycle bin ("删除"), or for good ("彻底删除"); true when confirmed. */
function confirmDelete(context: MountedState, title: string, forGood: boolean): Promise<boolean> {
  return ChapterDialogManager.showBaseDialog(
    context,
    '取消',
    forGood ? PERMANENT_SUBTITLE : TO_RECYCLE_BIN_SUBTITLE,
    { title: deleteTitle(title), rightBtnText: forGood ? '彻底删除' : '删除' },
  );
}

/** The sheet with its one entry "删除"; true when it was chosen. */
async function deleteChosen(context: MountedState): Promise<boolean> {
  return (await ChapterDialogManager.showBaseBottomSheet(context, '删除', { bt1Danger: true })) === 'bt1';
}

/**
 * The chapter list's sheets and dialogs: opening a chapter in the writing page and the long-press
 * flows of the drafts, published and recycle-bin rows.
 */
export const ChapterDialogManager = {
  /** The action sheet: the first entry, the second when it has a text, and "取消"; the chosen entry. */
  async showBaseBottomSheet(
    context: MountedState,
    bt1: string,
    {
      bt2 = '',
      bt1Danger = false,
      bt2Danger = false,
    }: { bt2?: string; bt1Danger?: boolean; bt2Danger?: boolean },
  ): Promise<'bt1' | 'bt2' | undefined> {
    const actions = [{ key: 'bt1', text: bt1, danger: bt1Danger }];
    if (bt2 !== '') actions.push({ key: 'bt2', text: bt2, danger: bt2Danger });
    const choice = await DialogService.actionSheet({ context, actions }).result;
    return choice === 'bt1' || choice === 'bt2' ? choice : undefined;
  },

  /** The confirm dialog; true when its right button closed it. The barrier never closes it. */
  async showBaseDialog(
    context: MountedState,
    leftBtnText: string,
    subTitle: string,
    options: Omit<ShowBaseDialogOptions, 'leftBtnText'> = {},
  ): Promise<boolean> {
    return (
      (await EditorDialogUtil.showBaseDialog(context, subTitle, { ...options, leftBtnText })) === 'right'
    );
  },

  /** The notice after a published chapter's deletion that the service counts against the book. */
  showForbidNotice(context: MountedState): Promise<boolean> {
    return ChapterDialogManager.showBaseDialog(context, '知道了', FORBID_NOTICE_SUBTITLE, {
      title: DELETED_TO_BIN_TOAST,
      isSingleBtn: true,
    });
  },

  toDetailPage(chapter: Chapter, novel: Novel, editorType: number): void {
    openChapterPage(chapter, novel, editorType);
  },

  /** A draft's long press: "删除" to the recycle bin for an uploaded synced draft, else for good. */
  chapterLongClick(
    context: MountedState,
    chapter: Chapter,
    personalNovel: boolean,
    service: ChapterService,
  ): Promise<void> {
    return once(chapterKey(chapter), async () => {
      if (!(await deleteChosen(context))) return;
      // A draft the service never had cannot go to its recycle bin.
      if (!chapter.isDefaultChapterId() && chapter.chapterState === 0) {
        const confirmed = await confirmDelete(context, chapter.chapterTitle, false);
        if (confirmed && (await checkOnline())) await deleteDraft(chapter, true, personalNovel, service);
        return;
      }
      if (CONFLICT_STATES.includes(chapter.chapterState)) EventReport.report('RK_340_A12');
      const confirmed = await confirmDelete(context, chapter.chapterTitle, true);
      if (!confirmed) return;
      EventReport.report('RK_340_A14');
      await deleteDraft(chapter, false, personalNovel, service);
    });
  },

  /** A published chapter's long press: the service's check, then the confirmation and the deletion. */
  pubChapterLongClick(
    context: MountedState,
    chapter: Chapter,
    personalNovel: boolean,
    service: ChapterService,
  ): Promise<void> {
    return once(chapterKey(chapter), async () => {
      if (!(await deleteChosen(context))) return;
      if (!(await checkOnline())) return;
      const check = await ListApi.sureDelChapter(chapter.novelId, chapter.chapterId);
      if (!context.mounted) return;
      if (check.code === 3000) {
        const goOn = await ChapterDialogManager.showBaseDialog(context, '取消', check.message, {
          rightBtnText: '确认',
        });
        if (!goOn) return;
      }
      const confirmed = await confirmDelete(context, chapter.chapterTitle, false);
      if (!confirmed || !(await checkOnline())) return;
      await service.deleteChapter(
        chapter,
        () => {
          post(ZqEventCode.chapterChangedOrRestored);
          toast(DELETED_TO_BIN_TOAST);
        },
        failed,
        () => void ChapterDialogManager.showForbidNotice(context),
        personalNovel,
      );
    });
  },

  /** A recycled chapter's long press: restore it to the drafts, or erase it for good. */
  deleteChapterLongClick(
    context: MountedState,
    chapter: RecycleChapter,
    personalNovel: boolean,
  ): Promise<void> {
    return once(`recycled:${chapter.CBID}:${chapter.CCID}`, async () => {
      const choice = await ChapterDialogManager.showBaseBottomSheet(context, '恢复至草稿箱', {
        bt2: '删除',
        bt2Danger: true,
      });
      if (choice === 'bt1') {
        if (!(await checkOnline())) return;
        const answer = await ListApi.recoverRecycleChapter(personalNovel, chapter.CBID, chapter.CCID);
        if (!context.mounted) return;
        if (!answer.success) return toast(answer.message);
        toast('章节已恢复到最后1卷');
        setTimeout(() => post(ZqEventCode.chapterRestoredFromRecycleBin), RESTORE_EVENT_DELAY_MS);
        return;
      }
      if (choice !== 'bt2') return;
      const confirmed = await confirmDelete(context, chapter.chapterTitle, true);
      if (!confirmed || !(await checkOnline())) return;
      const answer = await ListApi.deleteRecycleChapter(personalNovel, chapter.CBID, chapter.CCID);
      if (!context.mounted) return;
      if (!answer.success) return toast(answer.message);
      post(ZqEventCode.reloadRecycleBinList);
      toast('章节已彻底删除');
    });
  },

  /** The chapter a recycle-bin row opens in the writing page. */
  recycledChapter(chapter: RecycleChapter): Chapter {
    return new Chapter({
      novelId: chapter.CBID,
      chapterId: chapter.CCID,
      chapterTitle: chapter.chapterTitle,
      vipFlag: chapter.vipFlag,
      actualWords: Utils.instance.toInt(chapter.actualWords),
      chapterType: chapter.chapterType,
    });
  },
};

/** Deletes a draft through the chapter service; "已删除" or the recycle-bin toast only on success. */
function deleteDraft(
  chapter: Chapter,
  toRecycleBin: boolean,
  personalNovel: boolean,
  service: ChapterService,
): Promise<void> {
  return service.deleteChapter(
    chapter,
    () => {
      post(ZqEventCode.chapterDeletedToRecycleBin, { isPublished: false, content: chapter.toJson() });
      toast(toRecycleBin ? DELETED_TO_BIN_TOAST : '已删除');
    },
    failed,
    () => {},
    personalNovel,
  );
}
