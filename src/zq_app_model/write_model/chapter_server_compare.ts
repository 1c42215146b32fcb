/*
 * Compares a local chapter with the service's copy in two separate ways. The conflict check uses
 * the stored baseline and ignores the current text; the equality check hashes the current text and
 * then compares the settings, votes and recommendations. Read failures are settled here and do not
 * reach the caller, but not all in the same direction: an unreadable vote means different, an
 * unreadable recommendation block means equal.
 */
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { isJsonMap } from '../../zq_base_utils/utils/json_utils';
import { StringNormalUtils } from '../../zq_base_utils/utils/string_normal_utils';
import { type JsonMap, kindOf, mapOrNull } from '../model_reader';
import { chapterVoteId } from './chapter_request_params';
import type { ChapterValues } from './chapter_values';

/** Whether the service's copy changed since the baseline (the last copy known to match it). */
export function isConflicted(local: ChapterValues, server: ChapterValues): boolean {
  if (local.chapterId === '') return false;
  // Logged before the first comparison, so both sets of values are on record even when the MD5
  // check returns at once.
  Logger.log(
    `isConflicted server md5:${server.chapterContentMD5} title:${server.chapterTitle} extra:${server.chapterExtra}` +
      ` baseline md5:${local.oldVersionContentMD5} title:${local.oldVersionTitle} extra:${local.oldVersionExtra}`,
  );
  // Case is ignored for the MD5 only: "ABCDEF" matches "abcdef", while a trailing blank in the
  // title below is a conflict.
  if (local.oldVersionContentMD5.toLowerCase() !== server.chapterContentMD5.toLowerCase()) return true;
  Logger.log('isConflicted 冲突判断MD5相同');
  if (local.oldVersionTitle !== server.chapterTitle) return true;
  Logger.log('isConflicted 冲突判断标题相同');
  if (local.oldVersionExtra === server.chapterExtra) {
    Logger.log('isConflicted 冲突判断作家的话相同');
    return false;
  }
  return true;
}

/** Whether the local chapter and the service's copy carry the same content and settings. */
export function isEqualsServerChapter(local: ChapterValues, server: ChapterValues): boolean {
  try {
    // The service's digest is taken after the first indent is replaced, so the local text must go
    // through the same step or an unchanged chapter would look different. Just the copy's digest
    // is lowered below, so this one has to come back in lower case.
    const md5 = StringNormalUtils.getMd5(StringNormalUtils.replaceChineseIndentation(local.chapterContent));
    // The checks stop at the first mismatch, so the vote and recommendation texts are parsed only
    // after the four plain comparisons pass.
    return (
      md5 === server.chapterContentMD5.toLowerCase() &&
      local.chapterTitle === server.chapterTitle &&
      local.chapterExtra === server.chapterExtra &&
      local.voiceFid === server.voiceFid &&
      isEqualVote(local, server) &&
      isEqualBookRecommds(local, server) &&
      local.volumeId === server.volumeId &&
      local.chapterType === server.chapterType
    );
  } catch (error) {
    Logger.log('Chapter isEqualsServerChapter error:', error);
    return false;
  }
}

function isEqualVote(local: ChapterValues, server: ChapterValues): boolean {
  try {
    // An empty text means no vote and is not parsed; it then matches a copy whose CWVID is empty.
    const voteId = local.voteInfoStr === '' ? '' : chapterVoteId(local.voteInfoStr);
    return voteId === server.CWVID;
  } catch (error) {
    Logger.log('Chapter isEqualVote error:', error);
    return false;
  }
}

/** Same reason and the same books by "CBID"; a local block that cannot be read counts as equal. */
function isEqualBookRecommds(local: ChapterValues, server: ChapterValues): boolean {
  try {
    // A copy without "books" counts as having no recommendations, even if it carries a reason.
    const theirs = server.bookRecommds?.books == null ? null : server.bookRecommds;
    // An empty text is not valid JSON, so it throws here and ends as equal; the text "null" gives
    // null and goes on to the next check.
    const ours = mapOrNull(JSON.parse(local.bookRecommdsStr), 'the local recommendations');
    // With at least one side null, the identity test is true just when both are.
    if (theirs === null || ours === null) return theirs === ours;
    if (theirs.reason !== ours.reason) return false;
    const theirBooks = listOfMaps(theirs.books, "the copy's books");
    const ourBooks = listOfMaps(ours.books, 'the local books');
    if (theirBooks.length !== ourBooks.length) return false;
    const ourIds = new Set(ourBooks.map((book) => bookId(book)));
    // Order does not matter. The copy's ids are not converted, so a numeric 1 is not found among
    // the local texts.
    return theirBooks.every((book) => ourIds.has(book.CBID as string));
  } catch (error) {
    Logger.log('Chapter isEqualBookRecommds', error);
    return true;
  }
}

/**
 * An empty list passes. The error thrown for anything else is caught in isEqualBookRecommds, where
 * it counts as equal.
 */
function listOfMaps(value: unknown, what: string): JsonMap[] {
  if (Array.isArray(value) && value.every(isJsonMap)) return value;
  throw new TypeError(`${what} are ${kindOf(value)}, not a list of maps`);
}

function bookId(book: JsonMap): string {
  if (typeof book.CBID === 'string') return book.CBID;
  throw new TypeError(`a book's "CBID" is ${kindOf(book.CBID)}, not a text`);
}
