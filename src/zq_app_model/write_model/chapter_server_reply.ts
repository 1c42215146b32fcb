import { Logger } from '../../zq_base_utils/log/logger_utils';
import { jsonEncode } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { type JsonMap, mapOrNull, memberOf, plainText, requireMap, strictWholeNumber } from '../model_reader';
import type { ChapterClass, ChapterValues } from './chapter_values';

/** The JSON text of a vote or recommendation block; "" for none or an empty one. */
function blockText(value: unknown, what: string, strict: boolean): string {
  if (value == null) return '';
  if (!strict && (typeof value !== 'object' || Array.isArray(value))) return '';
  const map = requireMap(value, what);
  return Object.keys(map).length === 0 ? '' : jsonEncode(map);
}

/** A chapter just read from the service: in step with it, its own values as the baseline. */
function inStep<C extends ChapterValues>(chapter: C): C {
  chapter.chapterState = 0;
  chapter.newChapterKeepOldVersion();
  return chapter;
}

/**
 * The detail answer {"result": {"chapter", "volumeTitle", "blockReason"}}. A blank chapter when there
 * is none; throws when a member that must be a map, a whole number or a text holds something else.
 */
export function parseChapterDetail<C extends ChapterValues>(
  answer: JsonMap | null | undefined,
  Chapter: ChapterClass<C>,
): C {
  let chapter = new Chapter();
  if (answer == null || !Object.hasOwn(answer, 'result')) return chapter;
  const result = mapOrNull(answer.result, '"result"');
  if (result !== null && Object.hasOwn(result, 'chapter')) {
    const raw = requireMap(result.chapter ?? {}, '"chapter"');
    chapter = Chapter.fromJson(raw);
    chapter.volumeSort = strictWholeNumber(raw, 'volumeSort');
    chapter.voteInfoStr = blockText(memberOf(raw, 'voteInfo'), '"voteInfo"', true);
    chapter.bookRecommdsStr = blockText(memberOf(raw, 'bookRecommds'), '"bookRecommds"', true);
    inStep(chapter);
  }
  if (result !== null) {
    chapter.volumeTitle = plainText(result, 'volumeTitle');
    chapter.blockReason = plainText(result, 'blockReason');
  }
  return chapter;
}

/** A personal book's detail answer, whose "result" is the chapter itself. */
export function parseChapterDetailForDraft<C extends ChapterValues>(
  answer: JsonMap | null | undefined,
  Chapter: ChapterClass<C>,
): C {
  if (answer == null || answer.result == null) return new Chapter();
  return inStep(Chapter.fromJson(requireMap(answer.result, '"result"')));
}

function readSavedChapter<C extends ChapterValues>(
  answer: JsonMap | null | undefined,
  Chapter: ChapterClass<C>,
): C | null {
  const result = requireMap(answer?.result, '"result"');
  const chapter = Chapter.fromJson(requireMap(result.data, '"data"'));
  chapter.newChapterKeepOldVersion();
  return chapter.chapterId === '' ? null : chapter;
}

/** The chapter under "result"."data" of an update's answer; null when it has no id or cannot be read. */
export function parseUpdatedChapter<C extends ChapterValues>(
  answer: JsonMap | null | undefined,
  Chapter: ChapterClass<C>,
): C | null {
  try {
    return readSavedChapter(answer, Chapter);
  } catch (error) {
    Logger.log('parseUpdatedChapter error', error);
    return null;
  }
}

/** As `parseUpdatedChapter`, for the answer to a publish or first upload, and only for code 2000. */
export function parsePublishedChapter<C extends ChapterValues>(
  answer: JsonMap | null | undefined,
  Chapter: ChapterClass<C>,
): C | null {
  try {
    if (answerCode(answer) !== 2000) return null;
    return readSavedChapter(answer, Chapter);
  } catch (error) {
    Logger.log('parsePublishedChapter error:', error);
    return null;
  }
}

/** "returnCode" when it is a whole number, else "code" as a whole number or as the text of one. */
export function answerCode(answer: JsonMap | null | undefined): number | null {
  if (answer == null) return null;
  if (Number.isInteger(answer.returnCode)) return answer.returnCode as number;
  const code = answer.code;
  if (Number.isInteger(code)) return code as number;
  if (typeof code === 'string' && /^\s*[+-]?\d+\s*$/.test(code)) return Number.parseInt(code, 10);
  return null;
}

/** The service's drafts of a book, "result"."draftlist", in its order; [] when absent or unreadable. */
export function parseChaptersLists<C extends ChapterValues>(
  answer: JsonMap | null | undefined,
  Chapter: ChapterClass<C>,
): C[] {
  try {
    const result = mapOrNull(requireMap(answer, 'the answer').result, '"result"');
    if (result === null) return [];
    return Utils.instance.convertToListOfMaps(memberOf(result, 'draftlist')).map((item) => {
      const chapter = Chapter.fromJson(item);
      if (memberOf(item, 'volumeSort') != null) chapter.volumeSort = strictWholeNumber(item, 'volumeSort');
      chapter.newChapterKeepOldVersion();
      chapter.voteInfoStr = blockText(memberOf(item, 'voteInfo'), '"voteInfo"', false);
      chapter.bookRecommdsStr = blockText(memberOf(item, 'bookRecommds'), '"bookRecommds"', false);
      return chapter;
    });
  } catch (error) {
    Logger.log(`parseChaptersLists error: ${String(error)}`);
    return [];
  }
}
