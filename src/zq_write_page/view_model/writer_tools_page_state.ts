import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { AppLifecycleBinding, type AppLifecycleObserver, AppLifecycleState } from '../../zq_base_utils/lifecycle/app_lifecycle';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { type JsonMap, JsonUtils, jsonEncode } from '../../zq_base_utils/utils/json_utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ChapterStore, RecycleChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { LoginSecurityInfo } from '../../zq_base_common/login_info/login_token';
import { PersistentDataKeys } from '../../zq_config/kv/kv_keys';
import { ZqEventBusKey, ZqEventCode, ZqLiteralEventKey } from '../../zq_event_bus_key/zq_event_bus_key';
import { ChangeNotifier } from '../../zq_provider/src/change_notifier';
import { EventStream } from '../../zq_provider/src/event_stream';
import { initBrightness } from '../utils/brightness_setting';
import { HostKV } from '../utils/host_kv';
import { WritePageBackground } from '../utils/write_page_background';
import { PageUndoRedo } from './page_undo_redo';
import { receiveFromPreviousPage, type WritingPageLoad } from './writer_tools_page_arguments';

/** How long a skin reported by the settings sheet keeps the host's theme echo away. */
export const THEME_ECHO_GUARD_MS = 20;

export type PagePhase = 'loading' | 'ready' | 'noArguments';

/** The action button's caption by kind: restore, none for a personal book, save a published chapter, publish. */
export function actionTextOf(store: ChapterStore): string {
  if (store.isRecycle) return '恢复';
  if (store.novel.personalNovel) return '';
  if (store.chapter.status === 4) return '保存';
  return '发布';
}

const isMap = (data: unknown): data is JsonMap => data !== null && typeof data === 'object' && !Array.isArray(data);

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
  needUpdate = false;
  themeInfo = '';
  suppressThemeEcho = false;
  private undoRedo: PageUndoRedo | null = null;

  constructor(
    /** The screen's logical width in adapted units, for the outline shortcut's room. */
    private readonly roomForOutline: (personal: boolean) => boolean = () => false,
    /** Subscribes to the soft keyboard's visibility; answers the unsubscribe. */
    private readonly keyboard: (listener: (visible: boolean) => void) => () => void = () => () => {},
  ) {
    super();
    this.background = new WritePageBackground(() => this.authorId, (change) => {
      change();
      this.notify();
    });
  }

  get chapterStore(): ChapterStore {
    if (this._chapterStore === null) throw new Error('WriterToolsPageState: the store is read before loading');
    return this._chapterStore;
  }

  get hasStore(): boolean {
    return this._chapterStore !== null;
  }

  get pageUndoRedo(): PageUndoRedo {
    this.undoRedo ??= new PageUndoRedo(this.chapterStore);
    return this.undoRedo;
  }

  /** The page's start, in order: arguments, keyboard, bus, skin, brightness, lifecycle. */
  initState(): Promise<void> {
    this.authorId = LoginSecurityInfo.instance.authorId;
    Logger.log(`tovu_write_page, authorString:${this.authorId}`);
    const loading = this.receive();
    this.keyboardSubscription = this.keyboard((visible) => {
      if (this._chapterStore !== null) this.pageUndoRedo.onKeyboardShowing(visible);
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
    this._chapterStore = ChapterStore.createChapterStore(load.editorType);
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
    const offset = this.savedCaretOffset;
    if (this.titleHadFocus) {
      this.chapterStore.titleController.focus?.(offset);
    } else {
      const quill = this.chapterStore.getQuillController().quill;
      quill.focus();
      quill.setSelection(offset, 0, 'silent');
    }
  }

  handleEvent(event: BaseEventModel): void {
    if (this._chapterStore === null || this.isDisposed) return;
    const store = this._chapterStore;
    const data = event.data;
    switch (event.eventKey) {
      case ZqLiteralEventKey.showCorrectionDialog:
        if (isMap(data)) this.onOpenCorrection?.(JsonUtils.parseInt(data.defaultId, -1));
        break;
      case ZqEventCode.editorToolbarState:
        this.onToolbarState(store, data);
        break;
      case ZqLiteralEventKey.onActivityResult:
        if (isMap(data)) this.onActivityResult(store, data);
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
        Logger.log(`tovu_write_page, native-change-theme, isDark: ${String(isMap(data) && data.isDark === true)}`);
        if (!this.suppressThemeEcho) void this.background.initTheme(false);
        break;
    }
    if (event.eventKey === ZqEventBusKey.updateSelectedTextCount) {
      const count = isMap(data) ? JsonUtils.parseInt(data.count, 0) : 0;
      this.selectedTextCount = count < 1 ? undefined : String(count);
      this.notify();
    }
  }

  /** The correction panel's opener (its id, -1 for none); the panel's owner sets it. */
  onOpenCorrection: ((defaultId: number) => void) | null = null;

  private onToolbarState(store: ChapterStore, data: JsonMap | undefined): void {
    Logger.log(`editorInitToolBar status ${store.chapter.status}`);
    this.actionTextController.add(actionTextOf(store));
    if (!isMap(data)) return;
    if (typeof data.showUndoButton === 'boolean') this.undoButtonController.add(data.showUndoButton);
    if ('updateUndoRedo' in data) {
      this.canUndoController.add(this.pageUndoRedo.canUndo());
      this.canRedoController.add(this.pageUndoRedo.canRedo());
    }
  }

  private onActivityResult(store: ChapterStore, data: JsonMap): void {
    Logger.log(`on_activity_result data ${jsonEncode(data)}`);
    switch (data.pageName) {
      case 'NovelAgreementActivity': {
        Logger.log('handle NovelAgreementActivity result');
        const novelId = store.chapter.novelId;
        HostKV.set(PersistentDataKeys.cbid(novelId), novelId);
        store.kind.actions.publish?.();
        break;
      }
      default:
        this.background.handleActivityResult(data);
    }
  }

  /** Reports and runs the kind's publishing (a recycled chapter restores). */
  handlePublish(): void {
    if (this._chapterStore === null) return;
    EventReport.report('RK_C17');
    const actions = this.chapterStore.kind.actions;
    (actions.publishChapter ?? actions.publish)?.();
  }

  /** Unless the chapter is read-only, the body takes the focus with the caret at its end. */
  handleFocusEditor(): void {
    if (this._chapterStore === null || this.chapterStore.isRecycle) return;
    const quill = this.chapterStore.getQuillController().quill;
    quill.focus();
    quill.setSelection(Math.max(0, quill.getLength() - 1), 0, 'silent');
  }

  checkSearchReplaceVisible(): void {
    this.searchReplaceController.add(false);
  }

  /** The settings sheet's skin report; the guard keeps the host's echo away for a moment. */
  updateSettingTheme(needUpdate: boolean, themeInfo: string): void {
    this.needUpdate = needUpdate;
    this.themeInfo = themeInfo;
    this.suppressThemeEcho = needUpdate;
    if (needUpdate)
      setTimeout(() => {
        this.suppressThemeEcho = false;
      }, THEME_ECHO_GUARD_MS);
  }

  get isRecycle(): boolean {
    return this._chapterStore instanceof RecycleChapterStore;
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Releases, in order, the lifecycle listener, the streams and the subscriptions; the store goes with its provider. */
  override dispose(): void {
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
