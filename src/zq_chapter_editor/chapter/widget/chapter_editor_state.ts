import { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../zq_app_model/write_model/novel';
import { BaseState, type BaseStateDeps } from '../../../zq_base_common/base/base_state';
import type { AppLifecycleState } from '../../../zq_base_utils/lifecycle/app_lifecycle';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { isJsonMap, type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey, ZqEventCode, ZqLiteralEventKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { TextEditingController } from '../../../zq_provider/src/text_editing_controller';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { type TextSelection, VyEditorConfig } from '../../../zq_rich_editor/editor/config/vy_editor_config';
import { EditorPageController } from '../../../zq_rich_editor/editor/editor_page_controller';
import { afterNextFrame } from '../../../zq_rich_editor/editor/util/after_next_frame';
import { EditorScrollController } from '../../../zq_rich_editor/editor/util/editor_scroll_controller';
import { StatisticChapterContentUtils } from '../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { FloatingWindowStorage } from '../../../zq_rich_text_floating/floating_window/utils/floating_window_storage';
import { READ_ALOUD_ITEM } from '../business/read_aloud_items';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import { ChapterLifecycle } from '../viewmodel/chapter_lifecycle';
import { type ChapterStore, NewChapterStore } from '../viewmodel/chapter_store';

export const SCROLL_DEBOUNCE_MS = 100;
/** A gesture scroll of more than this many pixels counts as scrolling the text. */
const SCROLL_EDIT_PX = 10;
export const CHAPTER_MAX_LENGTH = 20000;

/** What the writing page gives the chapter editor page. */
export type ChapterEditorProps = { store: ChapterStore; chapter: Chapter; novel: Novel };

/** Whether a chapter opens read-only: a recycled one, or one in pre-audit (fixed for the page's life). */
export function isReadOnlyChapter(store: ChapterStore, chapter: Chapter): boolean {
  return store.isRecycle || chapter.preAuditStatus !== 0;
}

/** The code-rate item answered to the floating window: the words written and the seconds spent. */
export function codeRateItem(novelId: string): JsonMap {
  const words = OrvelWordsCountManager.instance;
  return {
    cbid: novelId,
    type: 8,
    itemId: 'codeRate',
    isUpdateRate: 1,
    speedWords: words.codeWordsNum,
    writingTime: words.codeWordsTotalTime,
  };
}

/** A chapter carried by an event as a map or as its JSON text; null when it is neither. */
function eventChapter(value: unknown): Chapter | null {
  const map = typeof value === 'string' ? JsonUtils.convertToMap(safeDecode(value)) : value;
  return isJsonMap(map) ? Chapter.fromJson(map) : null;
}

function safeDecode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The living part of the chapter editor page: it makes the body's configuration and controllers,
 * binds them to the writing page's store and starts it, routes the bus, scrolling, selection,
 * network and lifecycle changes to the store, and releases it all when the page goes.
 */
export class ChapterEditorState extends BaseState {
  store!: ChapterStore;
  editorController!: EditorPageController;
  titleController!: TextEditingController;
  eventSubscription: EventSubscription | null = null;
  miniHeight = false;
  lastScrollPixels = 0;
  scrollTimer: Timer | null = null;
  /** Whether the page is still shown: the store's dialogs use it as their context. */
  readonly page: MountedState & { mounted: boolean } = { mounted: false };
  private chapterLifecycle: ChapterLifecycle | null = null;
  /** The selected text last told to the page, with its count. */
  private lastSelectedText: { selectedText: string; count: number } | null = null;

  constructor(
    readonly widget: ChapterEditorProps,
    /** Builds the page again. */
    private readonly rebuild: () => void,
    deps: Partial<BaseStateDeps> = {},
  ) {
    super(deps);
  }

  override initState(): void {
    super.initState();
    this.page.mounted = true;
    this.store = this.widget.store;
    this.chapterLifecycle = new ChapterLifecycle(this.store);
    this.setupEventListener();
    const store = this.store;
    const chapter = this.widget.chapter;
    const readOnly = isReadOnlyChapter(store, chapter);
    const config = new VyEditorConfig({
      editorType: EditorType.chapter,
      showImage: true,
      readOnly,
      placeholder: store.isRecycle ? '请输入正文' : '开始写作或者',
      enableRichPaste: false,
      enableHtmlCopy: false,
      maxLength: CHAPTER_MAX_LENGTH,
      onTapCorrect: (bean) => store.correctActions.clickCorrect(bean),
      onTapBlank: store instanceof NewChapterStore ? () => this.focusBody() : undefined,
      onTapIntercept: () => store.features.preAudit.showHearingDialog(),
      onSelectedText: (text, selection) => this.checkSelectionChange(text, selection),
    });
    this.editorController = new EditorPageController(config);
    this.titleController = new TextEditingController();
    this.fetchEditorData();
    store.getScrollController().addListener(this.scrollListener);
    void this.initFloatData();
  }

  private fetchEditorData(): void {
    const { store, chapter, novel } = this.widget;
    store.initState(
      () => this.getContext(),
      chapter.novelId,
      chapter.chapterId,
      novel.personalNovel,
      this.editorController,
      this.titleController,
    );
    store.onCreate(chapter, novel);
    store.onResume();
  }

  /** Tells the floating window's band whether the book has floating items. */
  private async initFloatData(): Promise<void> {
    try {
      const items = await FloatingWindowStorage.getFloatingWindowModels(this.widget.chapter.novelId);
      Logger.log('qzt EditorFloatContainer _initData: ', items.length);
      ZqEventBus.post(
        new BaseEventModel(ZqEventBusKey.updateAppFloatingBackViewHiddenState, {
          data: { isEmpty: items.length === 0 },
        }),
      );
    } catch (error) {
      Logger.log('qzt EditorFloatContainer _initData error', error);
    }
  }

  getContext(): MountedState | null {
    return this.page.mounted ? this.page : null;
  }

  /** The selection's words, for the writing page's count of the selected text. */
  checkSelectionChange(selectedText: string, _selection: TextSelection): void {
    let count = 0;
    if (selectedText !== '') {
      const text = this.store.isImgChapter
        ? selectedText.replace(new RegExp(this.store.imgRegExp.source, 'g'), '')
        : selectedText;
      const counter = this.store.wordCounter;
      counter.setContent(StatisticChapterContentUtils.shrinkLineEnd(text));
      count = counter.wordCount();
    }
    // The editor reports the selection at every change and caret move; the page hears each new count.
    const last = this.lastSelectedText;
    if (last !== null && last.selectedText === selectedText && last.count === count) return;
    this.lastSelectedText = { selectedText, count };
    ZqEventBus.post(
      new BaseEventModel(ZqEventBusKey.updateSelectedTextCount, { data: { selectedText, count } }),
    );
  }

  private setupEventListener(): void {
    this.eventSubscription = ZqEventBus.on(BaseEventModel, (event) => this.handleEvent(event));
  }

  /** The bus: the first key that matches acts; every other key is ignored. */
  handleEvent(event: BaseEventModel): void {
    const store = this.store;
    const data = event.data;
    switch (event.eventKey) {
      case ZqEventCode.authorWordsAndPreAudit:
        if (data !== undefined && 'updatePreAudit' in data) this.rebuild();
        return;
      case ZqEventCode.chapterContextMenuChosen:
        if (isJsonMap(data)) store.contextMenu.handleClickContextMenu(data);
        return;
      case ZqEventCode.chapterVolumeOrTypeChanged: {
        const chapter = eventChapter(data?.chapter);
        if (chapter === null) return;
        if (chapter.chapterId === store.chapter.chapterId)
          store.features.volume.handleVolumeTypeCode(chapter);
        else Logger.log('qzt volumeTypeRequestCode not same chapterId');
        return;
      }
      case ZqLiteralEventKey.recoveryHistoryChapter:
        Logger.log('qzt recovery_history_chapter_orvel data: ', JSON.stringify(data ?? null));
        store.features.history.handleRecoverChapter(eventChapter(data?.chapter));
        return;
      case ZqLiteralEventKey.publishAfterTitleChange:
        Logger.log('qzt publish_after_title_change data: ', JSON.stringify(data ?? null));
        void store.handleCheckTitle(typeof data?.title === 'string' ? data.title : '');
        return;
      case ZqEventCode.openTypingSpeedDialog:
        store.features.guide.showGuideAuditDialog();
        return;
      case ZqEventBusKey.reportRateDataToOrvel:
        event.completer?.complete(codeRateItem(this.widget.novel.novelId));
        return;
      case ZqEventCode.reloadChapter: {
        const chapter = eventChapter(data?.chapter);
        if (chapter === null) return;
        if (chapter.chapterId === store.chapter.chapterId) store.eventBus.handleRefreshChapter(chapter);
        else Logger.log('qzt refreshChapter not same chapterId');
        return;
      }
      case ZqEventBusKey.showPreviewChapter:
        store.read.positionFloatReadView(data?.itemName === READ_ALOUD_ITEM);
        return;
      case ZqEventCode.voicePanelShown:
        store.voicePanelShowing = JsonUtils.parseBool(data?.show);
        return;
      case ZqEventBusKey.updateGridLineStatus:
        afterNextFrame(() => this.rebuildWhileShown());
        return;
      case ZqEventBusKey.refreshEditorUI:
        this.rebuild();
        return;
      case ZqEventBusKey.updateEditorMiniHeight:
        if (!isJsonMap(data)) return;
        this.miniHeight = JsonUtils.parseBool(data.show);
        this.rebuild();
        return;
      case ZqEventBusKey.updateKeyboardState:
        if (isJsonMap(data) && JsonUtils.parseBool(data.show) !== true) Utils.instance.hideKeyboard();
        return;
    }
  }

  private rebuildWhileShown(): void {
    if (this.page.mounted) this.rebuild();
  }

  /** Every change of the body's scroll position; handled 100 ms after the last one. */
  readonly scrollListener = (): void => {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      this.scrollListenerInternal();
    }, SCROLL_DEBOUNCE_MS);
  };

  private scrollListenerInternal(): void {
    const store = this.store;
    const scroll = store.getScrollController();
    if (scroll instanceof EditorScrollController && !scroll.isUserScroll) return;
    if (!store.isPublished && !store.searchVisible && (store.keyboardShowing || store.voicePanelShowing))
      return;
    const p = scroll.offset;
    if (Math.abs(this.lastScrollPixels - p) > SCROLL_EDIT_PX) {
      store.handleScrollEdit();
      this.lastScrollPixels = p;
    } else if (p !== 0 && p >= scroll.maxScrollExtent) {
      store.features.authorWords.showAuthorWords();
    }
  }

  /** A tap that no part of the page took. */
  onTapOutside(): void {
    const store = this.store;
    const controller = this.editorController.controller;
    if (store.chapter.preAuditStatus !== 0) {
      store.features.preAudit.showHearingDialog();
      return;
    }
    if (controller.readOnly || controller.focusNode === undefined) return;
    // With the body focused the keyboard only comes back up; otherwise the body takes the focus.
    if (controller.hasFocus()) controller.requestKeyboard();
    else controller.focusNode.requestFocus();
  }

  private focusBody(): void {
    this.editorController.controller.focusNode?.requestFocus();
  }

  onBackPressed(): void {
    this.store.onBackPressed();
  }

  override onNetworkChanged(connected: boolean): void {
    this.store.onNetworkChanged(connected);
  }

  override async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    this.chapterLifecycle?.didChangeAppLifecycleState(state);
  }

  override dispose(): void {
    this.page.mounted = false;
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    const scroll = this.store.getScrollController();
    scroll.removeListener(this.scrollListener);
    scroll.dispose();
    this.store.onDestroy();
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    super.dispose();
  }
}
