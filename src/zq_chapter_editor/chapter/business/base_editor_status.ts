import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../zq_app_model/write_model/novel';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { LocalKeys } from '../../../zq_config/kv/kv_keys';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ZqBasePageViewModel } from '../../../zq_provider/src/base_page_view_model';
import { EventStream } from '../../../zq_provider/src/event_stream';
import { regexImg } from '../../../zq_rich_editor/editor/image/editor_image_util';
import { afterNextFrame } from '../../../zq_rich_editor/editor/util/after_next_frame';
import { StatisticChapterContentUtils } from '../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { CreationTimeModel } from '../model/creation_time_model';
import { ManageChapterRequest } from '../request/manage_chapter_request';
import { SyncedCopy } from '../request/synced_copy';
import type { ChapterService } from '../service/chapter_service';
import { chapterServiceCode } from '../service/chapter_service_code';
import { DateUtil } from '../util/date_util';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import { Md5Baseline, StringUtils } from '../util/string_utils';
import { ProgressDialog } from '../widget/progress_dialog';
import { defaultEditorFeatures, type EditorFeatures } from './editor_features';

export const AUTOSAVE_INTERVAL_MS = 30_000;
/** How long leaving waits for the host to keep the chapter before it closes anyway. */
export const SAVE_HISTORY_TIMEOUT_MS = 5_000;
const SYNC_EXIT_DELAY_MS = 200;
const CORRECTION_TEXT_DELAY_MS = 200;

/** The title field, as far as the store reads and writes it. */
export interface TextFieldController {
  text: string;
}

/** One image embed found in the document; only the count of them matters. */
export class MatchResult {}

type Timer = ReturnType<typeof setTimeout>;

function unset(name: string, until: string): Error {
  return new Error(`ChapterStore: ${name} is read before ${until}`);
}

/**
 * The state of one open chapter and its lifecycle: set-up, the 30 s autosave, the app going to the
 * background, leaving and disposal. The kinds supply what differs by kind of chapter; the feature
 * modules (`features`) what later features add.
 */
export abstract class BaseEditorStatus extends ZqBasePageViewModel {
  syncIdle = true;
  /** The text last synced with the service, as its MD5; "" while the service lacks the local edits. */
  private syncBaseline = Md5Baseline.ofMd5('');
  private _chapter: Chapter | undefined;
  private _novel: Novel | undefined;
  personalNovel = false;
  contentChanged = false;
  finalCount = 0;
  readonly finalCountStream = new EventStream<number>();
  hasStatusBanner = false;
  isFront = false;
  publishedChanged = false;
  isPublished = false;
  isRecycle = false;
  isConflict = false;
  isImgChapter = false;
  loadedImages: MatchResult[] = [];
  readonly imgRegExp = regexImg;
  initialWords = 0;
  originSize = 0;
  volumeMatched = false;
  readonly wordCounter = new StatisticChapterContentUtils();
  readonly manageChapterRequest = new ManageChapterRequest();
  networkOn = false;
  isUndoOrRedo = false;
  isVoiceOp = false;
  isShortMsg = false;
  isFindAndReplace = false;
  hasCorrectionMarks = false;
  exitAfterSync = false;
  readStartByteOffset = 0;
  readStartCharOffset = 0;
  readAtTitle = false;
  isReading = false;
  readonly titleHighlightStream = new EventStream<boolean>();
  voicePanelShowing = false;
  textChangeTimer: Timer | null = null;
  private _titleController: TextFieldController | undefined;
  private _chapterService: ChapterService | undefined;
  readonly syncTextStream = new EventStream<string>();
  keyboardShowing = false;
  inPreAudit = false;
  creationTimes: CreationTimeModel | null = null;
  searchVisible = false;
  correctVisible = false;
  quickWordsShowing = true;
  floatingBackViewShown = false;
  contextGetter: (() => MountedState | null) | null = null;
  readonly voicePanelHeightStream = new EventStream<number>();
  progressDialog: ProgressDialog | null = null;
  blockingProgressDialog: ProgressDialog | null = null;

