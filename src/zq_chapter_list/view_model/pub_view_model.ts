/*
 * Loads a book's published volumes and turns them into parallel lists of titles and chapter groups
 * for the current filter, along with counters for the filter chips. A load keeps the service's
 * answer in volumes, stores the newest volume's scenes for numbering the next chapter, then
 * regroups. Switching the filter regroups the held volumes without a request. In both cases the
 * page state is settled last, from whether any group is left.
 */
import type { Chapter } from '../../zq_app_model/write_model/chapter';
import type { Novel } from '../../zq_app_model/write_model/novel';
import type { Volume } from '../../zq_app_model/write_model/volume';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ZqBaseChannel } from '../../zq_channel/zq_base_channel';
import { ListApi } from '../request/list_api';
import { publishedSceneListKey, publishedSceneListText } from '../utils/next_chapter_title';
import type { ChapterListOwner } from './drafts_view_model';
import { ListTabViewModel } from './list_tab_view_model';

export const NO_NETWORK_TOAST = '亲~你没有联网哟~~';
/** A list request that failed: what is shown stays. */
export const LOAD_FAILED_TOAST = '加载失败，请稍后再试';

/**
 * The values serve as indexes into SHOW_TYPE_TEXTS, so a new filter needs its text at the same
 * position.
 */
export enum ShowType {
  all = 0,
  onlyCorrection = 1,
  onlyShield = 2,
  onlyReviewModify = 3,
}

export const SHOW_TYPE_TEXTS = ['全部', '读者纠错', '屏蔽/审核中', '修改通知'] as const;

const PUBLISHED_STATE = 4;
const SHIELDED_STATUS = 4;

/**
 * These conditions must match those that handleVolumeList counts by, or a chip's number would
 * differ from the rows it shows.
 */
function passes(chapter: Chapter, filter: ShowType): boolean {
  switch (filter) {
    case ShowType.onlyCorrection:
      return chapter.newCorrectMark > 0;
    case ShowType.onlyShield:
      return chapter.status === SHIELDED_STATUS;
    case ShowType.onlyReviewModify:
      return chapter.auditorChange;
    default:
      return true;
  }
}

/** The published tab's model: the service's volumes, grouped under the current filter, with counters. */
export class PubViewModel extends ListTabViewModel {
  /**
   * Set by initData; the methods of this class do not read it.
   */
  owner: ChapterListOwner | null = null;
  volumes: Volume[] = [];
  groupTitles: string[] = [];
  groups: Chapter[][] = [];
  correctionCount = 0;
  shieldCount = 0;
  reviewChangeCount = 0;
  showType = ShowType.all;

  initData(owner: ChapterListOwner, novel: Novel): void {
    this.owner = owner;
    this.novel = novel;
  }

  /** The count a filter's chip shows; "全部" shows none. */
  countOf(type: ShowType): number {
    if (type === ShowType.onlyCorrection) return this.correctionCount;
    if (type === ShowType.onlyShield) return this.shieldCount;
    if (type === ShowType.onlyReviewModify) return this.reviewChangeCount;
    return 0;
  }

  /** A chip's text: the filter's name, and its count when above 0 ("全部" never counts). */
  chipText(type: ShowType): string {
    const count = this.countOf(type);
    return count > 0 ? `${SHOW_TYPE_TEXTS[type]} ${count}` : SHOW_TYPE_TEXTS[type];
  }

  async loadData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    this.loading = true;
    // If the network check itself fails, the device counts as online and the request is tried.
    const online = await ChannelHandler.getNetWorkState().catch(() => true);
    this.showLoading(true, isFirst);
    if (online) {
      const answer = await ListApi.getPubChapterList(this.novel.novelId);
      // Null means the request failed. Volumes, counters and the stored scene list are then left
      // as they were.
      if (answer === null) void OrvelToast.show(LOAD_FAILED_TOAST);
      else {
        this.volumes = answer;
        this.processChaptersOptimized(answer);
        this.updatePublishedDraftsInfo(answer);
      }
    } else void OrvelToast.show(NO_NETWORK_TOAST);
    this.showLoading(false, isFirst);
    // Loading is cleared only after the state is settled, so updateShowType cannot switch the
    // filter in between.
    this.settle();
    this.loading = false;
  }

  /** Stores the chapters of the newest volume for the next chapter's title. */
  processChaptersOptimized(volumes: Volume[] | null): void {
    if (volumes === null) return;
    ZqBaseChannel.setKVConfig(publishedSceneListKey(this.novel.novelId), publishedSceneListText(volumes));
  }

  updatePublishedDraftsInfo(volumes: Volume[]): void {
    try {
      this.handleVolumeList(volumes);
    } catch (error) {
      Logger.log(`updatePublishedDraftsInfo error: ${String(error)}`);
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * Rebuilds groups and counters from nothing, so calling it again for another filter does not add
   * to old counts.
   */
  handleVolumeList(volumes: Volume[]): void {
    this.groupTitles = [];
    this.groups = [];
    this.correctionCount = 0;
    this.shieldCount = 0;
    this.reviewChangeCount = 0;
    for (const volume of volumes) {
      try {
        const passing: Chapter[] = [];
        for (const chapter of volume.chapters) {
          // Counting comes before the filter: with one marked chapter out of three, the correction
          // count is 1 under any filter.
          if (chapter.newCorrectMark > 0) this.correctionCount += 1;
          if (chapter.status === SHIELDED_STATUS) this.shieldCount += 1;
          if (chapter.auditorChange) this.reviewChangeCount += 1;
          // Written onto the chapter objects themselves, so the held volumes carry the volume's
          // sort and the published state from here on.
          chapter.volumeSort = volume.volumeSort;
          chapter.chapterState = PUBLISHED_STATE;
          if (passes(chapter, this.showType)) passing.push(chapter);
        }
        // A volume with no passing chapter gets neither title nor group, which keeps the two lists
        // aligned by index.
        if (passing.length > 0) {
          this.groupTitles.push(volume.showTitle);
          this.groups.push(passing);
        }
      } catch (error) {
        Logger.log(`publishFragment  handleVolumeList error:${String(error)}`);
        // An error ends the walk; volumes grouped before it stay shown, and later ones are not
        // added.
        return;
      }
    }
  }

  /** Switches the filter unless it is the current one or a load runs; true when it switched. */
  updateShowType(type: ShowType): boolean {
    // Refused during a load, which regroups under the filter it finds when the answer arrives.
    if (type === this.showType || this.loading) return false;
    this.showType = type;
    this.updatePublishedDraftsInfo(this.volumes);
    this.settle();
    return true;
  }

  /**
   * Decides by groups rather than volumes, so a filter that nothing passes shows the empty state.
   */
  private settle(): void {
    if (this.groupTitles.length > 0 && this.groups.length > 0) this.setComplete();
    else this.setEmpty();
  }
}
