import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { ChapterRows } from './chapter_rows';

const UPDATE_LOG = 'ManageChapterRequest 行数:332,类名ManageChapterRequest，方法名updateChapterToLocal';

/**
 * The local writes of the autosave road, through the open chapter's row writer; only a chapter with a
 * localId is stored, none raises.
 */
export const ChapterLocalWrites = {
  /** Stores the chapter with the given chapterState; its localId, "" without one or on failure. */
  async updateChapterToLocal(rows: ChapterRows, chapterState: number, chapter: Chapter): Promise<string> {
    if (chapter.localId === '') {
      Logger.log(UPDATE_LOG);
      return '';
    }
    try {
      chapter.chapterState = chapterState;
      await rows.write(chapter);
      Logger.log(
        'ManageChapterRequest 行数:343,类名ManageChapterRequest，方法名updateChapterToLocal',
        chapter.localId,
      );
      return chapter.localId;
    } catch (error) {
      Logger.log(
        'ManageChapterRequest 行数:345,类名ManageChapterRequest，方法名updateChapterToLocal',
        ',异常信息:',
        error,
      );
      return '';
    }
  },

  /** Stored without waiting, chapterState as it is. */
  updateToLocalNoBack(rows: ChapterRows, chapter: Chapter): void {
    if (chapter.localId === '') {
      Logger.log('updateToLocalNoBack 只能修改');
      return;
    }
    void rows.write(chapter);
  },

  /** Stores the chapter as it is; the host's answer (the localId), "" without one or on failure. */
  async updateToLocalVersion(rows: ChapterRows, chapter: Chapter): Promise<string> {
    if (chapter.localId === '') {
      Logger.log('ManageChapterRequest 行数:688,类名ManageChapterRequest，updateToLocalVersion');
      return '';
    }
    try {
      return await rows.write(chapter);
    } catch (error) {
      Logger.log('updateToLocalVersion error: ', error);
      return '';
    }
  },

  /**
   * Inserts a chapter the host does not hold yet, in step (chapterState 0), and gives it the new
   * localId, which it also answers; "" for a chapter that has one already, or on failure.
   */
  async saveChapterToLocal(rows: ChapterRows, chapter: Chapter): Promise<string> {
    if (chapter.localId !== '') return '';
    try {
      chapter.chapterState = 0;
      const localId = await rows.write(chapter);
      if (localId !== '') chapter.localId = localId;
      return localId;
    } catch (error) {
      Logger.log('saveChapterToLocal error: ', error);
      return '';
    }
  },
};
