import { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../../../zq_base_utils/utils/json_utils';
import { ChapterRequest } from '../../request/chapter_request';
import { StringUtils } from '../../util/string_utils';

/** The service's answer map, or a state's local answer {"code": "2000" | "1", "info"}; null for none. */
export type FsmAnswer = JsonMap | null;

/** 2 publishes at once, 5 at the chapter's publishTime. */
export type PublishType = 2 | 5;

/** What publishing a chapter that conflicts with the server copy answers; the caller opens the conflict sheet. */
export const CONFLICT_PUBLISH_INFO = '章节与其他设备上的修改冲突，请先处理冲突';

export function localAnswer(success: boolean, info: string): JsonMap {
  const answer = { code: success ? '2000' : '1', info };
  localAnswers.add(answer);
  return answer;
}

const localAnswers = new WeakSet<JsonMap>();

/** Whether the answer was made on the device: the service was not written. */
export function isLocalAnswer(answer: FsmAnswer): boolean {
  return answer !== null && localAnswers.has(answer);
}

/** The way a chapter in one local state is published, updated and deleted. */
export abstract class StateImp {
  abstract publish(chapter: Chapter, type: PublishType, personalNovel: boolean): Promise<FsmAnswer>;
  abstract update(chapter: Chapter): Promise<FsmAnswer>;
  abstract delete(chapter: Chapter, personalNovel: boolean): Promise<FsmAnswer>;
}

/** Picks the state object of a chapter; null when its chapterState has none. */
export type StateResolver = (chapter: Chapter) => StateImp | null;

/** Awaited store of the chapter's host row. */
export async function saveLocally(chapter: Chapter): Promise<void> {
  await chapter.saveOrUpdate();
}

/** Removes every local row of the chapter's server id. */
export async function deleteAllLocalRows(chapter: Chapter): Promise<void> {
  for (const row of await Chapter.queryLocalChapters(chapter.novelId, chapter.chapterId)) await row.delete();
}

/** Only the local row goes: {"2000", success} or {"1", failure}. */
export async function deleteLocalOnly(chapter: Chapter, success: string, failure: string): Promise<JsonMap> {
  if (chapter.localId === '') return localAnswer(false, failure);
  try {
    await chapter.delete();
    return localAnswer(true, success);
  } catch (error) {
    Logger.log('delete local chapter error', error);
    return localAnswer(false, `${failure}：1`);
  }
}

/** The server copy at the detail path, parsed for the book's kind; the answer map with it. */
export async function serverCopy(
  chapter: Chapter,
  personalNovel: boolean,
): Promise<{ answer: JsonMap; copy: Chapter }> {
  const params = { novelId: chapter.novelId, chapterId: chapter.chapterId };
  const answer = await ChapterRequest.getChapterOrigin(personalNovel, params);
  const copy = personalNovel
    ? Chapter.parseChapterDetailForDraft(answer)
    : Chapter.parseChapterDetail(answer);
  return { answer, copy };
}

/** After a timed publish: status 5, in step with the published copy, stored. Nothing without a copy. */
export async function takePublishedCopy(chapter: Chapter, answer: JsonMap): Promise<void> {
  const copy = Chapter.parsePublishedChapter(answer);
  if (copy === null) return;
  chapter.status = 5;
  chapter.chapterState = 0;
  // The chapter stands timed as the service keeps it: its time and its pre-audit.
  if (copy.publishTime !== '') chapter.publishTime = copy.publishTime;
  chapter.preAuditStatus = copy.preAuditStatus;
  chapter.preAuditStatusText = copy.preAuditStatusText;
  // The service's own digest is what a later sync compares; only a copy without one is hashed here.
  if (copy.chapterContentMD5 !== '') chapter.oldVersionContentMD5 = copy.chapterContentMD5;
  else if (copy.chapterContent !== '')
    chapter.oldVersionContentMD5 = StringUtils.getMd5(StringUtils.handelChapterContent(copy.chapterContent));
  chapter.oldVersionExtra = copy.chapterExtra;
  chapter.oldVersionTitle = copy.chapterTitle;
  await saveLocally(chapter);
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
