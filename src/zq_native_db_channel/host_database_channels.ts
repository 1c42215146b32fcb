/*
 * Gathers the host-database channels into one object, which the start-up registration loads lazily
 * with the first record call.
 */
import type { RecordChannels } from '../zq_app_model/write_model/record_channels';
import { ZqChapterChannel } from './zq_chapter_channel';
import { ZqHistoryChapterChannel } from './zq_history_chapter_channel';
import { ZqNovelChannel } from './zq_novel_channel';
import { ZqVolumeChannel } from './zq_volume_channel';

/**
 * chapter and novelTag share one object, since ZqChapterChannel also carries the phrase calls.
 */
export const hostDatabaseChannels: RecordChannels = {
  chapter: ZqChapterChannel,
  historyChapter: ZqHistoryChapterChannel,
  novel: ZqNovelChannel,
  volume: ZqVolumeChannel,
  novelTag: ZqChapterChannel,
};
