import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { HistoryChapter } from '../../../zq_app_model/write_model/history_chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { getChapterDelta } from '../../../zq_rich_editor/editor/util/chapter_text_codec';
import { EditorFormatUtil } from '../../../zq_rich_editor/editor/util/editor_format_util';
import { StatisticChapterContentUtils } from '../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { collapsed } from '../../../zq_rich_editor/editor/util/text_selection';
import { storeHistoryVersion } from '../request/history_versions';
import { Md5Baseline, StringUtils } from '../util/string_utils';
import type { ChapterStoreShape } from './chapter_store_shape';
import type { ChapterHistoryFeature } from './editor_features';

export { MAX_HISTORY_VERSIONS } from '../request/history_versions';
export const RECOVERED_TOAST = '已恢复至当前版本';

/** A title counts when it holds anything but blanks, tabs, line breaks and ideographic spaces. */
const hasTitleText = (title: string): boolean => /[^ \t\r\n\u3000]/.test(title);

/**
 * Local history versions of the open chapter in the host database, the host's history page, and
 * putting a version the author restored there back into the editor.
 */
export class ChapterHistory implements ChapterHistoryFeature {
  private lastContent = Md5Baseline.ofMd5('');
  private lastTitle = Md5Baseline.ofMd5('');
  /** The save running or last run; one at a time, so a tick while the host still answers does nothing. */
  private saving: Promise<void> | null = null;
  lastSave: Promise<void> = Promise.resolve();

  constructor(private readonly store: ChapterStoreShape) {}

  setLastVersionMd5(contentMd5: Md5Baseline, titleMd5: Md5Baseline): void {
    this.lastContent = contentMd5;
    this.lastTitle = titleMd5;
  }

  saveLocalHistory(): void {
    if (this.saving !== null) return;
    const saving = this.save()
      .catch((error) => Logger.log('ChapterHistory saveLocalHistory: ', error))
      .finally(() => {
        this.saving = null;
      });
    this.saving = saving;
    this.lastSave = saving;
  }

  private async save(): Promise<void> {
    const store = this.store;
    if (store.isRecycle || store.isConflict || store.finalCount === 0) return;
    const chapter = store.chapter;
    const content = store.getChapterContent();
    Logger.log(
      `save local history: chapterId ${chapter.chapterId} title:${chapter.chapterTitle} content:${content}`,
    );
    const title = store.getChapterTitle();
    const contentMd5 = StringUtils.getMd5(content);
    const titleMd5 = StringUtils.getMd5(title);
    if (contentMd5 === this.lastContent.value && titleMd5 === this.lastTitle.value) return;
    const version = HistoryChapter.getHistoryChapterForChapter(chapter);
    version.chapterContent = content;
    version.actualWords = StatisticChapterContentUtils.getContentCount(content);
    if (hasTitleText(title)) version.chapterTitle = title;
    version.localId = '';
    if (!(await storeHistoryVersion(version))) return;
    // Remembered only once the host lists the version, so a store that failed is tried again.
    const stored = await HistoryChapter.queryLocalChapters({
      novelId: chapter.novelId,
      chapterDatabaseId: chapter.localId,
      chapterId: chapter.chapterId,
    });
    if (stored.some((v) => sameVersion(v, version)))
      this.setLastVersionMd5(Md5Baseline.ofMd5(contentMd5), Md5Baseline.ofMd5(titleMd5));
  }

  gotoHistory(): void {
    const store = this.store;
    if (store.isDestroy) return;
    if (!store.isPublished && store.preAudit.showHearingDialog()) return;
    const chapter = store.chapter;
    Logger.log(
      `点击章节详情页查看历史版本按钮 当前字数： ${store.finalCount} ${chapter.novelId} ${chapter.chapterId} ${chapter.volumeId}`,
    );
    NativeMethodBridge.openNativePage('gotoHistory', {
      chapter: JSON.stringify(chapter.toJsonForNative()),
      isDraftBook: store.novel.personalNovel,
    });
  }

  /** A restored version (none: reload the chapter) back into the editor. */
  async handleRecoverChapter(chapter: Chapter | null): Promise<void> {
    const store = this.store;
    Logger.log('handleRecoverChapter: ', chapter?.toJson() ?? null);
    DialogService.toast(RECOVERED_TOAST);
    if (chapter === null) {
      await store.kind.getChapter?.(false);
      if (store.chapter.chapterState === 4)
        ZqEventBus.post(new BaseEventModel(ZqEventCode.chapterChangedOrRestored));
      store.publishedChanged = true;
      return;
    }
    // A version of a never-uploaded chapter ("", "-1" or "0") belongs to the open row.
    if (!chapter.isDefaultChapterId() && chapter.chapterId !== store.chapter.chapterId) return;
    store.setChapterTitle(chapter.chapterTitle);
    const content = chapter.chapterContent;
    const text = await EditorFormatUtil.instance.getFormatText(content);
    const controller = store.getQuillController();
    const body = getChapterDelta(text);
    // The body without its closing line end, which the document keeps.
    const replacement = body.slice(0, Math.max(0, body.length() - 1));
    const end = Math.max(0, controller.document.length() - 1);
    const caret = Math.min(content.length, replacement.length());
    controller.replaceText(0, end, replacement, collapsed(caret), false, 'user');
    Logger.log('恢复版本的内容', content);
    store.publishedChanged = true;
  }
}

function sameVersion(a: HistoryChapter, b: HistoryChapter): boolean {
  return (
    a.createTime === b.createTime &&
    a.chapterContent === b.chapterContent &&
    a.chapterTitle === b.chapterTitle
  );
}
