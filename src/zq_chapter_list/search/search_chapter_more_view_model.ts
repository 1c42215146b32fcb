import { Novel } from '../../zq_app_model/write_model/novel';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { ListApi } from '../request/list_api';
import { readPageArguments } from '../utils/page_arguments';
import type { ChapterListItem } from './search_chapter_list_model';
import { SearchChapterType, SearchChapterTypeExtension } from './search_chapter_type';
import { OFFLINE_TOAST } from './search_chapter_view_model';

export const LOAD_FAILED_TOAST = '加载失败，请稍后再试';

/**
 * All hits of one section, page by page, one request at a time. Hits once shown stay: a later page that
 * is empty ends the paging, one that fails toasts and stops it.
 */
export class SearchChapterMoreViewModel extends ZqBasePageViewModel {
  novelId = '';
  novel = new Novel();
  type = SearchChapterType.draft;
  keyword = '';
  totalCount = 0;
  /** The total of the last page with hits; the title shows once it is set. */
  readonly titleCount = new ValueNotifier<number | null>(null);
  nextPageIndex = 1;
  /** No further page is asked for. */
  ended = false;
  readonly items: ChapterListItem[] = [];
  private busy = false;

  get title(): string {
    if (this.titleCount.value === null) return '';
    return `${SearchChapterTypeExtension.title(this.type)}(共${this.totalCount}条)`;
  }

  async initModel(): Promise<void> {
    this.setLoading();
    try {
      await this.initData();
    } catch (error) {
      Logger.log(`SearchChapterMoreViewModel initData error: ${String(error)}`);
      this.ended = true;
      this.setEmpty();
      return;
    }
    void this.getChapterSearchList();
  }

  async initData(): Promise<void> {
    const { args, novel } = await readPageArguments();
    this.novel = novel;
    this.novelId = this.novel.novelId;
    this.type = SearchChapterTypeExtension.fromValue(Utils.instance.toInt(args.type));
    this.keyword = Utils.instance.toStrings(args.keyWords);
    this.totalCount = Utils.instance.toInt(args.totalCount);
  }

  /** The next page; nothing while one is under way or once paging ended. */
  async getChapterSearchList(): Promise<void> {
    if (this.busy || this.ended) return;
    this.busy = true;
    try {
      if (this.keyword === '') return this.stop(null);
      if (!(await ChannelHandler.getNetWorkState())) return this.stop(OFFLINE_TOAST);
      const page = await ListApi.searchChapterMore(this.novelId, this.keyword, this.type, this.nextPageIndex);
      if (page.failed) return this.stop(LOAD_FAILED_TOAST);
      if (page.records.length === 0) return this.stop(null);
      this.nextPageIndex = page.nextPageIndex;
      this.ended = page.end;
      this.items.push(...page.records);
      if (!this.titleCount.isDisposed) this.titleCount.value = page.totalCount;
      this.setComplete();
    } catch (error) {
      Logger.log(`SearchChapterMoreViewModel getChapterSearchList error: ${String(error)}`);
      this.stop(LOAD_FAILED_TOAST);
    } finally {
      this.busy = false;
    }
  }

  /** Ends the paging; the hits shown stay, and "暂无数据" only when there are none. */
  private stop(toast: string | null): void {
    this.ended = true;
    if (toast !== null) void OrvelToast.show(toast);
    if (this.items.length === 0) this.setEmpty();
    else this.setComplete();
  }

  override dispose(): void {
    this.titleCount.dispose();
    super.dispose();
  }
}
