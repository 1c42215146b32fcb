import type { ZqChapterChannel } from '../../zq_native_db_channel/zq_chapter_channel';
import type { ZqHistoryChapterChannel } from '../../zq_native_db_channel/zq_history_chapter_channel';
import type { ZqNovelChannel } from '../../zq_native_db_channel/zq_novel_channel';
import type { ZqVolumeChannel } from '../../zq_native_db_channel/zq_volume_channel';

/**
 * The host-database channels behind the records' static operations. The channels build records from
 * the host's answers, so the records do not import them: the channel module registers them at
 * start-up.
 */
export type RecordChannels = {
  chapter: typeof ZqChapterChannel;
  historyChapter: typeof ZqHistoryChapterChannel;
  novel: typeof ZqNovelChannel;
  volume: typeof ZqVolumeChannel;
};

let load: (() => Promise<RecordChannels>) | null = null;
let loaded: Promise<RecordChannels> | null = null;

/** Takes what loads the channels: the module's start-up loads them with the first record call. */
export function registerRecordChannels(channels: () => Promise<RecordChannels>): void {
  load = channels;
  loaded = null;
}

/** One load shared by every call, so calls reach the channels in the order they were made. */
export function recordChannels(): Promise<RecordChannels> {
  if (load === null) return Promise.reject(new Error('the host database channels are not registered'));
  loaded ??= load();
  return loaded;
}