  saveTimer: ReturnType<typeof setInterval> | null = null;
  saveTimerStarted = false;

  /** What the feature modules add; a feature sets its own slot. */
  readonly features: EditorFeatures = defaultEditorFeatures(this);
  private correctionTimer: Timer | null = null;
  private leaving: Promise<void> | null = null;

  get chapter(): Chapter {
    if (this._chapter === undefined) throw unset('chapter', 'onCreate');
    return this._chapter;
  }

  set chapter(chapter: Chapter) {
    this._chapter = chapter;
  }

  get novel(): Novel {
    if (this._novel === undefined) throw unset('novel', 'onCreate');
    return this._novel;
  }

  set novel(novel: Novel) {
    this._novel = novel;
  }

  get titleController(): TextFieldController {
    if (this._titleController === undefined) throw unset('titleController', 'initState');
    return this._titleController;
  }

  set titleController(controller: TextFieldController) {
    this._titleController = controller;
  }

  /** Where the page deletes and updates its chapter; its code loads with the first use. */
  async chapterService(): Promise<ChapterService> {
    const Service = await chapterServiceCode.preload();
    this._chapterService ??= new Service();
    return this._chapterService;
  }

  // What the kinds supply.
  abstract initData(): void;
  abstract goBack(): void | Promise<void>;
  abstract delete(): void;
  abstract onResume(): void;
  /** The document in the chapter text format. */
  abstract getChapterContent(): string;
  /** Runs a scheduled local save at once; nothing when none is scheduled. */
  protected abstract flushPendingSave(): void;
  /** The guide operations run at open (their own layer supplies them). */
  protected abstract initWidget(): Promise<void>;
  protected abstract initGuidData(): Promise<void>;

  onCreate(chapter: Chapter, novel: Novel): void {
    this.chapter = chapter;
    this.novel = novel;
    this.personalNovel = novel.personalNovel;
    this.syncIdle = true;
    void this.initWidget();
    this.initData();
    this.initTopBar();
    this.features.phrase.sysSaveBookPhrase();
    if (!this.personalNovel) this.features.guide.initGuideAudit();
    void this.initGuidData();
    this.creationTimes = new CreationTimeModel();
    this.creationTimes.startTime = DateUtil.getCurrentDateWithHM();
    this.features.wordCount.initSpanEdit();
    this.features.correction.initSpanEditForCorrect();
    KVConfig.set(LocalKeys.findWords.key, '');
    KVConfig.set(LocalKeys.replaceWords.key, '');
    ChannelHandler.getNetWorkState().then(
      (online) => {
        this.networkOn = online;
      },
      (error) => Logger.log('getNetWorkState error', error),
    );
    void OrvelWordsCountManager.instance.init(Number.parseInt(chapter.novelId, 10) || 0);
    this.features.wordCount.initCountReportManage();
    if (!this.isPublished) {
      this.correctionTimer = setTimeout(() => {
        this.correctionTimer = null;
        this.features.correction.updateCorrectionText();
      }, CORRECTION_TEXT_DELAY_MS);
    }
    // A chapter left with edits the service has not got starts changed, so the first online tick sends them.
    const unsynced = this.hasUnsyncedEdits();
    this.contentChanged = this.contentChanged || unsynced;
    this.syncBaseline = unsynced ? Md5Baseline.ofMd5('') : Md5Baseline.ofText(this.chapter.chapterContent);
    const rows = this.manageChapterRequest.rows;
    rows.read(chapter);
    if (chapter.chapterState === 0 && !chapter.isDefaultChapterId()) rows.syncedCopy = SyncedCopy.of(chapter);
    this.startSaveTimer();
  }

  get lastSyncMd5(): string {
    return this.syncBaseline.value;
  }

  set lastSyncMd5(md5: string) {
    this.syncBaseline = Md5Baseline.ofMd5(md5);
  }

  /** Takes this text as the one last synced; its MD5 is worked out when first compared. */
  syncedText(text: string): void {
    this.syncBaseline = Md5Baseline.ofText(text);
  }

