import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Volume } from '../../../zq_app_model/write_model/volume';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { StringNormalUtils } from '../../../zq_base_utils/utils/string_normal_utils';
import { StringUtils } from '../util/string_utils';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterRequest } from './chapter_request';

/** The lists were read and hold the chapter, or hold it not; or one could not be read. */
export type CopySearch = { found: Chapter | null } | { failed: true };

/**
 * Looks on the service for the copy that an "add" of `sent` stored: among the book's drafts, then
 * among its published chapters, newest first (an add may publish at once). The same writer, and the
 * same content, title and settings, compared also after the text is normalised.
 */
export async function findUploadedCopy(sent: Chapter): Promise<CopySearch> {
  try {
    const params = { novelId: sent.novelId };
    const drafts = await ChapterRequest.getDraftChapterOrigin(params);
    if (!BaseChapterRequest.isSuccessCode(drafts)) return { failed: true };
    const draft = sameWriterCopy(sent, Chapter.parseChaptersLists(drafts));
    if (draft !== null) return { found: draft };
    const published = await ChapterRequest.getPubChapterOrigin(params);
    if (!BaseChapterRequest.isSuccessCode(published)) return { failed: true };
    return { found: sameWriterCopy(sent, newestFirst(publishedChapters(published))) };
  } catch (error) {
    Logger.log('Handle failed upload error: ', error);
    return { failed: true };
  }
}

function sameWriterCopy(sent: Chapter, copies: Chapter[]): Chapter | null {
  const writer = sent.uploadChapter(false).reqid;
  return copies.find((copy) => copy.reqid === writer && isSameDraft(sent, copy)) ?? null;
}

function publishedChapters(answer: JsonMap): Chapter[] {
  return JsonUtils.parseJsonListMap(answer.result).flatMap((volume) => [...Volume.fromJson(volume).chapters]);
}

function newestFirst(chapters: Chapter[]): Chapter[] {
  const id = (chapter: Chapter) => Number.parseInt(chapter.chapterId, 10) || 0;
  return chapters.sort((a, b) => b.createTime.localeCompare(a.createTime) || id(b) - id(a));
}

/** Copies are normalised for the comparison only: the author's text is never rewritten. */
function isSameDraft(sent: Chapter, draft: Chapter): boolean {
  if (sent.isEqualsServerChapter(draft)) return true;
  const ours = normalised(sent);
  const theirs = normalised(draft);
  theirs.chapterContentMD5 = StringNormalUtils.getMd5(
    StringNormalUtils.replaceChineseIndentation(theirs.chapterContent),
  );
  return draft.chapterContent !== '' && ours.isEqualsServerChapter(theirs);
}

function normalised(chapter: Chapter): Chapter {
  const copy = new Chapter({ ...chapter });
  copy.chapterContent = StringUtils.handelChapterContent(chapter.chapterContent);
  return copy;
}

/** The chapter takes the draft's id, status and baseline; its own text stays as it is. */
export function adoptServerCopy(chapter: Chapter, copy: Chapter): void {
  chapter.chapterId = copy.chapterId;
  chapter.status = copy.status;
  chapter.oldVersionContentMD5 = copy.chapterContentMD5;
  chapter.oldVersionTitle = copy.chapterTitle;
  chapter.oldVersionExtra = copy.chapterExtra;
  chapter.chapterState = chapter.isEqualsServerChapter(copy) ? 0 : 1;
}
