import dayjs from 'dayjs';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { Volume } from '../../zq_app_model/write_model/volume';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqBaseChannel } from '../../zq_channel/zq_base_channel';
import { ChapterService } from '../../zq_chapter_editor/chapter/service/chapter_service';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ListApi } from '../request/list_api';
import { ListChapterChannel } from '../request/list_chapter_channel';
import { nextChapterTitle, publishedSceneListKey } from '../utils/next_chapter_title';
import {
  CFViewModel,
  type ChapterListOwner,
  type DraftsViewModel,
  DraftViewModel,
} from './drafts_view_model';

export const SEARCH_CHAPTER_PAGE = '/searchChapterPage';

/**
 * The chapter list page's model: the book from the host, the published tab's red point, the drafts
 * tab's model for the book's kind, the draft count, and new chapters under the next title.
 */
export class ChapterListViewModel extends ZqBasePageViewModel implements ChapterListOwner {
  novel = new Novel();
  readonly chapterService = new ChapterService();
  draftsViewModel: DraftsViewModel | null = null;
  redPoint = false;
  draftCount = 0;
  creating = false;
  refreshOnResume = false;
  /** The book could not be had from the host: the page shows an error with a way back. */
  loadFailed = false;
  onNovelLoaded: (() => void) | null = null;
  /**
   * Set by the page's view, which draws the drafts tab: its model is started as soon as it exists,
   * so the tab's first load, which needs only the book, runs beside the red point request rather
   * than after it and the page's first drawing.
   */
  onDraftsCreated: ((drafts: DraftsViewModel) => void) | null = null;

  initModel(): void {
    this.setLoading();
    void this.loadData();
  }

  /** The drafts tab disposes the model it draws; one it never drew (the page left first) goes here. */
  override dispose(): void {
    if (this.draftsViewModel?.isDisposed === false) this.draftsViewModel.dispose();
    super.dispose();
  }

  async loadData(): Promise<void> {
    try {
      this.novel = await ListChapterChannel.loadNovelInfo();
    } catch (error) {
      Logger.log(`ChapterListViewModel loadNovelInfo error: ${String(error)}`);
      this.loadFailed = true;
      this.setCustom();
      return;
    }
    // A page left while the book was read starts nothing.
    if (this.isDisposed) return;
    this.draftsViewModel = this.novel.personalNovel ? new DraftViewModel() : new CFViewModel();
    this.onDraftsCreated?.(this.draftsViewModel);
    this.redPoint = await ListApi.checkCorrectRedPoint(this.novel.novelId);
    this.onNovelLoaded?.();
    this.setComplete();
  }

  async createNewChapter(): Promise<Chapter> {
    EventReport.report('RK_C12');
    Logger.log(`点击普通小说章节列表页创建新章节按钮: ${this.novel.novelId}`);
    const chapter = new Chapter();
    const title = await this.getChapterTitle();
    chapter.chapterTitle = title === '' ? title : `${title} `;
    chapter.novelId = this.novel.novelId;
    chapter.createTime = dayjs().format('YYYY-MM-DD HH:mm:ss.SSS');
    chapter.localId = await this.chapterService.saveChapterToLocal(chapter);
    return chapter;
  }

  async getChapterTitle(): Promise<string> {
    const volumes = await Volume.queryByNovelId(this.novel.novelId);
    const localVolumeSort = volumes.at(-1)?.volumeSort ?? -1;
    const draftScenes = this.draftsViewModel?.sceneList ?? [];
    const stored = this.novel.personalNovel
      ? ''
      : await ZqBaseChannel.getKVConfig(publishedSceneListKey(this.novel.novelId)).catch(() => '');
    return nextChapterTitle({
      personalNovel: this.novel.personalNovel,
      localVolumeSort,
      publishedSceneListText: stored === 'null' ? '' : stored,
      draftScenes,
    });
  }

  toSearchChapterPage(): void {
    this.refreshOnResume = true;
    ChannelHandler.pushNewOrvelPage(SEARCH_CHAPTER_PAGE, { novel: this.novel.toJson() });
  }

  setDraftCount(count: number): void {
    this.draftCount = count;
    this.announce();
  }

  updateNovelTitle(): void {
    this.announce();
  }

  clearPublishRedPoint(): void {
    if (!this.redPoint) return;
    ListApi.clearCorrectRedPoint(this.novel.novelId);
    this.redPoint = false;
    this.announce();
  }

  private announce(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
