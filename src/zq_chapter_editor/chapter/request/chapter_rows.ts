import { withWriteLock } from '../../../platform/sqlite/write_lock';
import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { HistoryChapter } from '../../../zq_app_model/write_model/history_chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { ZqChapterChannel } from '../../../zq_native_db_channel/zq_chapter_channel';
import { storeHistoryVersion } from './history_versions';
import type { SyncedCopy } from './synced_copy';

export const CHANGED_ELSEWHERE_TOAST = '本章在别处也有修改，那份内容已存入历史版本';

type RowText = { content: string; title: string };

const textOf = (record: JsonMap): RowText => ({
  content: String(record.chapterContent ?? ''),
  title: String(record.chapterTitle ?? ''),
});
const sameText = (a: RowText, b: RowText) => a.content === b.content && a.title === b.title;

/**
 * This container's writes of chapter rows in the host database. Another container (or the host) may
 * hold the same row: each write first checks that the row still holds the text this container last
 * read or wrote, and when it does not, keeps the row's text as a history version and tells the
 * author before writing. A changed record whose text is the synced copy is stored in step.
 */
export class ChapterRows {
  /** The copy the service holds of the open chapter, once known. */
  syncedCopy: SyncedCopy | null = null;
  private readonly known = new Map<string, RowText>();
  private last: Promise<unknown> = Promise.resolve();

  /** The chapter as this container read it from its row. */
  read(chapter: Chapter): void {
    if (chapter.localId !== '') this.known.set(chapter.localId, textOf(chapter.toJsonForNative()));
  }

  /** Stores the chapter as it is now (a new row without a localId); the host's answer, "" on failure. */
  write(chapter: Chapter): Promise<string> {
    const record = chapter.toJsonForNative();
    if (record.chapterState === 1 && this.syncedCopy?.matches(record)) record.chapterState = 0;
    const localId = chapter.localId;
    const written =
      localId === ''
        ? this.store(record)
        : withWriteLock(`chapter-row:${localId}`, () => this.checkedWrite(localId, record));
    this.last = written;
    return written;
  }

  /** Resolves once every write asked for so far has been answered. */
  whenWritten(): Promise<void> {
    return this.last.then(
      () => {},
      () => {},
    );
  }

  private async checkedWrite(localId: string, record: JsonMap): Promise<string> {
    const known = this.known.get(localId);
    if (known !== undefined) {
      const stored = await ZqChapterChannel.queryLocalChapter(localId, { logged: false });
      const storedText = stored === null ? null : textOf(stored.toJsonForNative());
      if (stored !== null && storedText !== null && !sameText(storedText, known)) {
        if (!sameText(storedText, textOf(record))) await this.keep(stored);
        this.known.set(localId, storedText);
      }
    }
    return this.store(record);
  }

  /** The row's text that another writer left: a history version of the chapter, and the author told. */
  private async keep(stored: Chapter): Promise<void> {
    Logger.log('ChapterRows: the row changed elsewhere, keeping it as a version', stored.localId);
    const version = HistoryChapter.getHistoryChapterForChapter(stored);
    version.localId = '';
    if (await storeHistoryVersion(version, { keep: true })) void OrvelToast.show(CHANGED_ELSEWHERE_TOAST);
  }

  private async store(record: JsonMap): Promise<string> {
    const localId = await ZqChapterChannel.saveOrUpdate(record);
    if (localId !== '') this.known.set(localId, textOf(record));
    return localId;
  }
}
