import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { ZqBasePageViewModel } from '../../../zq_provider/src/base_page_view_model';
import { EventStream } from '../../../zq_provider/src/event_stream';
import { ownWriterId } from '../request/chapter_arbiter';
import { ChapterEditorPaths, pathFor } from '../request/chapter_editor_paths';
import { ManageChapterRequest } from '../request/manage_chapter_request';
import type { ChapterService } from '../service/chapter_service';
import { chapterServiceCode } from '../service/chapter_service_code';
import { DELETE_FAILED_INFO } from '../service/chapter_service_values';
import { EditorDialogUtil } from '../util/editor_dialog_util';
import { NetWorkUtil } from '../util/net_work_util';

/** What the sheet closes with: a backup chapter to keep, or nothing after a delete. */
export type ConflictResult = { chapter: JsonMap };

const SAVE_EVENTS: Record<number, string> = { 2: 'RK_340_A5', 3: 'RK_340_A11' };
const DELETE_EVENTS: Record<number, string> = { 2: 'RK_340_A4', 3: 'RK_340_A10' };
const TIP_EVENTS: Record<number, string> = { 2: 'RK_340_A3', 3: 'RK_340_A9', 5: 'RK_340_A6' };

/** The chapter kind as the sheet names it. */
export function chapterKindText(chapter: Chapter): string {
  if (chapter.vipFlag !== 1) return '公众';
  if (chapter.chapterType === 1) return 'VIP';
  if (chapter.chapterType === 2) return '作品感言';
  return '公众';
}

/** The warning of the sheet by the local chapter's state; T the server copy's update time, or none. */
export function conflictTipFor(chapterState: number, updateTime: string | null, sameDevice: boolean): string {
  const device = sameDevice ? '该' : '其他';
  const loaded = updateTime !== null;
  switch (chapterState) {
    case 2:
      return loaded
        ? `当前草稿和 ${updateTime} 在其他设备更新的草稿冲突，是否保存草稿内容？`
        : '当前草稿和在其他设备更新的草稿冲突，是否保存草稿内容？';
    case 3:
      return loaded
        ? `当前草稿已于 ${updateTime} 在${device}设备删除，是否保存草稿内容？`
        : `当前草稿已在${device}设备删除，是否保存草稿内容？`;
    case 5:
      return loaded
        ? `当前草稿已于 ${updateTime} 在${device}设备发布，是否保存草稿内容？`
        : `当前草稿已在${device}设备发布，是否保存草稿内容？`;
    default:
      return '';
  }
}

/**
 * The conflict sheet's state: loads the server copy, works out what to warn of and which versions to
 * show, and carries out the author's choice on the local copy only; the server copy is never written.
 */
export class ManageConflictViewModel extends ZqBasePageViewModel {
  localChapter = new Chapter();
  novel = new Novel();
  serverChapter: Chapter | undefined;
  isSameDevice = false;
  showBothVersions = false;
  conflictTip = '';
  readonly backupPrefix = '（备份）';
  /** True while the local tab is selected, false while the server tab is. */
  readonly tabSelection = new EventStream<boolean>();
  readonly request = new ManageChapterRequest();
  private close: (result?: ConflictResult) => void = () => {};

  initData(chapter: Chapter, novel: Novel, close: (result?: ConflictResult) => void): void {
    this.localChapter = chapter;
    this.novel = novel;
    this.close = close;
  }

  initModel(): Promise<void> {
    this.setLoading();
    return this.loadData();
  }

  async loadData(): Promise<void> {
    const chapter = this.localChapter;
    const personal = this.novel.personalNovel;
    const path = pathFor(ChapterEditorPaths.chapterDetail, personal);
    let online: boolean;
    try {
      online = await NetWorkUtil.isNetworkAvailable();
    } catch (error) {
      Logger.log('ManageConflictViewModel network error', error);
      online = false;
    }
    if (!online) {
      this.handleData(false);
      return;
    }
    let handled = false;
    const handleOnce = (loaded: boolean) => {
      if (handled) return;
      handled = true;
      this.handleData(loaded);
    };
    await this.request.getServerChapterDetail(
      path,
      { novelId: chapter.novelId, chapterId: chapter.chapterId },
      {
        success: (server) => {
          this.serverChapter = server;
          this.isSameDevice = server.reqid === '' || server.reqid === ownWriterId();
          handleOnce(true);
        },
        error: () => handleOnce(false),
      },
      {
        success: (answer) => {
          if (answer.message !== '') DialogService.toast(answer.message);
          handleOnce(false);
        },
        error: () => handleOnce(false),
      },
      personal,
    );
    // A copy without chapterId reaches no callback.
    handleOnce(false);
  }

  handleData(loaded: boolean): void {
    const state = this.localChapter.chapterState;
    this.showBothVersions = loaded && state === 2;
    const server = loaded ? this.serverChapter : undefined;
    this.conflictTip = conflictTipFor(
      state,
      server?.updateTime ?? null,
      server !== undefined && this.isSameDevice,
    );
    const event = TIP_EVENTS[state];
    if (event !== undefined) EventReport.report(event);
    this.setComplete();
  }

  /** "存为备份": the local copy becomes a never-uploaded backup chapter. */
  saveClick(): void {
    const chapter = this.localChapter;
    EventReport.report(SAVE_EVENTS[chapter.chapterState] ?? 'RK_340_A8');
    DialogService.toast('保存成功');
    chapter.chapterId = '';
    chapter.chapterState = 1;
    chapter.volInnerSort = 0;
    chapter.sortUuid = 0;
    if (!chapter.chapterTitle.includes(this.backupPrefix))
      chapter.chapterTitle = this.backupPrefix + chapter.chapterTitle;
    this.close({ chapter: chapter.toJson() });
  }

  /** "删除": asks first, then removes the local copy only. */
  deleteClick(context: MountedState | undefined): void {
    const chapter = this.localChapter;
    EventReport.report(DELETE_EVENTS[chapter.chapterState] ?? 'RK_340_A7');
    EventReport.report('RK_340_A12');
    const ask = {
      title: `删除${chapter.chapterTitle}`,
      leftBtnText: '取消',
      rightBtnText: '彻底删除',
      leftBtnTap: () => EventReport.report('RK_340_A13'),
      rightBtnTap: () => {
        void this.deleteChapter();
        EventReport.report('RK_340_A14');
      },
    };
    if (context === undefined) {
      // No page to lay the dialog over: the choice is the author's, so nothing is deleted unasked.
      Logger.log('ManageConflictViewModel deleteClick without a page');
      return;
    }
    void EditorDialogUtil.showBaseDialog(context, '彻底删除不可恢复', ask);
  }

  /** The conflict state makes the state machine delete the local row and never call the service. */
  async deleteChapter(): Promise<void> {
    const chapter = this.localChapter;
    chapter.chapterState = 2;
    const failed = (info: string) => DialogService.toast(info);
    let Service: typeof ChapterService;
    try {
      Service = await chapterServiceCode.preload();
    } catch {
      failed(DELETE_FAILED_INFO);
      return;
    }
    await new Service().deleteChapter(
      chapter,
      () => {
        DialogService.toast('已删除');
        this.close();
      },
      failed,
      () => {},
      this.novel.personalNovel,
    );
  }

  override dispose(): void {
    this.tabSelection.close();
    super.dispose();
  }
}
