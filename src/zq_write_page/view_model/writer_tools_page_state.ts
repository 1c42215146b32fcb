import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { LoginSecurityInfo } from '../../zq_base_common/login_info/login_token';
import { PageContent } from '../../zq_base_utils/lazy/page_content';
import {
  AppLifecycleBinding,
  type AppLifecycleObserver,
  AppLifecycleState,
} from '../../zq_base_utils/lifecycle/app_lifecycle';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { type JsonMap, JsonUtils, jsonEncode } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { ZqChannelKey } from '../../zq_channel/zq_channel_key';
import { AUTHOR_WORDS_PAGE } from '../../zq_chapter_editor/chapter/business/author_words';
import {
  type ChapterStore,
  RecycleChapterStore,
} from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { openChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/open_chapter_store';
import { HostKeys, PersistentDataKeys } from '../../zq_config/kv/kv_keys';
import { ZqEventBusKey, ZqEventCode, ZqLiteralEventKey } from '../../zq_event_bus_key/zq_event_bus_key';
import { ChangeNotifier } from '../../zq_provider/src/change_notifier';
import { EventStream } from '../../zq_provider/src/event_stream';
import { afterNextFrame } from '../../zq_rich_editor/editor/util/after_next_frame';
import { collapsed } from '../../zq_rich_editor/editor/util/text_selection';
import { initBrightness } from '../utils/brightness_setting';
import { HostKV } from '../utils/host_kv';
import { SkinPreviewRestore } from '../utils/skin_preview_restore';
import { WritePageBackground } from '../utils/write_page_background';
import { WriterToolsActions } from './writer_tools_actions';
import { receiveFromPreviousPage, type WritingPageLoad } from './writer_tools_page_arguments';

/** Openers of the page's panels and sheets (tools grid, settings, correction, history). */
export type WritingPagePanels = {
  /** Shows the correction panel's sheet at a correction's id (-1 for none); answers once it closed. */
  correctionSheet?: (defaultId: number) => Promise<void>;
  showMoreOptions?: () => void;
  openSettings?: () => void;
  gotoHistory?: () => void;
};

/** A page whose text never shows still has its skin list by then. */
const SKIN_LIST_AT_LATEST_MS = 3000;

export type PagePhase = 'loading' | 'ready' | 'noArguments';

/** The action button's caption by kind: restore, none for a personal book, save a published chapter, publish. */
export function actionTextOf(isRecycle: boolean, chapter: Chapter, novel: Novel): string {
  if (isRecycle) return '恢复';
  if (novel.personalNovel) return '';
  if (chapter.status === 4) return '保存';
  return '发布';
}

/** The writing assistant's page for the chapter; a chapter without a server id gives "ccid=" with nothing. */
export function assistantPath(chapter: Chapter, novel: Novel): string {
  const query = new URLSearchParams({
    cbid: chapter.novelId,
    ccid: chapter.isDefaultChapterId() ? '' : chapter.chapterId,
    isPrivateBook: novel.personalNovel ? '1' : '0',
    inkmoorTranslucentMode: '1',
    inkmoorLeftButtonType: '4',
  });
  return `/inkmoorh5/m/rag?${query.toString()}`;
}

const isMap = (data: unknown): data is JsonMap =>
  data !== null && typeof data === 'object' && !Array.isArray(data);

/**
 * The writing page's state: it reads the arguments, owns the open chapter's store and the page's
 * streams (app bar, bottom area, badges), and follows the app-wide bus.
 */
export class WriterToolsPageState extends ChangeNotifier {
  private eventSubscription: EventSubscription | null = null;
  private _chapterStore: ChapterStore | null = null;
  chapter = new Chapter();
  novel = new Novel();
  phase: PagePhase = 'loading';
  /** What kept the chapter's kind from loading, once it failed; the view throws it. */
  openFailure: unknown = null;
  private keyboardSubscription: (() => void) | null = null;
  readonly background: WritePageBackground;
  readonly searchReplaceController = new EventStream<boolean>();
  readonly correctionCountController = new EventStream<number>();
  readonly actionTextController = new EventStream<string>();
  readonly undoButtonController = new EventStream<boolean>();
  readonly canUndoController = new EventStream<boolean>();
  readonly canRedoController = new EventStream<boolean>();
  readonly moreRedDotController = new EventStream<boolean>();
  readonly assistantRedDotController = new EventStream<boolean>();
  selectedTextCount: string | undefined = undefined;
  authorId = '';
  assistantRedDot = false;
  private lifecycle: AppLifecycleObserver | null = null;
  assistantPageOpened = false;
  savedCaretOffset = -1;
  titleHadFocus = false;
  showOutlineIcon = false;
  /** The settings sheet's skin report (needUpdate, themeInfo) and its 20 ms guard against the host's echo. */
  readonly skinPreview = new SkinPreviewRestore();
  /** The more-tools sheet's dispatch and the handlers of the tools and bars. */
  readonly tools: WriterToolsActions = new WriterToolsActions(this);

  constructor(
    /** The screen's logical width in adapted units, for the outline shortcut's room. */
    private readonly roomForOutline: (personal: boolean) => boolean = () => false,
    /** Subscribes to the soft keyboard's visibility; answers the unsubscribe. */
    private readonly keyboard: (listener: (visible: boolean) => void) => () => void = () => () => {},
  ) {
    super();
    this.background = new WritePageBackground(
      () => this.authorId,
      (change) => {
        change();
        this.notify();
      },
      // The skin list's request and answer would take the thread from the chapter's own.
      () => PageContent.shownOrLate(SKIN_LIST_AT_LATEST_MS),
    );
  }

  get chapterStore(): ChapterStore {
    if (this._chapterStore === null)
      throw new Error('WriterToolsPageState: the store is read before loading');
    return this._chapterStore;
  }

  get hasStore(): boolean {
    return this._chapterStore !== null;
  }

  /** The store's chapter once the editor has handed it over, the page's until then. */
  get openChapter(): Chapter {
    return this.storeRecords()?.chapter ?? this.chapter;
  }

  get openNovel(): Novel {
    return this.storeRecords()?.novel ?? this.novel;
  }

  private storeRecords(): { chapter: Chapter; novel: Novel } | null {
    if (this._chapterStore === null) return null;
    try {
      return { chapter: this._chapterStore.chapter, novel: this._chapterStore.novel };
    } catch {
      // the editor has not created the store's records yet
      return null;
    }
  }

  /** The page's start, in order: arguments, keyboard, bus, skin, brightness, lifecycle. */
  initState(): Promise<void> {
    this.authorId = LoginSecurityInfo.instance.authorId;
    Logger.log(`tovu_write_page, authorString:${this.authorId}`);
    const loading = this.receive();
    this.keyboardSubscription = this.keyboard((visible) => {
      this._chapterStore?.keyboard.onKeyboardShowing(visible);
    });
    this.eventSubscription = ZqEventBus.on(BaseEventModel, (event) => this.handleEvent(event));
    void this.background.initTheme(true);
    void initBrightness();
    this.lifecycle = {
      didChangeAppLifecycleState: (state) => {
        if (state === AppLifecycleState.resumed) this.onResume();
      },
    };
    AppLifecycleBinding.instance.addObserver(this.lifecycle);
    return loading;
  }

  private async receive(): Promise<void> {
    const load: WritingPageLoad = await receiveFromPreviousPage();
    if (this.isDisposed) return;
    this.assistantRedDot = load.assistantRedDot;
    if (load.kind === 'closed') return;
    if (load.kind === 'noArguments') {
      this.phase = 'noArguments';
      this.notify();
      return;
    }
    this.showOutlineIcon = this.roomForOutline(load.novel.personalNovel);
    let store: ChapterStore;
    try {
      store = await openChapterStore(load.editorType);
    } catch (error) {
      if (this.isDisposed) return;
      // The page fails as a page whose script did not load does, through its view.
      this.openFailure = error;
      this.notify();
      return;
    }
    if (this.isDisposed) return;
    // The editor is built once the request sent ahead has left: the service answers meanwhile.
    await store.kind.loadAhead?.(load.chapter, load.novel);
    if (this.isDisposed) return;
    this._chapterStore = store;
    this.chapter = load.chapter;
    this.novel = load.novel;
    this.phase = 'ready';
    this.notify();
  }

  /** Puts the caret back where it was when the assistant page opened. */
  private onResume(): void {
    if (!this.assistantPageOpened) return;
    this.assistantPageOpened = false;
    if (this.savedCaretOffset <= 0 || this._chapterStore === null) return;
    const controller = this.chapterStore.getQuillController();
    if (this.titleHadFocus) {
      controller.titleFocusNode?.requestFocusAt(this.savedCaretOffset);
      return;
    }
    controller.focusNode?.requestFocus();
    controller.updateSelection(collapsed(this.savedCaretOffset));
  }

  handleEvent(event: BaseEventModel): void {
    if (this._chapterStore === null || this.isDisposed) return;
    const store = this._chapterStore;
    const data = event.data;
    switch (event.eventKey) {
      case ZqLiteralEventKey.showCorrectionDialog:
        if (isMap(data))
          void this.handleWriteCorrectItemTap(
            data.defaultId === undefined ? -1 : JsonUtils.parseInt(data.defaultId),
          );
        break;
      case ZqEventCode.editorToolbarState:
        this.onToolbarState(store, data);
        break;
      case ZqLiteralEventKey.onActivityResult:
        if (isMap(data)) this.onActivityResult(store, data);
        break;
      case ZqEventBusKey.floatingPushToChapterDetail:
        // The floating window asks for another chapter of the book; the open one stays as it is.
        if (isMap(data) && JsonUtils.parseString(data.ccid) !== this.openChapter.chapterId)
          void store.eventBus.toChapterDetail(
            JsonUtils.parseString(data.cbid),
            JsonUtils.parseString(data.ccid),
          );
        break;
      case ZqEventCode.writingSkinChanged:
        if (isMap(data)) void this.background.switchToSkinText(JsonUtils.parseString(data.themeInfo));
        break;
      case ZqEventCode.closeWritingAndPublishPages:
        ChannelHandler.closeNativePage();
        break;
      case ZqEventCode.continueWriting:
        this.handleFocusEditor();
        break;
      case ZqEventCode.publishFromWordCount:
        this.handlePublish();
        break;
      case ZqEventCode.bodyEditorFocusChanged:
        if (isMap(data) && data.hasFocus === true) this.checkSearchReplaceVisible();
        break;
      case ZqEventCode.correctionMarksLoaded:
        this.correctionCountController.add(store.correct.correctionList.length);
        break;
      case ZqLiteralEventKey.nativeChangeTheme:
        Logger.log(
          `tovu_write_page, native-change-theme, isDark: ${String(isMap(data) && data.isDark === true)}`,
        );
        if (!this.skinPreview.suppressThemeEcho) void this.background.initTheme(false);
        break;
    }
    if (event.eventKey === ZqEventBusKey.updateSelectedTextCount) {
      const count = isMap(data) ? JsonUtils.parseInt(data.count) : 0;
      const shown = count < 1 ? undefined : String(count);
      // Every caret move reports a count: only a change redraws the page.
      if (shown === this.selectedTextCount) return;
      this.selectedTextCount = shown;
      this.notify();
    }
  }

  /** Whether the action button took the chapter's text as loaded when the page last drew it. */
  private actionEnabled: boolean | null = null;

  /** The page's panels and sheets; each one's owner fills its entry. */
  readonly panels: WritingPagePanels = {};

  private onToolbarState(store: ChapterStore, data: JsonMap | undefined): void {
    Logger.log(`editorInitToolBar status ${this.openChapter.status}`);
    this.actionTextController.add(actionTextOf(store.isRecycle, this.openChapter, this.openNovel));
    // The published kind's text arrives after the page opened: the action button comes alive with it.
    if (store.contentLoaded !== this.actionEnabled) {
      this.actionEnabled = store.contentLoaded;
      this.notify();
    }
    if (!isMap(data)) return;
    if (typeof data.showUndoButton === 'boolean') this.undoButtonController.add(data.showUndoButton);
    if ('updateUndoRedo' in data) this.refreshUndoRedo(store);
  }

  /** Puts the body's undo and redo state on their streams; nothing before the editor has bound the store. */
  refreshUndoRedo(store: ChapterStore = this.chapterStore): void {
    let state: [boolean, boolean];
    try {
      state = [store.undoRedo.canUndo(), store.undoRedo.canRedo()];
    } catch {
      return;
    }
    this.canUndoController.add(state[0]);
    this.canRedoController.add(state[1]);
  }

  private onActivityResult(store: ChapterStore, data: JsonMap): void {
    Logger.log(`on_activity_result data ${jsonEncode(data)}`);
    switch (data.pageName) {
      case 'NovelAgreementActivity': {
        Logger.log('handle NovelAgreementActivity result');
        const novelId = this.openChapter.novelId;
        HostKV.set(PersistentDataKeys.cbid(novelId), novelId);
        store.kind.actions.publish?.();
        break;
      }
      case 'PreviewActivity':
        store.read.handleResultForRead(data);
        break;
      case AUTHOR_WORDS_PAGE:
        store.authorWords.handleActivityResult(data);
        break;
      default:
        this.background.handleActivityResult(data);
    }
  }

  /** Reports and runs the kind's publishing (a recycled chapter restores). */
  handlePublish(): void {
    if (this._chapterStore === null || !this._chapterStore.contentLoaded) return;
    EventReport.report('RK_C17');
    void this.chapterStore.publishChapter();
  }

  /** Unless the chapter is read-only or in pre-audit, the body takes the focus with the caret at its end. */
  handleFocusEditor(): void {
    if (this._chapterStore === null || this.chapterStore.isRecycle) return;
    if (this.chapterStore.features.preAudit.showHearingDialog()) return;
    const controller = this.chapterStore.getQuillController();
    controller.focusNode?.requestFocus();
    controller.updateSelection(collapsed(Number.MAX_SAFE_INTEGER));
  }

  /** The assistant icon: the red dot goes for good, the caret is kept for the return, the host opens the page. */
  openAssistant(): void {
    const store = this.chapterStore;
    this.assistantPageOpened = true;
    const controller = store.getQuillController();
    this.titleHadFocus = controller.titleFocusNode?.hasFocus ?? false;
    this.savedCaretOffset = this.titleHadFocus
      ? (controller.titleFocusNode?.caretOffset ?? -1)
      : controller.selection.baseOffset;
    HostKV.set(HostKeys.rpRedDot, '1');
    this.assistantRedDot = false;
    this.assistantRedDotController.add(false);
    const url = LoginSecurityInfo.instance.urlToPcString(assistantPath(this.openChapter, this.openNovel));
    Logger.log(`open_ruxo_pa_page, mUrl: ${url}`);
    NativeMethodBridge.sendDataToNative(ZqChannelKey.openNewWebViewForOrvel, { url });
  }

  /** The host's outline page of the book. */
  jumpOutline(): void {
    NativeMethodBridge.openNativePage('Outline', {
      cbid: this.openChapter.novelId,
      personalNovel: this.openNovel.personalNovel,
    });
  }

  checkSearchReplaceVisible(): void {
    this.searchReplaceController.add(false);
  }

  /** The find-and-replace panel takes the bottom bar's place; the body gives up the focus. */
  handleSearchItemTap(): void {
    this.chapterStore.getQuillController().unfocus();
    this.searchReplaceController.add(true);
  }

  handleCorrectionCountChanged(count: number): void {
    this.correctionCountController.add(count);
  }

  /** The correction panel at a correction (-1: the panel loads them); its close unselects the marks. */
  async handleWriteCorrectItemTap(defaultId = -1): Promise<void> {
    if (this._chapterStore === null || this.panels.correctionSheet === undefined) return;
    const store = this._chapterStore;
    if (store.correct.correctionList.length === 0) EventReport.report('RK_382_A1');
    if (store.features.preAudit.showHearingDialog()) return;
    const controller = store.getQuillController();
    // The body first: its unfocus also drops the browser's selection, which would pull the focus back.
    // The keyboard stays down while the sheet is open, whatever marks the panel draws.
    const releaseFocus = controller.keepUnfocused();
    Utils.instance.hideKeyboard();
    ZqEventBus.post(new BaseEventModel(ZqEventCode.correctionPanelShown, { data: { show: true } }));
    try {
      await this.panels.correctionSheet(defaultId);
    } finally {
      releaseFocus();
    }
    store.correctActions.clearCorrectSelect();
    ZqEventBus.post(new BaseEventModel(ZqEventCode.correctionPanelShown, { data: { show: false } }));
    if (controller.selection.baseOffset > 0)
      afterNextFrame(() => {
        if (!this.isDisposed) controller.focusNode?.requestFocus();
      });
  }

  get isRecycle(): boolean {
    return this._chapterStore instanceof RecycleChapterStore;
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Releases, in order, the lifecycle listener, the streams and the subscriptions; the store goes with its provider. */
  override dispose(): void {
    if (this.isDisposed) return;
    if (this.lifecycle !== null) AppLifecycleBinding.instance.removeObserver(this.lifecycle);
    this.assistantRedDotController.close();
    this.keyboardSubscription?.();
    this.eventSubscription?.cancel();
    this.background.dispose();
    for (const stream of [
      this.searchReplaceController,
      this.correctionCountController,
      this.actionTextController,
      this.undoButtonController,
      this.canUndoController,
      this.canRedoController,
      this.moreRedDotController,
    ])
      stream.close();
    super.dispose();
  }
}
