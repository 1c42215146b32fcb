import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../zq_app_model/write_model/novel';
import { ChannelHandler } from '../../../zq_channel/channel_handler';

export const WRITER_TOOLS_PAGE = '/writerToolsPage';

/** editorType of the writing page: 0 the draft editor, 1 the published one, 3 the recycle bin's. */
export function openChapterPage(chapter: Chapter, novel: Novel, editorType: number): void {
  ChannelHandler.pushNewOrvelPage(WRITER_TOOLS_PAGE, {
    novel: novel.toJson(),
    chapter: chapter.toJson(),
    editorType,
  });
}

/** Opens a chapter in a new writing page, in the draft editor. */
export function intentToManageChapter(chapter: Chapter, novel: Novel): void {
  openChapterPage(chapter, novel, 0);
}

/** Opens a chapter in a new writing page, in the published-chapter editor. */
export function intentToManagePublished(chapter: Chapter, novel: Novel): void {
  openChapterPage(chapter, novel, 1);
}
