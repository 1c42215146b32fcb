import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { EditorUtil } from '../util/editor_util';
import { StringUtils } from '../util/string_utils';
import type { ChapterStore } from '../viewmodel/chapter_store';

/** The host's reader page: a preview, or reading aloud. */
export const PREVIEW_PAGE = 'PreviewActivity';
const UNTITLED = '无标题章节';

/** Hands the open chapter to the host's reader from a reader byte offset. */
export class EditorRead {
  constructor(private readonly store: ChapterStore) {}

  handleRead(offset: number): Promise<void> {
    return this.callNativeReadPage(offset, true);
  }

  handleLook(offset: number): Promise<void> {
    return this.callNativeReadPage(offset, false);
  }

  private async callNativeReadPage(offset: number, autoTts: boolean): Promise<void> {
    if (EditorUtil.isFastHandle(1200)) return;
    const mode = autoTts ? 'Read' : 'Look';
    Logger.log(`handle${mode}`, '传入的偏移：', offset);
    const store = this.store;
    try {
      const title = store.getChapterTitle();
      const shownTitle = StringUtils.removeAllNonCharacter(title) === '' ? UNTITLED : title;
      if (StringUtils.removeAllNonCharacter(store.getPlainContent()) === '') {
        DialogService.toast('章节内容为空');
        return;
      }
      const content = store.getChapterContent();
      await NativeMethodBridge.openNativePageWrap(PREVIEW_PAGE, {
        CHAPTER_NAME: shownTitle,
        CHAPTER_CONTENT_BY_IMG: content,
        CHAPTER_CONTENT: content.replace(new RegExp(store.imgRegExp.source, 'g'), ''),
        CBID: store.chapter.novelId,
        CHAPTER_OFFSET: offset,
        AUTO_TTS: autoTts,
        BOOK_NAME: store.novel.title,
        BOOK_COVER: store.novel.coverUrl,
      });
      Logger.log(`ios handle${mode} result: `);
    } catch (error) {
      Logger.log(`handle${mode} error: `, error);
    }
  }
}
