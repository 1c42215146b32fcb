import type { Chapter } from '../zq_app_model/write_model/chapter';
import { DateTools } from '../zq_base_utils/utils/date_tools';

/** Which list a row stands in: its state label and information line differ. */
export type RowKind = 'draft' | 'personalDraft' | 'published';

export type RowTone = 'accent' | 'warning' | 'secondary' | 'hairline';
export type RowSpan = { text: string; tone: RowTone };

const CONFLICT_STATES = [2, 3, 5];
const TIMED_STATUS = 5;

export function chapterTypeText(chapter: Chapter): string {
  if (chapter.vipFlag !== 1) return '公众';
  if (chapter.chapterType === 1) return 'VIP';
  if (chapter.chapterType === 2) return '作品感言';
  return '公众';
}

/** The information line: volume, type (not for a personal book's drafts), words, readers' corrections. */
export function infoLine(chapter: Chapter, kind: RowKind): RowSpan[] {
  const bar: RowSpan = { text: ' | ', tone: 'hairline' };
  const spans: RowSpan[] = [{ text: chapter.getChapterVolumeText, tone: 'secondary' }];
  if (kind !== 'personalDraft') spans.push(bar, { text: chapterTypeText(chapter), tone: 'secondary' });
  spans.push(bar, { text: `${chapter.actualWords} 字`, tone: 'secondary' });
  if (kind === 'published' && chapter.newCorrectMark > 0)
    spans.push(bar, { text: '读者纠错', tone: 'warning' });
  return spans;
}

/** The label at the end of the first line, or none. */
export function stateLabel(chapter: Chapter, kind: RowKind): RowSpan | null {
  if (kind === 'published') {
    if (chapter.auditorChange) return { text: '修改通知', tone: 'secondary' };
    return chapter.fbdTxt !== '' ? { text: chapter.fbdTxt, tone: 'warning' } : null;
  }
  if (chapter.chapterState === 1) return { text: '未同步', tone: 'accent' };
  if (CONFLICT_STATES.includes(chapter.chapterState)) return { text: '版本冲突', tone: 'warning' };
  if (chapter.preAuditStatus === 1 || chapter.preAuditStatus === 7)
    return { text: chapter.preAuditStatusText, tone: 'warning' };
  if (chapter.preAuditStatus === 6) return { text: chapter.preAuditStatusText, tone: 'secondary' };
  return null;
}

/** The minute of a time text: seconds and anything after them are not read. */
const minuteOf = (text: string) => text.slice(0, 16);

/** The time at the end of the second line; a timed publish shows its time with the clock. */
export function rowTime(chapter: Chapter): { text: string; timed: boolean } {
  if (
    !CONFLICT_STATES.includes(chapter.chapterState) &&
    chapter.publishTime !== '' &&
    chapter.status === TIMED_STATUS
  )
    return { text: DateTools.getMDHM2(minuteOf(chapter.publishTime)), timed: true };
  return { text: DateTools.getMDHM3(minuteOf(chapter.updateTime)), timed: false };
}
