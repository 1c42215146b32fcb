/*
 * Gives the chapter editor the operations that sit between its live Quill controller, the chapter
 * and book models and the dialogs. Subclasses supply the two controllers and the actual deletion
 * and image handling; the confirmations here call back into those once the author agrees. Dialogs
 * need a page context, so without one most of these methods return and change nothing. The panel
 * flags set here are read again while scrolling, to decide whether the keyboard must go. Scroll
 * targets come from the Quill helpers and are clamped to the scrollable range before use.
 */
import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { hostFileName, PersistentDataKeys } from '../../../zq_config/kv/kv_keys';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { EditorScrollController } from '../../../zq_rich_editor/editor/util/editor_scroll_controller';
import { Curves, type ScrollController } from '../../../zq_rich_editor/editor/util/scroll_controller';
import { collapsed } from '../../../zq_rich_editor/editor/util/text_selection';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import { NovelNeedCheckWordsModel } from '../model/novel_need_check_words_model';
import { ChapterRepository } from '../request/chapter_repository';
import { EditorDialogUtil } from '../util/editor_dialog_util';
import { EditorThemeUtil } from '../util/editor_theme_util';
import { QuillUtil } from '../util/quill_util';
import { Md5Baseline } from '../util/string_utils';
import { BaseEditorStatus, MatchResult } from './base_editor_status';

const IMAGE_ID = 'data-vycc-imgid';
/**
 * Two cases stay outside this table: a theme with an unlisted id reports RK_C172_1, while no theme
 * at all reports RK_C172_0, the same event as 69888.
 */
const THEME_EVENTS: Record<number, string> = { 69888: 'RK_C172_0', 69893: 'RK_C172_2', 69894: 'RK_C172_3' };
const NEWER_TASK_DELAY_MS = 200;
const TITLE_FOCUS_DELAY_MS = 100;
const SCROLL_ANIMATION_MS = 300;

/** Counts the image embeds of a document: those carrying an uploaded image's id, or those without. */
export function countImageEmbeds(
  ops: readonly { insert?: unknown; attributes?: Record<string, unknown> }[],
  withId: boolean,
): MatchResult[] {
  // The results are created without arguments and carry no position, so the array's length is the
  // answer. For a text op, an image with the id attribute and an image without it, withId true
  // gives one result and withId false gives one.
  const found: MatchResult[] = [];
  for (const op of ops) {
    const insert = op.insert;
    // The null test is needed because typeof null is 'object', and the "in" operator throws on
    // null and on plain strings. Text inserts, retains and deletes all drop out here.
    if (insert === null || typeof insert !== 'object' || !('image' in insert)) continue;
    // The key's presence decides, not its value, so an id attribute holding an empty string or
    // null still counts as an id.
    const hasId = op.attributes !== undefined && IMAGE_ID in op.attributes;
    if (hasId === withId) found.push(new MatchResult());
  }
  return found;
}

/**
 * The view model's shared operations on top of the core: the guides after opening, tips, copying
 * volume and author's-words data, the selection, panel flags, scrolling, image checks and the
 * delete and leave confirmations.
 */
export abstract class EditorStatus extends BaseEditorStatus {
  abstract getQuillController(): VyQuillController;
  abstract getScrollController(): ScrollController;
  abstract deleteChapter(): void;
  abstract handleImageAction(): void;

  /**
   * The event is preset before the try, so a theme that cannot be read or parsed is logged and one
   * event is still reported. A theme with id 69893 reports RK_C172_2.
   */
  protected async initWidget(): Promise<void> {
    let event = 'RK_C172_0';
    try {
      const theme = await EditorThemeUtil.getCurrentTheme();
      if (theme !== '')
        event = THEME_EVENTS[Utils.instance.toInt(JsonUtils.convertToMap(theme).themeId)] ?? 'RK_C172_1';
    } catch (error) {
      Logger.log('initWidget error', error);
    }
    EventReport.report(event);
  }

  /**
   * At most one guide runs per opening, in a fixed order: the pre-collection notice, then the
   * newcomer task, then plain focus on the title. Each earlier case returns, so that a later one
   * cannot put a second dialog or the keyboard over it.
   */
  protected async initGuidData(): Promise<void> {
    const key = PersistentDataKeys.newerTask;
    const pending =
      (await KVConfig.getByChannel(hostFileName(key), key.key, 'true')).toLowerCase() === 'true';
    const record = await NovelNeedCheckWordsModel.queryByNovelId(this.chapter.novelId);
    if (record?.isPreCollection && record.needShowPreCollectionTips) {
      const context = this.context;
      if (context !== null) {
        void EditorDialogUtil.showDialog(context, {
          title: '预收藏作品提示',
          content: '正文章节字数超过1000字后预收藏标识将消失',
          showLeftButton: false,
          rightButtonText: '知道了',
          isBlueRight: true,
          // The title is focused from the button rather than while the dialog opens, and just for
          // a chapter that still has the default id.
          rightCallBack: () => {
            if (this.chapter.isDefaultChapterId()) this.focusTitle();
          },
        });
      }
      NativeMethodBridge.sendDataToNative('updateNovelCheckWords', { CBID: this.chapter.novelId });
      return;
    }
    const task = this.novel.newerTask;
    if (task && pending) {
      Logger.log(`qzt novel.newerTask ${JSON.stringify(task.toJson())}`);
      if (task.inkTips || task.curTask || task.nextTask) {
        setTimeout(() => {
          // The page may be destroyed during the 200 ms wait. Returning before the flag is written
          // leaves it pending, so the guide can still appear at a later opening.
          if (this.isDestroy) return;
          KVConfig.setByChannel(hostFileName(key), key.key, 'false');
          this.showNewerTaskDialog();
        }, NEWER_TASK_DELAY_MS);
      }
      return;
    }
    if (this.chapter.isDefaultChapterId()) this.focusTitle();
  }

