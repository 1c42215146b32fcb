import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';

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

  async initModel(): Promise<void> {
    try {
      const args = JsonUtils.convertToMap(await ChannelHandler.receiveFromPreviousPage());
      this.novel = Novel.fromJsonForNative(JsonUtils.convertToMap(args.novel ?? {}));
      this.chapter = Chapter.fromJson(JsonUtils.convertToMap(args.chapter ?? {}));
    } catch (error) {
      Logger.log(`VolumeViewModel initModel error: ${String(error)}`);
    }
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
    this.chapter.chapterType = type;
    if (type === AUTHOR_NOTE_CHAPTER) {
      this.chapter.voteInfoStr = '';
      this.chapter.bookRecommdsStr = '';
      this.chapter.bookRecommds = null;
      this.chapter.voiceFid = '';
      this.chapter.voiceUrl = '';
    }
    void ChannelHandler.pushEventToNative(ZqEventCode.chapterVolumeOrTypeChanged, {
      chapter: this.chapter.toJson(),
    }).catch((error: unknown) => Logger.log(`VolumeViewModel setChapterType error: ${String(error)}`));
    this.notifyListeners();
  }

  updateChapter(chapter: Chapter): void {
    this.chapter = chapter;
    this.notifyListeners();
  }
}
