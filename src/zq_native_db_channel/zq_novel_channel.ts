import { Novel } from '../zq_app_model/write_model/novel';
import { Logger } from '../zq_base_utils/log/logger_utils';
import { NativeMethodBridge } from '../zq_channel/native_method_bridge';
import { mapAnswer, tagged } from './native_db_answer';

const TAG = 'NativeZqNovelChannel';

export const ZqNovelChannel = {
  /** The book from the host database; null when the host has none or the call fails. */
  async queryLocalNovel(novelId: string): Promise<Novel | null> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('native_db_novel_queryLocalNovel', {
        novelId,
      });
      const map = mapAnswer(answer);
      return map === null ? null : Novel.fromJsonForNative(map);
    } catch (error) {
      Logger.log(tagged(TAG, ' queryLocalNovel error:', error));
      return null;
    }
  },
};