  /** Local edits the service does not have: state 1 (or -1), or a text never uploaded. */
  private hasUnsyncedEdits(): boolean {
    const chapter = this.chapter;
    if (this.isPublished || this.isRecycle) return false;
    if (chapter.chapterState === 1 || chapter.chapterState === -1) return true;
    return chapter.isDefaultChapterId() && StringUtils.removeAllNonCharacter(chapter.chapterContent) !== '';
  }

  /** Starts the 30 s autosave once per store. */
  startSaveTimer(): void {
    if (this.saveTimerStarted) return;
    this.saveTimerStarted = true;
    this.saveTimer = setInterval(() => this.autosaveTick(), AUTOSAVE_INTERVAL_MS);
  }

  /** History, then sync, then memory data; none is awaited. */
  private autosaveTick(): void {
    this.features.history.saveLocalHistory();
    this.features.sync.updateToServer(false, true);
    OrvelWordsCountManager.instance.setMemoryData();
  }

  /** App inactive. */
  onPause(): void {
    this.flushPendingSave();
    this.features.wordCount.writeDataBaseByMinute();
    this.features.wordCount.reportWordsForLocalNoReport();
    OrvelWordsCountManager.instance.setMemoryData();
  }

  /** App paused: the chapter goes to the host for safe keeping, not awaited. */
  onStop(): void {
    this.flushPendingSave();
    OrvelWordsCountManager.instance.setMemoryData();
    this.saveHistoryFile().catch((error) => Logger.log('save_history_file error', error));
  }

  /** App detached: every timer of the store stops. */
  onDetached(): void {
    this.flushPendingSave();
    this.stopTimers();
  }

  /** The editor page is disposed. */
  onDestroy(): void {
    this.flushPendingSave();
    OrvelWordsCountManager.instance.setMemoryData();
    const times = this.creationTimes;
    if (times !== null && this._chapter !== undefined) {
      times.endTime = DateUtil.getCurrentDateWithHM();
      times.count = String(this.finalCount - this.initialWords);
      EventReport.report('RK_C64', {
        cbid: this.chapter.novelId,
        ccid: this.chapter.chapterId,
        startTime: times.startTime,
        endTime: times.endTime,
        count: times.count,
      });
    }
    this.features.history.saveLocalHistory();
  }

  /**
   * Leaves the writing page: timers stop, statistics are flushed, the host keeps the chapter, then the
   * container closes. A host that fails or does not answer in time does not keep the page open
   * without its autosave: the chapter row is already stored, so it closes anyway.
   */
  finish(): Promise<void> {
    this.leaving ??= this.leave();
    return this.leaving;
  }

