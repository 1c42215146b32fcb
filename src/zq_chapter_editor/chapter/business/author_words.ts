import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isJsonMap, type JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { afterNextFrame } from '../../../zq_rich_editor/editor/util/after_next_frame';
import { BookRecommds } from '../model/book_recommds';
import { StringUtils } from '../util/string_utils';
import type { ChapterStoreShape } from './chapter_store_shape';
import type { AuthorWordsFeature } from './editor_features';

export const AUTHOR_WORDS_PAGE = 'EditAuthorWordsActivity';

/** Whether the chapter recommends no book: a blank text, or an object whose book list is empty. */
export function isBookRecommdsEmpty(text: string): boolean {
  if (text.trim() === '') return true;
  try {
    const books = BookRecommds.fromString(text.trim())?.books;
    return books !== null && books !== undefined && books.length === 0;
  } catch (error) {
    // Unreadable recommendations are kept as the author's: they count as a book.
    Logger.log('bookRecommds parse error', error);
    return false;
  }
}

/**
 * The chapter the host's author's-words page returned, from its "on_activity_result" map; none when
 * the map is of another page or carries no readable chapter. Blank author's words become "".
 */
export function authorWordsResult(map: JsonMap): Chapter | null {
  if (map.pageName !== AUTHOR_WORDS_PAGE || typeof map.result !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(map.result);
    if (!isJsonMap(decoded)) return null;
    const chapter = Chapter.fromJson(decoded);
    if (chapter.chapterExtra.trim() === '') chapter.chapterExtra = '';
    return chapter;
  } catch (error) {
    Logger.log('authorWordsResult error', error);
    return null;
  }
}

/** When the author's-words card and the bottom buttons show; the host's author's-words editor. */
export class AuthorWords implements AuthorWordsFeature {
  constructor(private readonly store: ChapterStoreShape) {}

  clickAuthorWords(): void {
    const store = this.store;
    if (store.preAudit.showHearingDialog()) return;
    const chapter = store.chapter;
    Logger.log(
      `点击章节详情页作家的话 当前字数：${store.finalCount}, ${chapter.novelId}, ${chapter.chapterId}, ${chapter.volumeId}`,
    );
    NativeMethodBridge.openNativePage(AUTHOR_WORDS_PAGE, {
      CHAPTER: JSON.stringify(chapter.toJsonForNative()),
    });
  }

  /** An "on_activity_result" of the host: the author's-words page's result is taken, others left. */
  handleActivityResult(map: JsonMap): void {
    const returned = authorWordsResult(map);
    if (returned !== null) void this.handleAuthorWordsCode(returned);
  }

  /** What the host's author's-words editor returned. */
  async handleAuthorWordsCode(returned: Chapter): Promise<void> {
    const store = this.store;
    store.setAuthorWordsExtra(returned);
    this.showAuthorWords();
    this.scrollToCard();
    const chapter = store.chapter;
    if (chapter.chapterState === 4 || chapter.localId === '') return;
    await store.manageChapterRequest.updateToLocal(
      chapter.chapterState === 0 ? 1 : chapter.chapterState,
      chapter,
    );
  }

  showAuthorWords(): void {
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.authorWordsAndPreAudit, { data: { showAuthorWordsView: true } }),
    );
    this.handleBottomWarnBtShow();
  }

  private handleBottomWarnBtShow(): void {
    const store = this.store;
    if (store.personalNovel || store.isRecycle) return;
    let showAuthorWords = false;
    let showPreAuditButton = false;
    if (!store.keyboardShowing && !store.searchVisible && !store.correctVisible) {
      const chapter = store.chapter;
      showAuthorWords =
        !StringUtils.isNotEmpty(chapter.chapterExtra) &&
        !StringUtils.isNotEmpty(chapter.voiceFid) &&
        !StringUtils.isNotEmpty(chapter.voteInfoStr) &&
        isBookRecommdsEmpty(chapter.bookRecommdsStr);
      showPreAuditButton = chapter.status === 5 || chapter.status === 4;
    }
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.authorWordsAndPreAudit, {
        data: { showAuthorWords, showPreAuditButton },
      }),
    );
  }

  /** The card stands at the end of the editor. */
  private scrollToCard(): void {
    Utils.instance.hideKeyboard();
    afterNextFrame(() => {
      const scroll = this.store.getScrollController();
      if (scroll.hasClients) scroll.jumpTo(scroll.maxScrollExtent);
    });
  }
}
