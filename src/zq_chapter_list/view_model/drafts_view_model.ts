import type { Chapter } from '../../zq_app_model/write_model/chapter';
import type { Novel } from '../../zq_app_model/write_model/novel';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ZqBaseChannel } from '../../zq_channel/zq_base_channel';
import type { ChapterService } from '../../zq_chapter_editor/chapter/service/chapter_service';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import type { SceneItem } from '../model/scene_item';
import { ListApi } from '../request/list_api';
import { publishedSceneListKey, publishedSceneListText } from '../utils/next_chapter_title';
import { groupDraftsByVolume, type ListDraftBean, newestVolumeScenes, sceneOf } from './draft_groups';
import { ListTabViewModel } from './list_tab_view_model';

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 0),
  );

export const OFFLINE_TOAST = '网络不佳，请稍后再试';

/** What a tab needs of the list page's view model. */
export interface ChapterListOwner {
  readonly chapterService: ChapterService;
  refreshOnResume: boolean;
  setDraftCount(count: number): void;
}

/** The host's store answers "null" for a key it does not hold; both mean nothing stored. */
export const isStoredEmpty = (text: string) => text === '' || text === 'null';

/**
 * The drafts tab's model: the host database's drafts after the host merged the service's. One load at
 * a time; a local read that a newer one overtook is dropped, so an older list never replaces a newer.
 */
export abstract class DraftsViewModel extends ListTabViewModel {
  chapters: Chapter[] = [];
  sceneList: SceneItem[] = [];
  owner: ChapterListOwner | null = null;
  private reads = 0;

  initData(owner: ChapterListOwner, novel: Novel): void {
    this.owner = owner;
    this.novel = novel;
  }

  /** Takes the page's model and the book, and starts the first load (once, whoever starts it first). */
  start(owner: ChapterListOwner, novel: Novel): void {
    this.initData(owner, novel);
    this.initModel();
  }

  async loadData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const online = await ChannelHandler.getNetWorkState().catch(() => true);
    if (!online) {
      void this.updateChapterList(OFFLINE_TOAST);
      this.loading = false;
      return;
    }
    this.showLoading(true, isFirst);
    const message = this.owner
      ? await this.owner.chapterService.synchronizeChapterNew(this.novel.novelId, this.novel.personalNovel)
      : '';
    // The first load's local read takes nothing from the published scene list: the two run at once,
    // and the tab stays loading (add, which numbers from that list, waits) until both are done.
    if (isFirst) await Promise.all([this.afterFirstMerge(), this.readLocalList(message)]);
    else void this.updateChapterList(message);
    this.loading = false;
    this.showLoading(false, isFirst);
  }

  /** A local re-read without a toast. */
  refreshChapterItem(): Promise<void> {
    this.loading = true;
    return this.updateChapterList('');
  }

  async updateChapterList(message: string): Promise<void> {
    await this.readLocalList(message);
    this.loading = false;
  }

  /** Reads the host database's drafts and shows them; a read that a newer one overtook is dropped. */
  private async readLocalList(message: string): Promise<void> {
    const owner = this.owner;
    if (owner === null) return;
    const read = ++this.reads;
    const drafts = await owner.chapterService.queryLocalChaptersByNovel(this.novel.novelId);
    Logger.log(`after synchronize chapter size：${drafts.length}`);
    if (read === this.reads && !this.isDisposed) {
      this.chapters = drafts;
      owner.setDraftCount(this.apply(drafts));
      if (drafts.length === 0) this.setEmpty();
      else this.setComplete();
    }
    if (message !== '') void OrvelToast.show(message);
  }

  /** "0x0004" reloads; "0x0018" re-reads the local list first, then reloads (ignored during a load). */
  async handleEvent(eventKey: string): Promise<void> {
    if (eventKey === ZqEventCode.reloadDraftList) this.refresh();
    else if (eventKey === ZqEventCode.refreshDraftItems && !this.loading) {
      await this.refreshChapterItem();
      await nextFrame();
      this.refresh();
    }
  }

  /** Takes the drafts in; gives the draft count. */
  protected abstract apply(drafts: Chapter[]): number;

  protected async afterFirstMerge(): Promise<void> {}
}

/** A personal book's drafts, grouped by volume. */
export class DraftViewModel extends DraftsViewModel {
  groups: ListDraftBean[] = [];
  draftCount = 0;

  protected apply(drafts: Chapter[]): number {
    const { groups, count } = groupDraftsByVolume(drafts);
    this.groups = groups;
    this.draftCount = count;
    this.sceneList = (groups[0]?.drafts ?? []).map(sceneOf);
    return count;
  }
}

/** Any other book's drafts, one flat list; its first load fills the published scene list. */
export class CFViewModel extends DraftsViewModel {
  protected apply(drafts: Chapter[]): number {
    this.sceneList = newestVolumeScenes(drafts);
    return drafts.length;
  }

  protected override afterFirstMerge(): Promise<void> {
    return this.handlePub();
  }

  async handlePub(): Promise<void> {
    const key = publishedSceneListKey(this.novel.novelId);
    const stored = await ZqBaseChannel.getKVConfig(key).catch(() => '');
    if (!isStoredEmpty(stored)) return;
    const volumes = await ListApi.getPubChapterList(this.novel.novelId);
    if (volumes !== null) ZqBaseChannel.setKVConfig(key, publishedSceneListText(volumes));
  }
}