  private async leave(): Promise<void> {
    this.flushPendingSave();
    this.finishTimer();
    OrvelWordsCountManager.instance.setMemoryData();
    this.features.wordCount.writeDataBaseByMinute();
    this.features.wordCount.reportWordsForLocalNoReport();
    let timer: Timer | undefined;
    const timeLimit = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), SAVE_HISTORY_TIMEOUT_MS);
    });
    try {
      // The row writes check the stored copy first: the container stays until they are answered.
      const kept = Promise.all([this.saveHistoryFile(), this.manageChapterRequest.rows.whenWritten()]);
      const outcome = await Promise.race([kept, timeLimit]);
      if (outcome === 'late') Logger.log('finish: save_history_file did not answer, closing');
    } catch (error) {
      Logger.log('finish: save_history_file failed, closing', error);
    } finally {
      clearTimeout(timer);
    }
    ChannelHandler.closeNativePage();
  }

  private saveHistoryFile(): Promise<void> {
    return ChannelHandler.saveToExternalFile(
      String(this.finalCount),
      this.getChapterContent(),
      this.titleController.text,
    );
  }

  /** Stops every timer and closes the streams. */
  finishTimer(): void {
    this.stopTimers();
    this.closeStreams();
  }

  override dispose(): void {
    this.flushPendingSave();
    this.stopTimers();
    this.closeStreams();
    super.dispose();
  }

  private stopTimers(): void {
    if (this.saveTimer !== null) clearInterval(this.saveTimer);
    this.saveTimer = null;
    if (this.correctionTimer !== null) clearTimeout(this.correctionTimer);
    this.correctionTimer = null;
    this.features.wordCount.stopScheduleTask();
    this.features.wordCount.unDestroyCountJob();
  }

  private closeStreams(): void {
    this.voicePanelHeightStream.close();
    this.titleHighlightStream.close();
    this.finalCountStream.close();
    this.syncTextStream.close();
    if (this.textChangeTimer !== null) clearTimeout(this.textChangeTimer);
    this.textChangeTimer = null;
  }

  /** The back key or the app bar's back button. */
  onBackPressed(): void {
    if (this.voicePanelShowing) {
      ZqEventBus.post(new BaseEventModel(ZqEventCode.closeKeyboardPanel));
      return;
    }
    this.flushPendingSave();
    const sync = this.features.sync;
    const leave = () => {
      if (!this.isPublished && (this.chapter.isDefaultChapterId() || sync.hasUnsentEdits?.())) {
        // The sync sends the chapter; its next step leaves the page.
        this.exitAfterSync = true;
        sync.updateToServer(false, false);
        return;
      }
      void this.goBack();
    };
    // A write under way may not carry the last keystrokes: leaving waits for it, then sends the rest.
    if (!this.syncIdle && !this.isPublished && sync.whenSynced) void sync.whenSynced().then(leave);
    else leave();
  }

  /** What follows the end of a sync. */
  async nextStep(isDelete: boolean, synced: boolean): Promise<void> {
    if (isDelete) {
      this.syncIdle = false;
      this.delete();
      return;
    }
    if (this.exitAfterSync) {
      this.exitAfterSync = false;
      this.syncIdle = false;
      if (synced) await new Promise((resolve) => setTimeout(resolve, SYNC_EXIT_DELAY_MS));
      await this.goBack();
    }
    this.syncIdle = true;
  }

  onNetworkChanged(connected: boolean): void {
    if (connected !== this.networkOn && !this.isPublished) this.features.sync.updateToServer(false, true);
    this.networkOn = connected;
  }

  setFinalCount(count: number): void {
    this.finalCount = count;
    this.finalCountStream.add(count);
  }

  setSyncText(text: string): void {
    this.syncTextStream.add(this.chapter.preAuditStatus !== 0 ? '' : text);
  }

  private initTopBar(): void {
    if (this.isRecycle || this.isConflict) return;
    this.initialWords = this.chapter.actualWords;
    this.setFinalCount(this.initialWords);
    this.originSize = this.initialWords;
  }

  /** Tells the writing page to refresh its undo and redo buttons. */
  initTb(): void {
    ZqEventBus.post(new BaseEventModel(ZqEventCode.editorToolbarState, { data: { updateUndoRedo: true } }));
  }

  /** The editor page while it is mounted; null otherwise. */
  get context(): MountedState | null {
    const context = this.contextGetter?.() ?? null;
    return context?.mounted ? context : null;
  }

  get isDestroy(): boolean {
    return this.context === null;
  }

  /** After the current frame shows a progress dialog; a blocking one when not cancelable. */
  showDialogForKt(cancelable = true): void {
    afterNextFrame(() => {
      const context = this.context;
      if (context === null) return;
      const dialog = new ProgressDialog(context, { cancelable });
      if (cancelable) {
        this.progressDialog?.hide();
        this.progressDialog = dialog;
      } else {
        this.blockingProgressDialog?.hide();
        this.blockingProgressDialog = dialog;
      }
      dialog.show();
    });
  }

  /** After the current frame hides both progress dialogs. */
  hideDialogForKt(): void {
    afterNextFrame(() => {
      this.blockingProgressDialog?.hide();
      this.progressDialog?.hide();
      this.blockingProgressDialog = null;
      this.progressDialog = null;
    });
  }
}
