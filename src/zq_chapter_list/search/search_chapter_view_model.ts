import { Novel } from '../../zq_app_model/write_model/novel';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ListApi } from '../request/list_api';
import { readPageArguments } from '../utils/page_arguments';
import { SearchChapterListModel } from './search_chapter_list_model';
import { type SearchChapterType, SearchChapterTypeExtension } from './search_chapter_type';

export const SEARCH_CHAPTER_MORE_PAGE = '/searchChapterMorePage';
export const OFFLINE_TOAST = '网络异常，请稍后再试';

/**
 * The search page's model. Searches run one at a time and always end on the field's latest text: a
 * text typed during a search is searched when it ends, and only the answer for the current text is shown.
 */
export class SearchChapterViewModel extends ZqBasePageViewModel {
  data = new SearchChapterListModel();
  novel = new Novel();
  novelId = '';
  /** The text whose answer is shown; "" while the results are blank. */
  shownText = '';
  private latest = '';
  private running = false;

  initModel(): void {
    this.setCustom();
  }

  async searchChapter(keyword: string): Promise<void> {
    this.latest = keyword;
    if (keyword === '') {
      this.shownText = '';
      this.setCustom();
      return;
    }
    if (this.running) return;
    this.running = true;
    try {
      let text: string;
      do {
        text = this.latest;
        await this.searchOnce(text);
      } while (this.latest !== text && this.latest !== '');
    } finally {
      this.running = false;
    }
  }

  private async searchOnce(text: string): Promise<void> {
    try {
      const online = await ChannelHandler.getNetWorkState();
      // The arguments are asked for again for every search.
      this.novel = (await readPageArguments()).novel;
      this.novelId = this.novel.novelId;
      if (!online) {
        void OrvelToast.show(OFFLINE_TOAST);
        return;
      }
      if (this.latest !== text) return;
      this.setLoading();
      const answer = await ListApi.searchChapter(this.novelId, text);
      if (this.latest !== text) return;
      this.data = answer;
      this.shownText = text;
      if (answer.isEmpty) this.setEmpty();
      else this.setComplete();
    } catch (error) {
      Logger.log(`SearchChapterViewModel searchChapter error: ${String(error)}`);
      if (this.latest === text) this.setCustom();
    }
  }

  toMorePage(type: SearchChapterType, keyWords: string, totalCount: number): void {
    ChannelHandler.pushNewOrvelPage(SEARCH_CHAPTER_MORE_PAGE, {
      novel: this.novel.toJson(),
      type: SearchChapterTypeExtension.value(type),
      keyWords,
      totalCount,
    });
  }
}
