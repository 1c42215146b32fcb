import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { StringNormalUtils } from '../../../zq_base_utils/utils/string_normal_utils';
import { StringUtils } from '../util/string_utils';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterRequest } from './chapter_request';

/** The draft list was read and holds the chapter, or holds it not; or it could not be read. */
export type DraftSearch = { found: Chapter | null } | { failed: true };

/**
 * Looks among the book's drafts on the service for the copy that an "add" of `sent` stored: the same
 * writer, and the same content, title and settings, compared also after the text is normalised.
 */
export async function findUploadedDraft(sent: Chapter): Promise<DraftSearch> {
  try {
    const answer = await ChapterRequest.getDraftChapterOrigin({ novelId: sent.novelId });
    if (!BaseChapterRequest.isSuccessCode(answer)) return { failed: true };
    const writer = sent.uploadChapter(false).reqid;
    const drafts = Chapter.parseChaptersLists(answer).filter((d) => d.reqid === writer);
    return { found: drafts.find((draft) => isSameDraft(sent, draft)) ?? null };
  } catch (error) {
    Logger.log('Handle failed upload error: ', error);
    return { failed: true };
  }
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
