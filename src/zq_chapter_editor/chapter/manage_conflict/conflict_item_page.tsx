/*
 * Lays out one version of a chapter for reading, with title, volume and kind above a text area
 * that takes the height left over.
 */
import { useState } from 'react';
import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { ScrollController } from '../../../zq_rich_editor/editor/util/scroll_controller';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { ChapterShow } from '../widget/chapter_show';
import { chapterKindText } from './manage_conflict_view_model';

/** One version of the chapter on the conflict sheet: its title, volume and kind, and its text to read. */
export function ConflictItemPage({ chapter }: { chapter: Chapter }) {
  // The initializer runs once per mounted page, so the controller survives re-renders, and two
  // versions mounted together each have their own.
  const [scrollController] = useState(() => new ScrollController());
  // The minHeight of 0 on the nested flex items lets them shrink below their content; without it a
  // long chapter could push the layout past the sheet.
  return (
    <div
      className="conflict-item-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '32px 16px 16px' }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, userSelect: 'text' }}>{chapter.chapterTitle}</div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 12, color: zqColorVar('textSecondary') }}>
        {`${chapter.getChapterVolumeText} | ${chapterKindText(chapter)}`}
      </div>
      <div style={{ height: 24 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChapterShow
          content={chapter.chapterContent}
          showImage={chapter.img}
          scrollController={scrollController}
          cbid={chapter.novelId}
        />
      </div>
    </div>
  );
}