  private focusTitle(): void {
    this.getQuillController().titleFocusNode?.requestFocus();
  }

  showNewerTaskDialog(): void {
    const context = this.context;
    if (context === null) return;
    // The sheet is met once per book: its code loads when it is shown.
    void import('../widget/novel_guide_dialog').then(({ showNovelGuideDialog }) =>
      showNovelGuideDialog(context, this.novel, () => {}).result.then(() => {
        EventReport.report('RK_325_A6');
        setTimeout(() => this.focusTitle(), TITLE_FOCUS_DELAY_MS);
      }),
    );
  }

  showQuickWordsTipsDialog(message: string): void {
    const context = this.context;
    if (context === null) {
      // Unlike the other dialogs here, this one falls back to a toast, so the message is not lost
      // when there is no context.
      DialogService.toast(message);
      return;
    }
    void EditorDialogUtil.showBaseDialog(context, message, { isSingleBtn: true, leftBtnText: '知道了' });
  }

  setChapterType(): void {
    // A chapterType survives only beside vipFlag 1; with any other flag value it is reset to 0.
    if (this.chapter.vipFlag !== 1) this.chapter.chapterType = 0;
  }

  /**
   * The raw string is copied first and then decoded into the map. A string that fails to decode is
   * logged and does not throw, so the other copied data stays in place.
   */
  setAuthorWordsExtra(source: Chapter): void {
    const chapter = this.chapter;
    chapter.chapterExtra = source.chapterExtra;
    chapter.bookRecommdsStr = source.bookRecommdsStr;
    if (chapter.bookRecommdsStr === '') return;
    try {
      const decoded: unknown = JSON.parse(chapter.bookRecommdsStr);
      // JSON.parse also accepts null, arrays and bare numbers. The texts '[1]' and 'null' are
      // therefore rejected here, before the cast would let them pass as a map.
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
        throw new TypeError('not a map');
      chapter.bookRecommds = decoded as Record<string, unknown>;
    } catch (error) {
      Logger.log(`bookRecommds parse error: ${String(error)}`);
    }
  }

  /**
   * Fields are copied onto the existing chapter instead of swapping the object, so its text and
   * title stay and holders of the reference see the new volume. The vipFlag and chapterType move
   * together with the volume.
   */
  setVolumeResult(source: Chapter): void {
    const chapter = this.chapter;
    chapter.volume = source.volume;
    chapter.volumeId = source.volumeId;
    chapter.volTitle = source.volTitle;
    chapter.volumeSort = source.volumeSort;
    chapter.volShowTitle = source.volShowTitle;
    chapter.volumeTitle = source.volumeTitle;
    chapter.vipFlag = source.vipFlag;
    chapter.chapterType = source.chapterType;
  }

  getSelectedText(): string {
    const controller = this.getQuillController();
    const { baseOffset, extentOffset } = controller.selection;
    // A selection dragged backwards has its base after its extent: base 8 and extent 3 give
    // slice(3, 8).
    const start = Math.min(baseOffset, extentOffset);
    const end = Math.max(baseOffset, extentOffset);
    // A negative offset must stop here, because slice would count it from the end of the text and
    // return unrelated characters.
    if (start < 0 || start === end) return '';
    return controller.plainText().slice(start, end);
  }

  handleScrollEdit(): void {
    // Scrolling an ordinary draft keeps the keyboard, since neither isPublished nor searchVisible
    // holds; opening the search makes the same scroll hide it.
    if (!this.inPreAudit && this.keyboardShowing && (this.isPublished || this.searchVisible))
      Utils.instance.hideKeyboard();
  }

  setCorrectVisible(visible: boolean): void {
    this.correctVisible = visible;
    if (visible) this.giveWayToPanel();
  }

  setSearchVisible(visible: boolean): void {
    this.searchVisible = visible;
    if (visible) this.giveWayToPanel();
  }

