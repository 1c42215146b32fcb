import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { NovelNeedCheckWordsModel } from '../model/novel_need_check_words_model';
import { StringUtils } from '../util/string_utils';
import type { ChapterStoreShape } from './chapter_store_shape';

const BACK_LOG = '点击章节详情页返回按钮';

/** Whether a text has characters other than blanks. */
export const hasCharacters = (text: string): boolean => StringUtils.removeAllNonCharacter(text) !== '';

/** The log line of a leaving road, by the branch it took. */
export function logBack(line: string, content = ''): void {
  Logger.log(`${BACK_LOG},行数${line}${content === '' ? '' : ` ${content}`}`);
}

/**
 * Leaving a draft or a new draft: the log and the keyboard, then the road for text, or the kind's
 * road for an empty body.
 */
export async function leaveDraft(
  store: ChapterStoreShape,
  emptyBody: (content: string) => Promise<void> | void,
) {
  const { novelId, chapterId, volumeId } = store.chapter;
  Logger.log(`${BACK_LOG} 当前字数：${store.finalCount} ${novelId} ${chapterId} ${volumeId}`);
  Utils.instance.hideKeyboard();
  const content = store.getChapterContent();
  if (hasCharacters(content)) await leaveWithText(store, content);
  else await emptyBody(content);
}

/**
 * A body with text: a book the service must check first asks it (the check's dialog or failure
 * leaves); every other book leaves at once.
 */
async function leaveWithText(store: ChapterStoreShape, content: string): Promise<void> {
  const novelId = store.chapter.novelId;
  if (store.novel.isTempNovel === 1) {
    logBack('559', content);
    await store.finish();
    return;
  }
  const record = await NovelNeedCheckWordsModel.queryByNovelId(novelId);
  if (record !== null && record.status === 1 && record.need && !store.novel.personalNovel) {
    logBack('563', content);
    NativeMethodBridge.sendDataToNative('updateNovelCheckWordsNeed', { CBID: novelId });
    await store.checkBookWords(novelId);
    return;
  }
  logBack('568', content);
  await store.finish();
}
