import { AppLifecycleBinding } from '../zq_base_utils/lifecycle/app_lifecycle';
import { LifecycleEventHandler } from '../zq_base_utils/lifecycle/lifecycle_event_handler';
import { Logger } from '../zq_base_utils/log/logger_utils';
import { EventReport } from '../zq_base_utils/utils/event_report';
import { JsonUtils } from '../zq_base_utils/utils/json_utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../zq_channel/channel_handler';
import { ZqEventBusKey, ZqEventCode } from '../zq_event_bus_key/zq_event_bus_key';
import { ValueNotifier } from '../zq_provider/src/change_notifier';
import { ChapterDialogManager } from './chapter_click_dialog_manage';
import { ChapterListViewModel } from './view_model/chapter_list_view_model';

export const LIST_CHAPTER_PAGE_NAME = '/listChapterPage';
export const CHECK_TAB_DELAY_MS = 400;
/** The tab bar's change animation; the tab controller tells its listeners again once it has settled. */
export const TAB_CHANGE_MS = 300;
/** The editor kind of a chapter just created from the list. */
export const NEW_CHAPTER_EDITOR_TYPE = 2;

const post = (key: string) => ZqEventBus.post(new BaseEventModel(key));

function requiredFlag(data: Record<string, unknown> | undefined, key: string): boolean {
  const value = data?.[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a flag`);
  return value;
}

/**
 * The chapter list page's state: its tabs, the bus events of the other pages, the refresh on coming
 * back, the add and search actions, and the host's back question.
 */
export class ListChapterPageState {
  readonly model: ChapterListViewModel;
  /** The tab controller's current index; null while the page has no tabs. */
  readonly tab = new ValueNotifier<number | null>(null);
  tabCount = 0;
  private publishedFirstVisit = true;
  private subscription: EventSubscription | null = null;
  private readonly lifecycle = new LifecycleEventHandler(async () => this.onResume());
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private active = false;

  constructor(model: ChapterListViewModel = new ChapterListViewModel()) {
    this.model = model;
    this.model.onNovelLoaded = () => this.initTabBar();
  }

  get mounted(): boolean {
    return this.active;
  }

  get tabIndex(): number | null {
    return this.tab.value;
  }

  set tabIndex(index: number | null) {
    this.tab.value = index;
  }

  initState(): void {
    this.active = true;
    AppLifecycleBinding.instance.addObserver(this.lifecycle);
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => this.initEvent(event));
  }

  dispose(): void {
    this.active = false;
    AppLifecycleBinding.instance.removeObserver(this.lifecycle);
    this.subscription?.cancel();
    this.subscription = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  initTabBar(): void {
    this.tabCount = this.model.novel.personalNovel ? 2 : 3;
    this.tab.value = 0;
  }

  /**
   * The tab bar made the tab current: as a tab controller animating the change, the page hears of it
   * when the change starts and again when it has settled.
   */
  selectTab(index: number): void {
    if (!this.changeTab(index)) return;
    this.later(TAB_CHANGE_MS, () => {
      if (this.tab.value !== null) this.onTabChanged(this.tab.value);
    });
  }

  /** A swipe, or a switch without animation, made the tab current: the page hears of it once. */
  jumpToTab(index: number): void {
    this.changeTab(index);
  }

  private changeTab(index: number): boolean {
    if (this.tab.value === null || index === this.tab.value) return false;
    this.tab.value = index;
    this.onTabChanged(index);
    return true;
  }

  /** Every notification of the tabs; on the published tab the first one after the page's start keeps the red dot. */
  private onTabChanged(index: number): void {
    const novelId = this.model.novel.novelId;
    const kind = this.model.novel.personalNovel ? '草稿小说' : '普通小说';
    const recycleIndex = this.tabCount - 1;
    if (index === 0) {
      EventReport.report('RK_C10');
      EventReport.report('RK_P_caogao');
      Logger.log(`${kind}草稿列表页  ${novelId}`);
    } else if (index === recycleIndex) {
      EventReport.report('RK_C13');
      EventReport.report('RK_P_huishou');
      Logger.log(`${kind}回收站列表页 ${novelId}`);
    } else {
      EventReport.report('RK_C11');
      EventReport.report('RK_P_fabu');
      Logger.log(`${kind}发布章节列表页 ${novelId}`);
      if (this.publishedFirstVisit) this.publishedFirstVisit = false;
      else this.model.clearPublishRedPoint();
    }
  }

  /** Switches to the tab 400 ms later, when the page has tabs by then. */
  checkTabIndex(index: number): void {
    this.later(CHECK_TAB_DELAY_MS, () => {
      if (this.tab.value !== null && index < this.tabCount) this.jumpToTab(index);
    });
  }

  /** Runs the step later, unless the page has gone by then. */
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.active) step();
    }, ms);
    this.timers.add(timer);
  }

  get draftsLoading(): boolean {
    return this.model.draftsViewModel?.loading ?? false;
  }

  /** The add action: one new chapter at a time, opened in the writing page once stored. */
  async addChapter(): Promise<void> {
    if (this.draftsLoading || this.model.creating) return;
    this.model.creating = true;
    try {
      const chapter = await this.model.createNewChapter();
      if (chapter.localId !== '') {
        ChapterDialogManager.toDetailPage(chapter, this.model.novel, NEW_CHAPTER_EDITOR_TYPE);
        this.model.refreshOnResume = true;
      }
    } finally {
      this.model.creating = false;
    }
  }

  search(): void {
    if (!this.draftsLoading) this.model.toSearchChapterPage();
  }

  onResume(): void {
    if (!this.model.refreshOnResume) return;
    this.model.refreshOnResume = false;
    post(ZqEventCode.reloadPublishedList);
    post(ZqEventCode.refreshDraftItems);
  }

  initEvent(event: BaseEventModel): void {
    if (!this.mounted) return;
    try {
      this.dispatch(event);
    } catch (error) {
      Logger.log(`ListChapterPage initEvent error: ${String(error)}`);
    }
  }

  private dispatch(event: BaseEventModel): void {
    const data = event.data;
    switch (event.eventKey) {
      case ZqEventCode.chapterChangedOrRestored:
        post(ZqEventCode.reloadDraftList);
        post(ZqEventCode.reloadPublishedList);
        post(ZqEventCode.reloadRecycleBinList);
        break;
      case ZqEventCode.chapterDeletedToRecycleBin:
        this.handleDeleteChapter(requiredFlag(data, 'isPublished'), data?.preForbidden === true);
        break;
      case ZqEventCode.chapterPublished:
        post(ZqEventCode.reloadDraftList);
        break;
      case ZqEventCode.chapterRestoredFromRecycleBin:
        this.checkTabIndex(0);
        post(ZqEventCode.reloadDraftList);
        post(ZqEventCode.reloadRecycleBinList);
        break;
      case ZqEventCode.recycledChapterErased:
      case ZqEventCode.hostReloadRecycleBin:
        post(ZqEventCode.reloadRecycleBinList);
        break;
      case ZqEventCode.closeChapterList:
        ChannelHandler.closeNativePage();
        break;
      case ZqEventCode.showPublishedTab:
        this.checkTabIndex(1);
        break;
      case ZqEventCode.bookTitleChanged: {
        const bookName = data?.bookName;
        if (typeof bookName !== 'string') throw new TypeError('"bookName" is not a text');
        this.model.novel.title = bookName;
        this.model.updateNovelTitle();
        break;
      }
      case ZqEventCode.showDraftTab:
        this.checkTabIndex(0);
        break;
      case ZqEventBusKey.canPopInIos:
        // Only the question for this page is answered; a question for another page is left to it.
        if (event.completer && JsonUtils.parseString(data?.pageName) === LIST_CHAPTER_PAGE_NAME)
          event.completer.complete(this.tab.value === 0);
        break;
    }
  }

  private handleDeleteChapter(isPublished: boolean, preForbidden: boolean): void {
    if (isPublished) {
      this.checkTabIndex(1);
      post(ZqEventCode.reloadPublishedList);
      if (preForbidden) void ChapterDialogManager.showForbidNotice(this);
    } else {
      this.checkTabIndex(0);
      post(ZqEventCode.reloadDraftList);
    }
    post(ZqEventCode.reloadRecycleBinList);
  }
}
