/*
 * Holds the chapter setting page's own copy of a chapter and keeps it in step with "0x0019" events
 * in both directions. A type chosen here is written into the copy and pushed to the native side; a
 * chapter arriving on the bus replaces the copy. Either way the author is asked first if
 * recommended books would be lost. Call initModel before use and dispose at the end, since the bus
 * subscription lives between them.
 */
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { readPageArguments } from '../utils/page_arguments';

export const VOLUME_LIST_PAGE = '/volumeListPage';
export const VIP_CHAPTER = 1;
export const AUTHOR_NOTE_CHAPTER = 2;

/** "VIP", "作品感言" or "公众": only a chapter in a VIP volume can be of the first two. */
export function chapterTypeLabel(chapter: Chapter): string {
  if (chapter.vipFlag !== 1) return '公众';
  if (chapter.chapterType === VIP_CHAPTER) return 'VIP';
  if (chapter.chapterType === AUTHOR_NOTE_CHAPTER) return '作品感言';
  return '公众';
}

/** The chapter setting page's model: its copy of the chapter, every change announced as "0x0019". */
export class VolumeViewModel extends ZqBasePageViewModel {
  novel = new Novel();
  chapter = new Chapter();
  private subscription: EventSubscription | null = null;

  async initModel(): Promise<void> {
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => this.onEvent(event));
    try {
      ({ novel: this.novel, chapter: this.chapter } = await readPageArguments());
    } catch (error) {
      Logger.log(`VolumeViewModel initModel error: ${String(error)}`);
    }
    // Reached after a failed read too; the page then shows the blank novel and chapter instead of
    // loading on.
    this.setComplete();
  }

  selectVolume(): void {
    ChannelHandler.pushNewOrvelPage(VOLUME_LIST_PAGE, {
      novel: this.novel.toJson(),
      chapter: this.chapter.toJson(),
    });
  }

  /** An author's-note chapter carries no recommendations, vote or voice. */
  setChapterType(type: number): void {
    // Changes the held chapter in place, so the event pushed below already carries the new type
    // and the cleared fields.
    this.chapter.chapterType = type;
    if (type === AUTHOR_NOTE_CHAPTER) {
      this.chapter.voteInfoStr = '';
      this.chapter.bookRecommdsStr = '';
      // Cleared together with bookRecommdsStr, so that neither field still carries the books.
      this.chapter.bookRecommds = null;
      this.chapter.voiceFid = '';
      this.chapter.voiceUrl = '';
    }
    // Nobody awaits the push, so its failure is logged here; otherwise it would surface as an
    // unhandled rejection.
    void ChannelHandler.pushEventToNative(ZqEventCode.chapterVolumeOrTypeChanged, {
      chapter: this.chapter.toJson(),
    }).catch((error: unknown) => Logger.log(`VolumeViewModel setChapterType error: ${String(error)}`));
    // The page may have closed while a dialog was open; the change is still announced, only the
    // redraw is skipped.
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * Takes over a chapter announced elsewhere. Unlike setChapterType it pushes nothing, so handling
   * an event does not raise another one.
   */
  updateChapter(chapter: Chapter): void {
    this.chapter = chapter;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Asks before dropping the recommended books; true when the author chose "修改". */
  private async confirmLosingRecommendations(content: string): Promise<boolean> {
    const handle = DialogService.alert({ title: '', content, actions: ['取消', '修改'] });
    // Any result other than "修改" counts as no, including a dialog closed without a choice.
    return (await handle.result) === '修改';
  }

  /** The type row: a chapter in a VIP volume can be VIP or an author's note. */
  async chooseType(): Promise<void> {
    // The page's row calls this even when it shows no chevron, so a free chapter is turned away
    // here.
    if (this.chapter.vipFlag !== 1) return;
    try {
      const choice = await DialogService.actionSheet({ actions: ['VIP', '作品感言'] }).result;
      if (choice === 'VIP') this.setChapterType(VIP_CHAPTER);
      // Ends the method for a dismissed sheet as well as for "VIP", which was already applied
      // above.
      if (choice !== '作品感言') return;
      if (
        this.chapter.bookRecommdsStr !== '' &&
        !(await this.confirmLosingRecommendations('切换为感言章节后，「推荐书单」需重新添加，确认修改？'))
      )
        return;
      this.setChapterType(AUTHOR_NOTE_CHAPTER);
    } catch (error) {
      console.debug('ChapterSettingPage chooseType error', error);
    }
  }

  /** "0x0019": the chapter as this page or the volume list changed it. */
  async onEvent(event: BaseEventModel): Promise<void> {
    // The bus delivers every BaseEventModel, so other keys are dropped first; a closed page must
    // not open a dialog either.
    if (event.eventKey !== ZqEventCode.chapterVolumeOrTypeChanged || this.isDisposed) return;
    try {
      const next = Chapter.fromJson(JsonUtils.convertToMap(event.data?.chapter ?? {}));
      // Looks at the books of the chapter held now: vipFlag 1 to 0 with books asks, 1 to 1 or a
      // chapter without books does not.
      const losesVip =
        this.chapter.vipFlag === 1 && next.vipFlag !== 1 && this.chapter.bookRecommdsStr !== '';
      if (
        losesVip &&
        !(await this.confirmLosingRecommendations('切换为公共章节后，「推荐书单」需重新添加，确认修改？'))
      )
        return;
      this.updateChapter(next);
    } catch (error) {
      Logger.log(`ChapterSettingPage initEvent error: ${String(error)}`);
    }
  }

  override dispose(): void {
    // Without this the bus would go on holding the closed page's handler.
    this.subscription?.cancel();
    super.dispose();
  }
}
