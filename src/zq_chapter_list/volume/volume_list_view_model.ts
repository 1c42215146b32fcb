import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { Volume } from '../../zq_app_model/write_model/volume';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ListApi } from '../request/list_api';
import { readPageArguments } from '../utils/page_arguments';
import { type VolumeModifyType, VolumeModifyTypeExtension } from './volume_modify_type';

export const VOLUME_MODIFY_PAGE = '/volumeModifyPage';

/** A special volume (numbered below 1) shows its showTitle alone and cannot be edited. */
export const isSpecialVolume = (volume: Volume): boolean => volume.volumeSort < 1;

export function volumeShowTitle(volume: Volume): string {
  return isSpecialVolume(volume) ? volume.showTitle : `${volume.showTitle} ${volume.volumeTitle}`;
}

/** The chapter's volume fields as they are after choosing the volume. */
function volumeFields(chapter: Chapter, volume: Volume, chapterType: number): void {
  chapter.volume = volume.toJson();
  chapter.volumeId = volume.volumeId;
  chapter.volTitle = volume.volumeTitle;
  chapter.vipFlag = volume.vipFlag;
  chapter.chapterType = chapterType;
  chapter.volumeSort = volume.volumeSort;
  chapter.volShowTitle = volumeShowTitle(volume);
}

/** Whether the chapter already shows the volume as it is now. */
function showsVolume(chapter: Chapter, volume: Volume): boolean {
  return (
    chapter.volumeId === volume.volumeId &&
    chapter.volTitle === volume.volumeTitle &&
    chapter.vipFlag === volume.vipFlag &&
    chapter.volumeSort === volume.volumeSort &&
    chapter.volShowTitle === volumeShowTitle(volume)
  );
}

/** The volume list page's model: the book's volumes, the chapter's choice among them, and the edits. */
export class VolumeListViewModel extends ZqBasePageViewModel {
  novel = new Novel();
  chapter = new Chapter();
  volumes: Volume[] = [];
  selectIndex = 0;
  private busy = false;
  private subscription: EventSubscription | null = null;

  async initModel(): Promise<void> {
    this.setLoading();
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => this.onEvent(event));
    try {
      ({ novel: this.novel, chapter: this.chapter } = await readPageArguments());
    } catch (error) {
      Logger.log(`VolumeListViewModel initModel error: ${String(error)}`);
    }
    await this.loadData(false);
  }

  /**
   * Loads the volumes (the service online, the host offline) and selects the chapter's own, or the last
   * one for an addition or deletion. The chapter is announced only when that changes its volume fields;
   * its type then stays unless the volume's vipFlag differs from the chapter's.
   */
  async loadData(updateIndex: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const online = await ChannelHandler.getNetWorkState().catch(() => true);
      this.volumes = online
        ? await ListApi.getVolumeList(this.novel.novelId, this.novel.personalNovel)
        : await Volume.queryByNovelId(this.novel.novelId);
      if (this.volumes.length > 0) {
        const own = this.volumes.findIndex((v) => v.volumeId === this.chapter.volumeId);
        this.selectIndex = updateIndex || own < 0 ? this.volumes.length - 1 : own;
        const volume = this.volumes[this.selectIndex]!;
        if (!showsVolume(this.chapter, volume)) {
          const type = volume.vipFlag === this.chapter.vipFlag ? this.chapter.chapterType : volume.vipFlag;
          await this.announce(volume, type);
        }
      }
    } catch (error) {
      Logger.log(`VolumeListViewModel loadData error: ${String(error)}`);
    } finally {
      this.setComplete();
      this.busy = false;
    }
  }

  /** The author's pick: the chapter takes the volume, its type the volume's vipFlag. */
  postVolume(volume: Volume): Promise<void> {
    return this.announce(volume, volume.vipFlag);
  }

  private async announce(volume: Volume, chapterType: number): Promise<void> {
    volumeFields(this.chapter, volume, chapterType);
    await ChannelHandler.pushEventToNative(ZqEventCode.chapterVolumeOrTypeChanged, {
      chapter: this.chapter.toJson(),
    });
  }

  /** A pick of another volume announces the chapter; true when the page should close. */
  async setSelectIndex(index: number): Promise<boolean> {
    if (index === this.selectIndex || index < 0 || index >= this.volumes.length) return false;
    try {
      this.selectIndex = index;
      if (!this.isDisposed) this.notifyListeners();
      await this.postVolume(this.volumes[index]!);
      return true;
    } catch (error) {
      Logger.log(`setSelectIndex error: ${String(error)}`);
      return false;
    }
  }

  /** The number a new volume shows: one past the last volume's, 1 for a book without volumes. */
  get newVolumeSize(): number {
    const last = this.volumes.at(-1);
    return last === undefined ? 1 : Math.max(last.volumeSort, 0) + 1;
  }

  /** A volume was added, changed or deleted on the edit page: load again. */
  onEvent(event: BaseEventModel): void {
    if (event.eventKey !== ZqEventCode.volumesChanged || this.isDisposed) return;
    try {
      void this.loadData(event.data?.updateIndex === true);
    } catch (error) {
      Logger.log(`VolumeListPage initEvent error: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  modifyVolume(volume: Volume, type: VolumeModifyType, volumeSize = 1): void {
    ChannelHandler.pushNewOrvelPage(VOLUME_MODIFY_PAGE, {
      novel: this.novel.toJson(),
      chapter: this.chapter.toJson(),
      volume: volume.toJson(),
      type: VolumeModifyTypeExtension.name(type),
      volumeSize,
    });
  }
}
