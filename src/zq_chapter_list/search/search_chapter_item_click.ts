import { Chapter } from '../../zq_app_model/write_model/chapter';
import type { Novel } from '../../zq_app_model/write_model/novel';
import { openChapterPage } from '../../zq_chapter_editor/chapter/business/open_chapter_page';
import { ChapterService } from '../../zq_chapter_editor/chapter/service/chapter_service';
import type { ChapterListItem } from './search_chapter_list_model';
import { SearchChapterType, SearchChapterTypeExtension } from './search_chapter_type';

/** Opens a search hit in the writing page, with the editor kind of its section. */
export const SearchChapterItemClick = {
  async toDetailPage(
    type: SearchChapterType,
    item: ChapterListItem,
    novel: Novel,
    service: ChapterService = new ChapterService(),
  ): Promise<void> {
    let chapter = new Chapter({ novelId: novel.novelId, chapterId: item.ccid });
    if (type === SearchChapterType.draft) {
      const local = await Chapter.queryLocalChapters(novel.novelId, item.ccid);
      if (local.length > 0) chapter = local[0]!;
      // The new row's id goes with the chapter, so that what is typed on it is saved to that row.
      else chapter.localId = await service.saveChapterToLocal(chapter);
    }
    openChapterPage(chapter, novel, SearchChapterTypeExtension.editorType(type));
  },
};
