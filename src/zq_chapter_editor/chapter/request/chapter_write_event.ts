import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { EventReport } from '../../../zq_base_utils/utils/event_report';

/** The tracking event sent before every write of a chapter to the service (deletes send none). */
export function reportChapterWrite(chapter: Chapter, autoSave: boolean): void {
  EventReport.report('RK_361_A11', {
    cbid: chapter.novelId,
    ccid: chapter.chapterId,
    autoSave: autoSave ? '1' : '0',
    status: String(chapter.status),
  });
}
