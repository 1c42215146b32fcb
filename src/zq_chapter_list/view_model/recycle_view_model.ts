/*
 * Loads a novel's recycled chapters for one list tab and settles the tab as complete or empty.
 * initData stores the novel whose id and personalNovel flag loadData then sends, so it has to run
 * first.
 */
import type { Novel } from '../../zq_app_model/write_model/novel';
import type { RecycleChapter } from '../../zq_app_model/write_model/recycle_chapter';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ListApi } from '../request/list_api';
import { ListTabViewModel } from './list_tab_view_model';
import { LOAD_FAILED_TOAST, NO_NETWORK_TOAST } from './pub_view_model';

/** The recycle-bin tab's model: the service's recycled chapters with their days left. */
export class RecycleViewModel extends ListTabViewModel {
  chapters: RecycleChapter[] = [];

  initData(novel: Novel): void {
    this.novel = novel;
  }

  async loadData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    this.loading = true;
    // A failed network query counts as online, so the request is still tried.
    const online = await ChannelHandler.getNetWorkState().catch(() => true);
    this.showLoading(true, isFirst);
    if (online) {
      const answer = await ListApi.loadRecycleList(this.novel.novelId, this.novel.personalNovel);
      // A null answer leaves the earlier chapters in place; a successful one replaces them whole.
      if (answer === null) void OrvelToast.show(LOAD_FAILED_TOAST);
      else this.chapters = answer;
    } else void OrvelToast.show(NO_NETWORK_TOAST);
    this.showLoading(false, isFirst);
    // The list decides the state, not the outcome: after a failed reload, three kept chapters
    // still end as complete.
    if (this.chapters.length > 0) this.setComplete();
    else this.setEmpty();
    this.loading = false;
  }
}
