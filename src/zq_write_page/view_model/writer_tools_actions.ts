/*
 * Carries out the writing page's tools. The sheet first goes through `beforeMoreOptions`, which
 * clears the red dot, starts a sync and takes the focus away; a tapped tool then arrives at
 * `handleItemTap`, which picks the action by tag. Most actions report an event first and then hand
 * over to the chapter store, the page or the native side. The class keeps no state of its own:
 * store, chapter and novel are read from the page at each use, and the dot and guide marks live in
 * key-value storage.
 */
import type { Chapter } from '../../zq_app_model/write_model/chapter';
import type { Novel } from '../../zq_app_model/write_model/novel';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { Utils } from '../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import {
  type ChapterStore,
  DraftChapterStore,
  NewChapterStore,
} from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { KVConfig } from '../../zq_config/kv/kv_config';
import { LocalKeys, PersistentDataKeys } from '../../zq_config/kv/kv_keys';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import type { EventStream } from '../../zq_provider/src/event_stream';
import { BackgroundTheme } from '../../zq_theme/skin/background_theme';
import { ThemeUtils } from '../../zq_theme/skin/theme_utils';
import { ThemeController } from '../../zq_theme/src/theme_controller';
import type { ToolItem } from '../model/tool_item';
import { ToolTag } from '../model/tools_list';
import { readStoredSkinText } from '../utils/current_skin';
import { HostKV } from '../utils/host_kv';

/** The role list is a web page of the module, in a container of its own. */
export const ROLE_LIST_ROUTE = '/richTextWebView';
export const ROLE_LIST_PAGE = 'webRoleListPage';
/** After the sheet opened, the keyboard is hidden once its animation started. */
const HIDE_KEYBOARD_DELAY_MS = 100;

/** What the tools use of the writing page's state (`WriterToolsPageState`). */
export interface WriterToolsPage {
  /**
   * Read again at each use by `WriterToolsActions`, so a page that changes its store, chapter or
   * novel needs no new actions object.
   */
  readonly chapterStore: ChapterStore;
  readonly openChapter: Chapter;
  readonly openNovel: Novel;
  readonly authorId: string;
  readonly moreRedDotController: EventStream<boolean>;
  /**
   * The function is looked up at the moment of the tap, so the view may set it after the actions
   * were built.
   */
  readonly panels: { openSettings?: () => void };
  jumpOutline(): void;
  checkSearchReplaceVisible(): void;
  handleSearchItemTap(): void;
}

/** The writing page's tools: the more-tools sheet's start, the dispatch by tag and its handlers. */
export class WriterToolsActions {
  constructor(private readonly page: WriterToolsPage) {}

  /**
   * A getter instead of a stored copy, so the tools act on the store the page holds now.
   */
  private get store() {
    return this.page.chapterStore;
  }

  /** The more button's dot: on until the sheet was first opened. */
  get moreRedDot(): boolean {
    // Any non-empty value counts as opened; `beforeMoreOptions` writes "true".
    return KVConfig.get(LocalKeys.editorRedDotFormatTextMore.key, '') === '';
  }

  /** Everything the more-tools sheet does before it shows; the keyboard goes 100 ms later. */
  beforeMoreOptions(): void {
    EventReport.report('RK_325_A16');
    // The stream puts out the dot on screen, and the stored value keeps it out for later pages.
    // With the stream alone `moreRedDot` would still answer true.
    this.page.moreRedDotController.add(false);
    KVConfig.set(LocalKeys.editorRedDotFormatTextMore.key, 'true');
    this.page.checkSearchReplaceVisible();
    // The flags are isDelete and isAutoSave: a normal save, neither a delete nor an automatic one.
    this.store.features.sync.updateToServer(false, false);
    const controller = this.store.getQuillController();
    // Title and body have focus nodes of their own, and either may be absent. Both lose the focus
    // now, ahead of the delayed keyboard call.
    controller.titleFocusNode?.unfocus();
    controller.focusNode?.unfocus();
    setTimeout(() => Utils.instance.hideKeyboard(), HIDE_KEYBOARD_DELAY_MS);
  }

