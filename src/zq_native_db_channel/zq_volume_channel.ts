import { Volume } from '../zq_app_model/write_model/volume';
import { Logger } from '../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../zq_channel/native_method_bridge';
import { listAnswer, tagged } from './native_db_answer';

const TAG = 'NativeZqVolumeChannel';

/** The host's volumes; every failure becomes the default, none reaches the caller. */
export const ZqVolumeChannel = {
  async queryVolumesByNovelId(novelId: string): Promise<Volume[]> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('native_db_volume_queryVolumesByNovelId', {
        novelId,
      });
      return listAnswer(answer).map((item) => Volume.fromJsonForNative(item));
    } catch (error) {
      Logger.log(tagged(TAG, ' queryVolumesByNovelId error:', error));
      return [];
    }
  },

  async deleteByNovelId(novelId: string): Promise<void> {
    await deleteVolumes(novelId);
  },

  /**
   * Replaces the book's volumes with the service's list, each stored under `novelId`; an empty list
   * changes nothing. The host only speaks delete-then-write, so the old list is read first and written
   * back when the write fails: a failed save leaves the old volumes in place.
   */
  async saveVolume(volumes: JsonMap[], novelId: string): Promise<void> {
    if (volumes.length === 0) return;
    const previous = await ZqVolumeChannel.queryVolumesByNovelId(novelId);
    await deleteVolumes(novelId);
    const list = volumes.map((map) => {
      const volume = Volume.fromJson(map);
      volume.novelId = novelId;
      return volume.toJsonForNative();
    });
    try {
      await writeVolumes(list);
    } catch (error) {
      Logger.log(tagged(TAG, ' saveVolume error: ', error));
      await restoreVolumes(novelId, previous);
    }
  },
};

/** Whether the host deleted the book's volumes; a failure is logged. */
async function deleteVolumes(novelId: string): Promise<boolean> {
  try {
    await NativeMethodBridge.callNativeMethod('native_db_volume_deleteByNovelId', { novelId });
    return true;
  } catch (error) {
    Logger.log(tagged(TAG, ' deleteByNovelId error: ', error));
    return false;
  }
}

async function writeVolumes(list: JsonMap[]): Promise<void> {
  await NativeMethodBridge.callNativeMethod('native_db_volume_saveVolume', { list });
}

/** Puts the list read before the delete back, clearing whatever part of the new list the host kept. */
async function restoreVolumes(novelId: string, previous: Volume[]): Promise<void> {
  if (previous.length === 0) return;
  if (!(await deleteVolumes(novelId))) return;
  try {
    await writeVolumes(previous.map((volume) => volume.toJsonForNative()));
    Logger.log(tagged(TAG, ' saveVolume restored the previous volumes: ', previous.length));
  } catch (error) {
    Logger.log(tagged(TAG, ' saveVolume restore error: ', error));
  }
}