  /**
   * Sent only when a panel opens. Closing one just clears its flag, so nothing here asks for the
   * author's words or the pre-audit button to return.
   */
  private giveWayToPanel(): void {
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.authorWordsAndPreAudit, {
        data: { showAuthorWords: false, showPreAuditButton: false },
      }),
    );
  }

  scrollToTextPosition(
    position: number,
    { animate = false, bottom = false }: { animate?: boolean; bottom?: boolean } = {},
  ): void {
    const scroll = this.getScrollController();
    if (!scroll.hasClients) return;
    const controller = this.getQuillController();
    const target = bottom
      ? QuillUtil.getOffsetToRevealCursorAtBottom(collapsed(position), scroll, controller)
      : QuillUtil.calculateScrollOffsetForPosition(position, scroll, controller);
    // The helpers may aim outside the range: with a maxScrollExtent of 1200, a target of -40
    // becomes 0 and one of 1500 becomes 1200.
    const offset = Math.min(Math.max(0, target), scroll.maxScrollExtent);
    if (animate) void scroll.animateTo(offset, { duration: SCROLL_ANIMATION_MS, curve: Curves.easeInOut });
    else jump(scroll, offset);
  }

  /**
   * Works from the current selection, not from a given position, and jumps without animation.
   */
  scrollToCursorBottom(): void {
    const scroll = this.getScrollController();
    if (!scroll.hasClients) return;
    const controller = this.getQuillController();
    const target = QuillUtil.getOffsetToRevealCursorAtBottom(controller.selection, scroll, controller);
    jump(scroll, Math.min(Math.max(0, target), scroll.maxScrollExtent));
  }

  findAllImage(): MatchResult[] {
    return countImageEmbeds(this.getQuillController().document.ops, true);
  }

  findAllInvalidImage(): MatchResult[] {
    return countImageEmbeds(this.getQuillController().document.ops, false);
  }

  isDeleteImgDialog(): void {
    const context = this.context;
    if (context === null) return;
    void EditorDialogUtil.showDialog(context, {
      title: '检测到章节中有图片被删除，删除后将无法恢复',
      leftButtonText: '取消',
      rightButtonText: '删除并发布',
      rightCallBack: () => this.handleImageAction(),
    });
  }

  interceptIllegalDialog(): void {
    const context = this.context;
    if (context === null) return;
    void EditorDialogUtil.showDialog(context, {
      title: '监测到内容中含有非法的img标签，请删除后发布',
      showLeftButton: false,
      rightButtonText: '知道了',
      isBlueRight: true,
    });
  }

  handleImgChapter(chapter: Chapter): void {
    this.isImgChapter = chapter.img;
    if (this.isImgChapter) EventReport.report('RK_371_A1');
  }

  getCurrentMD5(content: string, title: string): void {
    try {
      // Both digests are computed before the history feature is called, so a failure in either one
      // leaves the stored baselines as they were and never updates just one of them.
      this.features.history.setLastVersionMd5(Md5Baseline.ofText(content), Md5Baseline.ofText(title));
    } catch (error) {
      Logger.log(`getCurrentMD5 error:${String(error)}`);
    }
  }

  deleteInternal(
    content: string,
    rightText: string,
    title: string,
    { dismissCallback }: { dismissCallback?: () => void } = {},
  ): void {
    const context = this.context;
    if (context === null) return;
    void EditorDialogUtil.showBaseDialog(context, content, {
      title,
      leftBtnText: '取消',
      rightBtnText: rightText,
      rightBtnTap: () => {
        // The status is read when the button is tapped, not when the dialog opens. In a published
        // chapter with status 3 or 4, confirming therefore deletes nothing.
        if (this.isPublished && (this.chapter.status === 3 || this.chapter.status === 4)) return;
        this.deleteChapter();
      },
      dismissCallback,
    });
  }

  /**
   * A failed check must not trap the author on the page: the error is logged, the progress dialog
   * hidden and the page finished. A successful one leaves the choice to the dialog, where the left
   * button finishes the page and the right one only reports and stays.
   */
  async checkBookWords(cbid: string): Promise<void> {
    let message: string;
    try {
      message = (await ChapterRepository.checkBookWords(cbid)).message;
    } catch (error) {
      Logger.log('checkBookWords error', error);
      this.hideDialogForKt();
      await this.finish();
      return;
    }
    this.showContinueDialog(message);
  }

  private showContinueDialog(message: string): void {
    const context = this.context;
    if (context === null) return;
    void EditorDialogUtil.showDialog(context, {
      title: '退出作品创作',
      content: message,
      leftButtonText: '退出',
      rightButtonText: '继续创作',
      leftCallBack: () => {
        EventReport.report('RK_C147');
        void this.finish();
      },
      rightCallBack: () => EventReport.report('RK_C146'),
    });
  }
}

/** A jump the editor page must not take for the author's own scroll. */
function jump(scroll: ScrollController, offset: number): void {
  // Cleared before the jump, so that code reacting to the movement already finds the flag false.
  // Other scroll controllers do not carry this flag.
  if (scroll instanceof EditorScrollController) scroll.isUserScroll = false;
  scroll.jumpTo(offset);
}
