import { HistoryChapter } from '../zq_app_model/write_model/history_chapter';
import { Logger } from '../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../zq_channel/native_method_bridge';
import { listAnswer, tagged } from './native_db_answer';

const TAG = 'NativeZqHistoryChapterChannel';

/** The host's history versions; every failure becomes the default, none reaches the caller. */
export const ZqHistoryChapterChannel = {
  /** One way: nothing is awaited, no failure is reported. */
  saveOrUpdate(history: JsonMap): void {
    NativeMethodBridge.sendDataToNative('native_db_historyChapter_saveOrUpdate', history);
  },

  /** The versions of one local chapter. Note the order: the chapter's row id first, the book second. */
  queryLocalChapterById(chapterDatabaseId: string, novelId: string): Promise<HistoryChapter[]> {
    return queryVersions(
      'native_db_historyChapter_queryLocalChapterById',
      { novelId, chapterDatabaseId },
      ' queryLocalChapterById error:',
    );
  },

  queryLocalChapters(
    novelId: string,
    chapterDatabaseId: string,
    chapterId: string,
  ): Promise<HistoryChapter[]> {
    return queryVersions(
      'native_db_historyChapter_queryLocalChapters',
      { novelId, chapterDatabaseId, chapterId },
      ' queryLocalChapters error:',
    );
  },

  async delete(localId: string, novelId: string): Promise<void> {
    try {
      await NativeMethodBridge.callNativeMethod('native_db_historyChapter_delete', { localId, novelId });
    } catch (error) {
      Logger.log(tagged(TAG, ' delete error:', error));
    }
  },
};

/** One unreadable row empties the whole answer. */
async function queryVersions(method: string, args: JsonMap, errorText: string): Promise<HistoryChapter[]> {
  try {
    const answer = await NativeMethodBridge.callNativeMethod(method, args);
    return listAnswer(answer).map((item) => HistoryChapter.fromJsonForNative(item));
  } catch (error) {
    Logger.log(tagged(TAG, errorText, error));
    return [];
  }
}
