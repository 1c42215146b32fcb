import { Chapter } from '../zq_app_model/write_model/chapter';
import { NovelTagModel } from '../zq_app_model/write_model/novel_tag_model';
import { Logger } from '../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../zq_base_utils/utils/json_utils';
import { Utils } from '../zq_base_utils/utils/utils';
import { NativeMethodBridge } from '../zq_channel/native_method_bridge';
import { chapterOrder } from './chapter_sort';
import { listAnswer, mapAnswer, tagged } from './native_db_answer';

const TAG = 'NativeZqChapterChannel';

/** The host's chapters and book phrases; every failure becomes the default, none reaches the caller. */
export const ZqChapterChannel = {
  /** The host's answer as text (the row's local id); "" on failure. */
  async saveOrUpdate(chapter: JsonMap): Promise<string> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('native_db_chapter_saveOrUpdate', chapter);
      Logger.log(tagged(TAG, ' saveOrUpdate result:', answer));
      return Utils.instance.toStrings(answer);
    } catch (error) {
      Logger.log(tagged(TAG, ' saveOrUpdate error:', error));
      return '';
    }
  },

  /** One way: completes at once; a failure the host reports later is not heard. */
  saveOrUpdateNoCallBack(chapter: JsonMap): void {
    NativeMethodBridge.sendDataToNative('native_db_chapter_saveOrUpdate', chapter);
  },

  /** The book's rows for one server chapter id, in the host's order. */
  async queryLocalChapterList(novelId: string, chapterId: string): Promise<Chapter[]> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('native_db_chapter_queryLocalChapterList', {
        novelId,
        chapterId,
      });
      const items = listAnswer(answer);
      Logger.log(tagged(TAG, ' queryLocalChapterList ', items.length));
      return items.map((item) => Chapter.fromJsonForNative(item));
    } catch (error) {
      Logger.log(tagged(TAG, ' queryLocalChapterList error:', error));
      return [];
    }
  },

  /** The book's chapters in volume order (`sortChapters`). */
  async queryLocalChaptersByVolInnerSort(novelId: string): Promise<Chapter[]> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod(
        'native_db_chapter_queryLocalChaptersByVolInnerSort',
        { novelId },
      );
      const items = listAnswer(answer);
      Logger.log(tagged(TAG, ' queryLocalChaptersByVolInnerSort ', items.length));
      return ZqChapterChannel.sortChapters(items.map((item) => Chapter.fromJsonForNative(item)));
    } catch (error) {
      Logger.log(tagged(TAG, ' queryLocalChaptersByVolInnerSort error:', error));
      return [];
    }
  },

  /**
   * The row of a local id. `logged` false leaves out the line with the answer: the check made before
   * every save reads the whole row, and the author's text has no place in a log line on every save.
   */
  async queryLocalChapter(localId: string, { logged = true } = {}): Promise<Chapter | null> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('native_db_chapter_queryLocalChapter', {
        localId,
      });
      if (logged) Logger.log(tagged(TAG, ' queryLocalChapter ', answer));
      const map = mapAnswer(answer);
      return map === null ? null : Chapter.fromJsonForNative(map);
    } catch (error) {
      Logger.log(tagged(TAG, ' queryLocalChapter error:', error));
      return null;
    }
  },

  async delete(localId: string): Promise<void> {
    try {
      await NativeMethodBridge.callNativeMethod('native_db_chapter_delete', { localId });
      Logger.log(tagged(TAG, ' chapter delete'));
    } catch (error) {
      Logger.log(tagged(TAG, ' delete error:', error));
    }
  },

  /** Lets the host merge the service's drafts of the book into its database; its text, "" on failure. */
  async syncChapterList(novelId: string, isDraftBook: boolean): Promise<string> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('native_db_chapter_syncChapterList', {
        novelId,
        isDraftBook,
      });
      Logger.log(tagged(TAG, ' syncChapterList result:', answer));
      if (answer == null) return '';
      if (typeof answer !== 'string') throw new TypeError(`the answer is a ${typeof answer}, not a text`);
      return answer;
    } catch (error) {
      Logger.log(tagged(TAG, ' syncChapterList error:', error));
      return '';
    }
  },

  /** The book's phrases as the host keeps them from the service. */
  queryNovelTag(novelId: string): Promise<NovelTagModel[]> {
    return queryTags('native_db_query_novel_tag', ' queryNovelTag', novelId);
  },

  /** The book's locally kept phrases, waiting to be uploaded. */
  getNovelTagLocal(novelId: string): Promise<NovelTagModel[]> {
    return queryTags('native_db_get_novel_tag_local', ' getNovelTagLocal', novelId);
  },

  /** The host's truth value; false when it answers anything else or fails. */
  async saveNovelTag(novelId: string, tagList: JsonMap[]): Promise<boolean> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('native_db_save_novel_tag', {
        novelId,
        tagList,
      });
      Logger.log(tagged(TAG, ' saveNovelTag result:', answer));
      return typeof answer === 'boolean' ? answer : false;
    } catch (error) {
      Logger.log(tagged(TAG, ' saveNovelTag error:', error));
      return false;
    }
  },

  /**
   * Sorts in place by `chapterOrder`. A creation time that is no date-time stops the sort: the
   * error is logged and the list keeps the order the sort had reached.
   */
  sortChapters(chapters: Chapter[]): Chapter[] {
    try {
      chapters.sort(chapterOrder());
    } catch (error) {
      Logger.log(tagged(TAG, ' sortChapters error:', error));
    }
    return chapters;
  },
};

async function queryTags(method: string, name: string, novelId: string): Promise<NovelTagModel[]> {
  try {
    const answer = await NativeMethodBridge.callNativeMethod(method, { novelId });
    Logger.log(tagged(TAG, `${name} result:`, answer));
    return listAnswer(answer).map((item) => NovelTagModel.fromJson(item));
  } catch (error) {
    Logger.log(tagged(TAG, `${name} error:`, error));
    return [];
  }
}
