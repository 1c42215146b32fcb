import { SoftKeyboard } from '../../../platform/keyboard/soft_keyboard';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import {
  BaseEventModel,
  EventCompleter,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { HostPageName } from '../../../zq_channel/host_page_name';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { HostKeys } from '../../../zq_config/kv/kv_keys';
import { ZqEventBusKey, ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { BaseQuorinViewModel } from '../../../zq_provider/src/quorin/base_quorin_view_model';
import {
  AutoDisposeStateNotifierProvider,
  type ProviderRef,
} from '../../../zq_provider/src/quorin/provider_container';
import { FloatingAppToOrvelChannel } from '../../channel/floating_app_to_orvel_channel';
import { EDraftNovelMenu, RichNovelStore } from '../../rich_text/utils/rich_novel_store';
import { SpellingManager } from '../../spelling/spelling_manager';
import { SyncManager } from '../../sync_manager/sync_manager';
import { FloatingThemeUtil } from '../../utils/theme_util';
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowItemType } from '../model/floating_window_item_type';
import { FloatingItemSorter } from '../utils/floating_item_sorter';
import { FloatingWindowStorage } from '../utils/floating_window_storage';
import { FloatingDetailNavigation, isExternalLink } from './floating_detail_navigation';
import { FloatingReport } from './floating_report';
import { FloatingWindowBus } from './floating_window_bus';
import { HeightCalculatorAdapter } from './max_height/height_calculator_adapter';
import type { HeightContext } from './max_height/height_metrics';
import { type FloatingWindowFields, FloatingWindowModel } from './model/floating_window_model';
import { centredOffset, type FloatingStripScroller } from './strip_scroller';

export const START_HEIGHT = 120;
export const MIN_EDITOR_HEIGHT = 116;
const OPEN_DELAY_MS = 100;
const FOCUS_DELAY_MS = 500;
const RATE_REPORT_DELAY_MS = 100;
const SCROLL_AFTER_UPDATE_MS = 300;
const SCROLL_MS = 300;

/** Tells the listener of every change of the window metrics (size, insets, keyboard); returns the stop. */
export type WindowMetricsSource = (onChange: () => void) => () => void;

/** A double's text as the host stores it: "120.0", "300.5". */
function heightText(height: number): string {
  return Number.isInteger(height) ? `${height}.0` : String(height);
}

/**
 * The floating window's logic: the pinned items, the open one and the editor's height, the book and
 * chapter, and the skin. Other features reach it only through bus events.
 */
export class FloatingWindowViewModel extends BaseQuorinViewModel<FloatingWindowModel> {
  scrollController: FloatingStripScroller | undefined = undefined;
  initialHeight = START_HEIGHT;
  pendingItem: FloatingItemModel | undefined = undefined;
  /** The spelling bubbles as last drawn, by item id: the store keeps only their plain item. */
  private readonly liveBubbles = new Map<string, FloatingItemModel>();
  reloadAfterAdd = false;
  readonly heightAdapter = new HeightCalculatorAdapter();
  pageContext: HeightContext | undefined = undefined;
  firstRestore = true;
  busSubscription: EventSubscription | undefined = undefined;
  /** The start: the stored height is read, the bus and the metrics are followed. */
  readonly initialized: Promise<void>;
  /** The search of the store for a new rich pin, while it runs. */
  private pendingCheck: Promise<void> | undefined = undefined;
  private stopMetrics: (() => void) | undefined = undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    ref: ProviderRef,
    private readonly metrics?: WindowMetricsSource,
  ) {
    super(ref);
    this.initialized = this.initialize();
  }

  get currentData(): FloatingWindowModel {
    return (
      this.state.data ??
      new FloatingWindowModel({
        isEditorVisible: false,
        editorHeight: this.initialHeight,
        personalNovel: false,
        floatingItems: [],
        cbid: '',
        ccid: '',
      })
    );
  }

  initializeViewModel(context: HeightContext, isNewChapter: boolean): void {
    if (isNewChapter) FloatingWindowStorage.setValueToAppStore(HostKeys.lastSelectedItemId.key, '');
    this.pageContext = context;
    this.updateScreenAndKeyboardInfo();
    void this.initializeWithTheme();
  }

  updateParams(cbid?: string, ccid?: string, personalNovel?: boolean): void {
    const data = this.currentData;
    this.change({
      cbid: cbid ?? data.cbid,
      ccid: ccid ?? data.ccid,
      personalNovel: personalNovel ?? data.personalNovel,
    });
    RichNovelStore.instance.novelMenu = EDraftNovelMenu.fromBool(personalNovel ?? false);
  }

  async startLoadData(): Promise<void> {
    try {
      // The stored height must be known before the load applies it.
      await this.initialized;
      await this.loadFloatingWindowModels();
      const data = this.state.data;
      if (data !== undefined) this.setComplete(data);
      this.reportRateData();
    } catch (error) {
      if (this.mounted) this.setError(error, { stackTrace: (error as Error | undefined)?.stack });
    }
  }

  /** A tap on a bubble: a rich item opens in the editor area, or closes it when it is the open one. */
  toggleEditorVisibility(item: FloatingItemModel): void {
    if (item.isRichTextScene) {
      if (this.currentData.selectedItem?.itemId === item.itemId) {
        this.closeEditor();
        return;
      }
      // The author's choice wins over a pin whose opening has not landed yet.
      this.pendingItem = undefined;
      this.reloadAfterAdd = false;
      this.change({ isEditorVisible: true, selectedItem: item });
      this.persist();
      SyncManager.shared.setActiveItem(item.itemId);
      return;
    }
    const map = item.toJson();
    switch (item.itemType) {
      case FloatingWindowItemType.read:
      case FloatingWindowItemType.readAloud:
        this.post(ZqEventBusKey.showPreviewChapter, map);
        FloatingReport.instance.continueReadingOrListeningFloating(item);
        break;
      case FloatingWindowItemType.codeRate:
        this.showCountDialog(map);
        break;
      case FloatingWindowItemType.spelling:
        NativeMethodBridge.openNativePage(HostPageName.spellingRoom);
        void SpellingManager.shared.handleSpellingRoomWhenJump();
        break;
      default:
        break;
    }
  }

  closeEditor(): void {
    if (this.currentData.selectedItem !== undefined) SyncManager.shared.setActiveItem(undefined);
    this.change({ isEditorVisible: false, selectedItem: undefined });
    this.persist();
  }

  async removeFloatingItem(item: FloatingItemModel, { showToast = false } = {}): Promise<void> {
    item.actionType = 0;
    await FloatingWindowStorage.updateFloatingWindowItemToStore(item);
    const list = this.currentData.floatingItems.filter((entry) => entry.itemId !== item.itemId);
    this.change({ isEditorVisible: false, selectedItem: undefined, floatingItems: list });
    this.persist();
    if (showToast) ChannelHandler.showToastInNativeApp('悬浮内容已删除');
  }

  async updateSingleFloatingItemTitle(item: FloatingItemModel): Promise<void> {
    const rename = (entry: FloatingItemModel) =>
      entry.itemId === item.itemId ? entry.copyWith({ itemName: item.itemName }) : entry;
    const { floatingItems, selectedItem } = this.currentData;
    this.change({
      floatingItems: floatingItems.map(rename),
      selectedItem: selectedItem === undefined ? undefined : rename(selectedItem),
    });
    await FloatingWindowStorage.updateFloatingWindowItemToStore(item);
  }

  /** A drag of the editor's handle: the height stays between 116 and the maximum allowed now. */
  updateEditorHeight(delta: number): void {
    const max = this.heightAdapter.calculateMaxHeight();
    const next = this.currentData.editorHeight + delta;
    this.change({ editorHeight: Math.min(Math.max(next, MIN_EDITOR_HEIGHT), max) });
    this.persistHeight();
  }

  /** The host's pin: a rich item opens at the next reload, any other kind shows at once. */
  async reloadAllTopItemThenRefreshCurrentPageData(item: FloatingItemModel): Promise<void> {
    const { cbid, floatingItems } = this.currentData;
    if (item.isRichTextScene && item.actionType === 1) {
      this.pendingItem = item;
      if (floatingItems.some((entry) => entry.itemId === item.itemId)) return;
      this.pendingCheck = this.storedItems(cbid).then((items) => {
        // Unless a newer pin or a tap came meanwhile.
        if (this.pendingItem === item && items.some((entry) => entry.itemId === item.itemId))
          this.reloadAfterAdd = true;
      });
      await this.pendingCheck;
      return;
    }
    const items = await this.storedItems(cbid);
    const selected = this.currentData.selectedItem;
    // An unpinned item that is open closes with its bubble, and is not opened again later.
    if (selected !== undefined && !items.some((entry) => entry.itemId === selected.itemId)) {
      this.change({ floatingItems: items, isEditorVisible: false, selectedItem: undefined });
      this.persist();
    } else {
      this.change({ floatingItems: items });
    }
    if (item.isCodeRate && item.actionType === 1) this.scrollToLeft();
  }

  /** After a resume or a new pin: the metrics again, and the item that should be open opens. */
  async reloadFloatingWindowAfterResume(): Promise<void> {
    this.updateScreenAndKeyboardInfo();
    // A slow host may still be looking for a new pin: the reload waits for it rather than miss it.
    const check = this.pendingCheck;
    await check?.catch(() => undefined);
    // A newer pin's search is left for that pin's own reload.
    if (this.pendingCheck === check) this.pendingCheck = undefined;
    if (this.reloadAfterAdd) {
      void this.needReloadWindowAfterAddNewItem();
      return;
    }
    const pending = this.pendingItem;
    if (pending === undefined) {
      const id = await this.readKV(HostKeys.lastSelectedItemId.key, '');
      if (id === '') return;
      const entry = this.currentData.floatingItems.find((i) => i.itemId === id);
      if (entry !== undefined) this.post(ZqEventBusKey.refreshCurrentEditorData, entry.toJson());
      if (this.firstRestore) {
        this.scrollToSelectedItem();
        this.firstRestore = false;
      }
      return;
    }
    const entry = this.currentData.floatingItems.find((i) => i.itemId === pending.itemId);
    if (entry === undefined) return;
    this.change({ isEditorVisible: true, selectedItem: entry });
    this.persist();
    this.post(ZqEventBusKey.refreshCurrentEditorData, entry.toJson());
    this.pendingItem = undefined;
  }

  /** After 100 ms the pinned item opens; 500 ms later its editor is asked to take the focus. */
  openCurrentFloatingItem(): void {
    this.later(OPEN_DELAY_MS, () => {
      void this.reloadFloatingWindowAfterResume();
      this.later(FOCUS_DELAY_MS, () => {
        const selected = this.currentData.selectedItem;
        if (selected !== undefined) this.post(ZqEventBusKey.focusToCurrentEditor, selected.toJson());
      });
    });
  }

  /** An item redrawn elsewhere (the code rate, the spelling room): its bubble in place, or a new one. */
  updateSingleFloatingItemUI(item: FloatingItemModel): void {
    // A spelling bubble's state lives only in this window: a reload from the store keeps it.
    if (item.isSpelling && item.actionType === 1) this.liveBubbles.set(item.itemId, item);
    else this.liveBubbles.delete(item.itemId);
    const items = [...this.currentData.floatingItems];
    const at = items.findIndex((entry) => entry.itemId === item.itemId);
    if (at < 0) {
      // An update of an item that is not pinned is dropped.
      if (item.isUpdateRate === 1) return;
      items.push(item);
    } else {
      items[at] = item;
    }
    const ordered = FloatingItemSorter.sortFloatingItems(items.filter((entry) => entry.actionType === 1));
    const selected = this.currentData.selectedItem;
    this.change({
      floatingItems: ordered,
      selectedItem: selected?.itemId === item.itemId ? item : selected,
    });
    this.later(SCROLL_AFTER_UPDATE_MS, () => {
      const reading =
        item.itemType === FloatingWindowItemType.read || item.itemType === FloatingWindowItemType.readAloud;
      if (this.scrollController?.hasPosition && reading) this.scrollToLeft();
    });
  }

  scrollToSelectedItem(): void {
    const selected = this.currentData.selectedItem;
    const scroller = this.scrollController;
    if (selected === undefined || scroller === undefined || !scroller.hasPosition) return;
    const index = this.currentData.floatingItems.findIndex((i) => i.itemId === selected.itemId);
    if (index < 0) return;
    scroller.afterFrame(() => scroller.animateTo(centredOffset(scroller, index), SCROLL_MS));
  }

  scrollToLeft(): void {
    const scroller = this.scrollController;
    if (scroller?.hasPosition) scroller.animateTo(0, SCROLL_MS);
  }

  /** The item's detail page, or the open item's when none is given. */
  pushToNativeRichWebController(item?: FloatingItemModel): void {
    const target = item ?? this.currentData.selectedItem;
    if (target === undefined) return;
    FloatingDetailNavigation.openDetail(target, this.currentData.personalNovel === true);
  }

  clickLink(url: string, item: FloatingItemModel): void {
    if (isExternalLink(url)) FloatingDetailNavigation.openExternal(url);
    else this.pushToNativeRichWebController(item);
    FloatingDetailNavigation.reportLink({ url });
  }

  gotoChapter(ccid: string, item: FloatingItemModel): void {
    if (ccid === '') {
      this.pushToNativeRichWebController(item);
      return;
    }
    FloatingDetailNavigation.openChapter(ccid, item);
    FloatingDetailNavigation.reportLink({ ccid, cbid: item.cbid });
  }

  didChangeMetrics(): void {
    if (this.pageContext !== undefined) this.updateScreenAndKeyboardInfo();
  }

  /** The chapter editor's float container learns whether the window shows anything. */
  updateAppFloatingBackViewHiddenState(isEmpty: boolean): void {
    const data = this.currentData;
    this.post(ZqEventBusKey.updateAppFloatingBackViewHiddenState, {
      isEmpty,
      isShow: data.isEditorVisible,
      currentData: data.toJson(),
    });
  }

  /** 100 ms on, the chapter editor is asked for its typing speed, which refreshes the code-rate bubble. */
  reportRateData(): void {
    this.later(RATE_REPORT_DELAY_MS, () => {
      const completer = new EventCompleter<unknown>();
      ZqEventBus.post(new BaseEventModel(ZqEventBusKey.reportRateDataToOrvel, { completer }));
      completer.future
        .then(async (map) => {
          if (map === null || typeof map !== 'object') return;
          await FloatingAppToOrvelChannel.updateFloatingWindowItemToStore(map);
          await FloatingAppToOrvelChannel.updateFloatingWindowForRichTextUI(map);
        })
        .catch((error: unknown) => Logger.log('floating window: rate report failed: ', String(error)));
    });
  }

  showCountDialog(map: Record<string, unknown>): void {
    this.post(ZqEventCode.openTypingSpeedDialog, map);
  }

  /** The skin of the writing page; a host that cannot say keeps the present one. */
  async initializeWithTheme(): Promise<void> {
    try {
      const skin = await FloatingThemeUtil.getThemeInfo();
      this.change({ backgroundTheme: skin.toJson() });
    } catch (error) {
      Logger.log('floating window: skin not read: ', String(error));
    }
  }

  setThemeFromEvent(themeInfo: unknown): void {
    const skin = FloatingThemeUtil.getThemeInfoFromJson(JsonUtils.convertToMap(themeInfo));
    this.change({ backgroundTheme: skin.toJson() });
  }

  override dispose(): void {
    this.busSubscription?.cancel();
    this.busSubscription = undefined;
    this.pageContext = undefined;
    this.stopMetrics?.();
    this.stopMetrics = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private async initialize(): Promise<void> {
    const stored = await this.readKV(HostKeys.lastFloatingHeight.key, '');
    this.initialHeight = Math.max(JsonUtils.parseDouble(stored), START_HEIGHT);
    if (!this.mounted) return;
    this.busSubscription = FloatingWindowBus.listen(this);
    this.updateAppFloatingBackViewHiddenState(this.currentData.floatingItems.length === 0);
    this.addListener((state) =>
      this.updateAppFloatingBackViewHiddenState((state.data?.floatingItems.length ?? 0) === 0),
    );
    this.stopMetrics = this.metrics?.(() => this.didChangeMetrics());
  }

  /** The book's pinned items from the store, each spelling bubble as this window last drew it. */
  private async storedItems(cbid: string): Promise<FloatingItemModel[]> {
    const items = await FloatingWindowStorage.getFloatingWindowModels(cbid);
    return items.map((item) => this.liveBubbles.get(item.itemId) ?? item);
  }

  private async loadFloatingWindowModels(): Promise<void> {
    const items = await this.storedItems(this.currentData.cbid);
    this.change({ floatingItems: items, editorHeight: this.initialHeight });
    const lastId = await this.readKV(HostKeys.lastSelectedItemId.key, '');
    const entry = items.find((item) => item.itemId === lastId);
    if (entry !== undefined && this.currentData.selectedItem?.itemId !== entry.itemId)
      this.toggleEditorVisibility(entry);
    let text = '';
    try {
      text = JSON.stringify(items.map((item) => item.toJson()));
    } catch {
      text = '';
    }
    EventReport.report('RK_400_C1', { params: { items: text } });
  }

  private async needReloadWindowAfterAddNewItem(): Promise<void> {
    const pending = this.pendingItem;
    const items = FloatingItemSorter.sortFloatingItems(await this.storedItems(this.currentData.cbid));
    // A newer pin came while the store was read: its own opening follows and must not be undone.
    if (this.pendingItem !== pending) return;
    const stored = items.find((item) => item.itemId === pending?.itemId);
    this.change({ isEditorVisible: stored !== undefined, selectedItem: stored, floatingItems: items });
    this.persist();
    this.pendingItem = undefined;
    this.reloadAfterAdd = false;
    this.scrollToSelectedItem();
  }

  private updateScreenAndKeyboardInfo(): void {
    if (this.pageContext === undefined) return;
    this.heightAdapter.updateScreenAndKeyboardInfo(this.pageContext);
    const max = this.heightAdapter.calculateMaxHeight();
    if (this.currentData.editorHeight > max) {
      this.change({ editorHeight: max });
      this.persistHeight();
    }
  }

  /** A read of the host's store; a host that fails is logged and the default is used. */
  private async readKV(key: string, fallback: string): Promise<string> {
    try {
      return (await FloatingWindowStorage.getValueFromAppStore(key)) ?? fallback;
    } catch (error) {
      Logger.log(`floating window: ${key} not read: `, String(error));
      return fallback;
    }
  }

  private persist(): void {
    this.persistHeight();
    const { selectedItem, isEditorVisible } = this.currentData;
    const id = selectedItem !== undefined && isEditorVisible ? selectedItem.itemId : '';
    FloatingWindowStorage.setValueToAppStore(HostKeys.lastSelectedItemId.key, id);
  }

  private persistHeight(): void {
    FloatingWindowStorage.setValueToAppStore(
      HostKeys.lastFloatingHeight.key,
      heightText(this.currentData.editorHeight),
    );
  }

  private change(fields: Partial<FloatingWindowFields>): void {
    this.setComplete(this.currentData.copyWith(fields));
  }

  private post(key: string, data: Record<string, unknown>): void {
    ZqEventBus.post(new BaseEventModel(key, { data }));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** The floating window's view model, one per container, disposed when no window shows it. */
export const floatingWindowProvider = new AutoDisposeStateNotifierProvider(
  (ref) => new FloatingWindowViewModel(ref, browserMetricsSource()),
  'floatingWindowProvider',
);

function browserMetricsSource(): WindowMetricsSource | undefined {
  if (typeof window === 'undefined') return undefined;
  return (onChange) => {
    window.addEventListener('resize', onChange);
    const stopKeyboard = SoftKeyboard.of(window).subscribe(onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      stopKeyboard();
    };
  };
}
