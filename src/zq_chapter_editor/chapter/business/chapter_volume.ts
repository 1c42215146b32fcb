import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Volume } from '../../../zq_app_model/write_model/volume';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { VolumeRepository } from '../request/volume_repository';
import type { ChapterStoreShape } from './chapter_store_shape';
import type { VolumeFeature } from './editor_features';

/** How the editor shows a volume: its show title, and its title after it for a numbered volume. */
export function volumeShowTitle(volume: Pick<Volume, 'showTitle' | 'volumeSort' | 'volumeTitle'>): string {
  return volume.volumeSort < 1 ? volume.showTitle : `${volume.showTitle} ${volume.volumeTitle}`;
}

/**
 * A copy from the service names its volume by id, sort and title only: it keeps the names the local
 * record had for the same volume.
 */
export function keepVolumeNames(copy: Chapter, record: Chapter): void {
  if (copy.volumeId !== record.volumeId || copy.volumeSort !== record.volumeSort) return;
  if (copy.volShowTitle === '') copy.volShowTitle = record.volShowTitle;
  if (copy.volTitle === '') copy.volTitle = record.volTitle;
  if (copy.volume === null) copy.volume = record.volume;
}

/**
 * The chapter's volume: its name from the book's volume list, the last volume for a chapter that has
 * none, the volume choice and what the author chose there.
 */
export class ChapterVolume implements VolumeFeature {
  /** The last volume lookup, settled once the chapter took its volume. */
  loading: Promise<void> = Promise.resolve();
  private settled = false;

  constructor(private readonly store: ChapterStoreShape) {}

  /** Whether the chapter's volume is known: taken, or looked up whatever the lookup found. */
  get isKnown(): boolean {
    return this.settled;
  }

  /** Shows the chapter's volume by the name it carries, or looks the name up when it carries none. */
  showVolume(): void {
    if (this.store.chapter.volShowTitle !== '') this.setVolume(false);
    else void this.getVolumeName();
  }

  private volumeList(): Promise<Volume[]> {
    const store = this.store;
    return VolumeRepository.getVolumeList(store.chapter.novelId, store.personalNovel);
  }

  getVolumeName(): Promise<void> {
    this.loading = this.findVolumeName();
    return this.loading;
  }

  private async findVolumeName(): Promise<void> {
    const store = this.store;
    try {
      const chapter = store.chapter;
      const volume = (await this.volumeList()).find((v) => v.volumeId === chapter.volumeId);
      if (volume !== undefined) chapter.volShowTitle = volumeShowTitle(volume);
    } catch (error) {
      Logger.log('getVolumeName异常', error);
    }
    store.setChapterType();
    this.announce();
  }

  getVolume(): Promise<void> {
    this.loading = this.findVolume();
    return this.loading;
  }

  private async findVolume(): Promise<void> {
    try {
      await this.selectVolume(await this.volumeList());
    } catch (error) {
      Logger.log('getVolume异常', error);
    }
    // Found or not, the row stops waiting for it.
    if (!this.settled) this.announce();
  }

  private async selectVolume(list: Volume[]): Promise<void> {
    const store = this.store;
    const chapter = store.chapter;
    let save = false;
    if (Number.parseInt(chapter.volumeId, 10) > 0) {
      const volume = list.find((v) => v.volumeId === chapter.volumeId);
      if (volume !== undefined) {
        save = chapter.volumeSort !== volume.volumeSort;
        chapter.volumeSort = volume.volumeSort;
        store.volumeMatched = true;
      }
    }
    if (store.volumeMatched) {
      this.setVolume(save);
      return;
    }
    await this.getLastVolume(list);
  }

  private async getLastVolume(list: Volume[]): Promise<void> {
    const last = list.at(-1);
    if (last === undefined) return;
    const store = this.store;
    try {
      const chapter = store.chapter;
      chapter.volume = last.toJson();
      chapter.volumeId = last.volumeId;
      chapter.volTitle = last.volumeTitle;
      chapter.volShowTitle = volumeShowTitle(last);
      chapter.vipFlag = last.vipFlag;
      chapter.chapterType = last.vipFlag;
      chapter.volumeSort = last.volumeSort;
      this.setVolume(true);
      await store.manageChapterRequest.updateToLocal(1, chapter);
    } catch (error) {
      Logger.log('getLastVolume异常', error);
    }
  }

  setVolume(save = true): void {
    const store = this.store;
    if (save && !store.isRecycle && !store.isPublished) store.kind.saveInRealTime?.();
    store.setChapterType();
    this.announce();
  }

  /** The volume is known: the attribute row shows it ("0x0020"). */
  private announce(): void {
    this.settled = true;
    ZqEventBus.post(new BaseEventModel(ZqEventCode.openChapterVolumeOrTypeChanged));
  }

  gotoSelectVolume(): void {
    const store = this.store;
    if (store.isPublished || store.isRecycle || store.preAudit.showHearingDialog()) return;
    EventReport.report('RK_C115');
    const route = store.personalNovel ? '/volumeListPage' : '/chapterVolumeSettingPage';
    ChannelHandler.pushNewOrvelPage(route, { novel: store.novel.toJson(), chapter: store.chapter.toJson() });
  }

  /** The volume and type the author chose ("0x0019"). */
  async handleVolumeTypeCode(chosen: Chapter): Promise<void> {
    const store = this.store;
    store.setAuthorWordsExtra(chosen);
    store.setVolumeResult(chosen);
    this.setVolume(true);
    store.authorWords.showAuthorWords();
    const chapter = store.chapter;
    if (chapter.chapterState !== 4)
      await store.manageChapterRequest.updateToLocal(
        chapter.chapterState === 0 ? 1 : chapter.chapterState,
        chapter,
      );
  }
}