  /** A tapped tool, by its tag; the sheet has closed already. */
  handleItemTap(_index: number, item: ToolItem): void {
    // For tools that must wait while a hearing dialog applies. When `showHearingDialog` answers
    // true the tap ends there, before the report, so refused taps are not counted.
    const guarded = (event: string, action: () => void) => {
      if (this.store.features.preAudit.showHearingDialog()) return;
      EventReport.report(event);
      action();
    };
    // The same without the hearing check. The event goes out before the action, so it is counted
    // even if the action fails.
    const reported = (event: string, action: () => void) => {
      EventReport.report(event);
      action();
    };
    // Handlers that return a promise are called with `void`: the tap does not wait for them.
    switch (item.tag) {
      case ToolTag.authorWords:
        guarded('RK_325_A17', () => this.store.authorWords.clickAuthorWords());
        break;
      case ToolTag.formatText:
        reported('RK_394_A1', () => void this.store.settings.formatText());
        break;
      case ToolTag.outline:
        reported('RK_writeroutline_A2', () => this.page.jumpOutline());
        break;
      case ToolTag.role:
        reported('RK_386_A4', () => this.handleJumpRole());
        break;
      case ToolTag.set:
        reported('RK_325_A20', () => this.openWithBook('NovelSetting'));
        break;
      case ToolTag.note:
        reported('RK_writernote_A1', () => NativeMethodBridge.openNativePage('Mousenote'));
        break;
      case ToolTag.search:
        guarded('RK_328_A11', () => this.page.handleSearchItemTap());
        break;
      case ToolTag.name:
        reported('RK_325_A19', () => this.handleJumpRandomName());
        break;
      case ToolTag.look:
        // The guide mark is ended before the reader opens, and 0 makes it start at the beginning
        // of the chapter. "Read" below does the same with its own mark.
        reported('RK_373_A2', () => {
          HostKV.set(PersistentDataKeys.newFunctionGuideLook, 'false');
          void this.store.read.handleLook(0);
        });
        break;
      case ToolTag.read:
        reported('RK_373_A1', () => {
          HostKV.set(PersistentDataKeys.newFunctionGuideRead, 'false');
          void this.store.read.handleRead(0);
        });
        break;
      case ToolTag.history:
        reported('RK_325_A18', () => this.handleGotoHistory());
        break;
      case ToolTag.theme:
        reported('RK_337_A01', () => void this.handleTheme());
        break;
      case ToolTag.setting:
        reported('RK_325_A21', () => this.page.panels.openSettings?.());
        break;
      // This tool and `help` open their page without reporting an event.
      case ToolTag.publishRemind:
        NativeMethodBridge.openNativePage('PublishRemind');
        break;
      case ToolTag.help:
        NativeMethodBridge.openNativePage('LostHelp');
        break;
      case ToolTag.delete:
        reported('RK_325_A22', () => this.showDeleteDialog());
        break;
      default:
        Logger.log('handleItemTap, data: ', item.toJson());
    }
  }

  /** Drafts and new chapters go through the server sync's delete, other kinds through the store. */
  showDeleteDialog(): void {
    // The sync's delete is its usual update with isDelete set to true.
    const store = this.store;
    if (store instanceof DraftChapterStore || store instanceof NewChapterStore)
      store.features.sync.updateToServer(true, false);
    else store.delete();
  }

  handleGotoHistory(): void {
    this.store.history.gotoHistory();
  }

  /** Day to night or back: dark takes the black skin, light the author's stored one, else white. */
  async handleTheme(): Promise<void> {
    // Must be read before `setMode`, which changes the value it looks at. A mode other than "dark"
    // counts as light, so the first switch from it goes to dark.
    const becomesDark = ThemeController.instance.value !== 'dark';
    ThemeController.instance.setMode(becomesDark ? 'dark' : 'light');
    ThemeUtils.setDarkModeByNative(becomesDark);
    // `||` sends an empty stored text to the white skin as well, where `??` would pass it on. Only
    // the way back to light waits for storage; the dark event is posted in the same turn as the
    // tap.
    const themeInfo = becomesDark
      ? BackgroundTheme.getBlackTheme()
      : (await readStoredSkinText(this.page.authorId)) || BackgroundTheme.getWhiteTheme();
    // Posted after the mode was set, so a listener that asks `ThemeController` already sees the
    // new one.
    ZqEventBus.post(new BaseEventModel(ZqEventCode.writingSkinChanged, { data: { themeInfo } }));
    ChannelHandler.switchDark(becomesDark);
  }

  /**
   * For native pages that need the book: its id under the lower-case key `cbid`, and the personal
   * flag as a boolean.
   */
  private openWithBook(pageName: string): void {
    NativeMethodBridge.openNativePage(pageName, {
      cbid: this.page.openChapter.novelId,
      personalNovel: this.page.openNovel.personalNovel,
    });
  }

  /**
   * This page takes upper-case keys and the chapter id too, so it cannot share `openWithBook`; the
   * personal flag goes in as `isDraftBook`.
   */
  private handleJumpRandomName(): void {
    const chapter = this.page.openChapter;
    NativeMethodBridge.openNativePage('RandomName', {
      CBID: chapter.novelId,
      CCID: chapter.chapterId,
      isDraftBook: this.page.openNovel.personalNovel,
    });
  }

  /**
   * Ends the guide mark, then opens the web page in its new container. The personal flag is sent
   * as the text "1" or "0" here, unlike the boolean the native pages get.
   */
  private handleJumpRole(): void {
    HostKV.set(PersistentDataKeys.newFunctionGuideNovelRole, 'false');
    ChannelHandler.pushNewOrvelPage(ROLE_LIST_ROUTE, {
      pageName: ROLE_LIST_PAGE,
      cbid: this.page.openChapter.novelId,
      personalNovel: this.page.openNovel.personalNovel ? '1' : '0',
    });
  }
}
