import { withWriteLock } from '../../../platform/sqlite/write_lock';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { UUIDUtils } from '../util/uuid_utils';
import { BaseChapterRequest } from './base_chapter_request';
import type { Fields } from './chapter_http';
import { ChapterRequest } from './chapter_request';
import { LostAddRecords } from './lost_add_records';
import { adoptServerCopy, findUploadedCopy } from './uploaded_draft';

/** How long the service is given before its lists are read after a lost answer. */
export const LOST_ANSWER_WAIT_MS = 100;

/**
 * What became of a first upload ("add"):
 * - sent: the service answered it (any code), and `onAnswer` stored what it learnt;
 * - known: the service already holds the chapter (uploaded by another caller, or a lost answer found
 *   among its drafts or published chapters); the chapter now carries its id, status and baseline,
 *   chapterState 0 or 1;
 * - gone: its local row is gone (published or deleted meanwhile), so nothing was sent;
 * - lost: no answer came and the service does not show it; the next add, in any page, looks again first.
 */
export type AddOutcome<T> =
  | { kind: 'sent'; value: T }
  | { kind: 'known' }
  | { kind: 'gone' }
  | { kind: 'lost'; answer: JsonMap | null };

const keys = new WeakMap<Chapter, string>();

function keyOf(chapter: Chapter): string {
  if (chapter.localId !== '') return `${chapter.novelId}:${chapter.localId}`;
  let key = keys.get(chapter);
  if (key === undefined) {
    key = `${chapter.novelId}:new-${UUIDUtils.getUuid()}`;
    keys.set(chapter, key);
  }
  return key;
}

/**
 * One first upload of a chapter at a time, for every caller in every page (autosave, publish):
 * the later one waits, then finds the chapter uploaded and sends nothing.
 */
export const ChapterUploadGate = {
  /**
   * Sends `fields()` as the chapter's "add" with `send` unless the service is known, or found, to hold
   * it; `onAnswer` runs before the next caller's turn, so it must store the new id in the local row.
   */
  add<T>(
    chapter: Chapter,
    personal: boolean,
    fields: () => Fields,
    onAnswer: (answer: JsonMap) => Promise<T>,
    send: (personal: boolean, fields: Fields) => Promise<JsonMap> = ChapterRequest.saveChapterOrigin,
  ): Promise<AddOutcome<T>> {
    const key = keyOf(chapter);
    return withWriteLock(`chapter-upload:${key}`, async () => {
      const before = await settleBefore(chapter, key);
      if (before !== null) return before;
      const sent = new Chapter({ ...chapter });
      const answer = await send(personal, fields());
      if (!BaseChapterRequest.isUnknownOutcome(answer))
        return { kind: 'sent', value: await onAnswer(answer) };
      Logger.log('ChapterUploadGate add answer lost', BaseChapterRequest.getCode(answer));
      await LostAddRecords.set(key, sent);
      await new Promise((resolve) => setTimeout(resolve, LOST_ANSWER_WAIT_MS));
      const found = await lookForLost(chapter, key, false);
      return found?.kind === 'known' ? found : { kind: 'lost', answer };
    });
  },
};

/** Whether the chapter is already settled: uploaded by another caller, gone, or found after a lost add. */
async function settleBefore(chapter: Chapter, key: string): Promise<AddOutcome<never> | null> {
  if (chapter.localId !== '') {
    const row = await Chapter.queryLocalChapter(chapter.localId);
    if (row === null) return { kind: 'gone' };
    if (!row.isDefaultChapterId()) {
      await LostAddRecords.delete(key);
      adoptLocalRow(chapter, row);
      return { kind: 'known' };
    }
  }
  return lookForLost(chapter, key, true);
}

/**
 * Known when the lost add is on the service, lost when its lists cannot be read, null when it is not
 * there or none was lost (then forgotten when `forget`: a slow service may still store it, so the
 * first look keeps it).
 */
async function lookForLost(
  chapter: Chapter,
  key: string,
  forget: boolean,
): Promise<AddOutcome<never> | null> {
  const sent = await LostAddRecords.get(key);
  if (sent === null) return null;
  const search = await findUploadedCopy(sent);
  if ('failed' in search) return { kind: 'lost', answer: null };
  if (search.found === null) {
    if (forget) await LostAddRecords.delete(key);
    return null;
  }
  await LostAddRecords.delete(key);
  adoptServerCopy(chapter, search.found);
  await chapter.saveOrUpdate();
  return { kind: 'known' };
}

/** Another caller's upload stored the id in the row: take it, keeping this chapter's own text. */
function adoptLocalRow(chapter: Chapter, row: Chapter): void {
  const edited =
    chapter.chapterContent !== row.chapterContent ||
    chapter.chapterTitle !== row.chapterTitle ||
    chapter.chapterExtra !== row.chapterExtra;
  chapter.chapterId = row.chapterId;
  chapter.status = row.status;
  chapter.oldVersionContentMD5 = row.oldVersionContentMD5;
  chapter.oldVersionTitle = row.oldVersionTitle;
  chapter.oldVersionExtra = row.oldVersionExtra;
  chapter.chapterState = edited && row.chapterState === 0 ? 1 : row.chapterState;
}
